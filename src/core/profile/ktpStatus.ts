import { useQuery } from "@tanstack/react-query";
import { useRepo } from "../services/ContainerContext";
import { customerProfileRepositoryFactory } from "./profileRepository";

export const ktpStatusKey = ["ktpStatus"] as const;

/** The identity-card state; dropped as soon as no screen shows it, so an opened screen fetches anew. */
export function useKtpStatus() {
  const repo = useRepo(customerProfileRepositoryFactory);
  return useQuery({ queryKey: ktpStatusKey, queryFn: () => repo.ktpStatus() });
}
