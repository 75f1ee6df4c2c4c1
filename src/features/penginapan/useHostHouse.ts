import { useCallback, useEffect, useState } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { useRepo } from "../../core/services/ContainerContext";
import { useMountedRef } from "../../core/ui/useMountedRef";
import type { Penginapan } from "./penginapanHouse";
import { penginapanRepositoryFactory } from "./penginapanRepository";

export const HOUSE_NOT_FOUND = "Penginapan tidak ditemukan";

export interface HostHouseState {
  /** The house as the server last answered it. */
  house: Penginapan | null;
  /** Why no house can be shown; only shown while there is none. */
  error: string | null;
  load(): Promise<void>;
  /** Shows a house a change answered. */
  show(house: Penginapan): void;
}

/** One of the host's houses, read from the host's list when opened and on every pull. */
export function useHostHouse(id: number): HostHouseState {
  const repo = useRepo(penginapanRepositoryFactory);
  const mounted = useMountedRef();
  const [house, setHouse] = useState<Penginapan | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const houses = await repo.listMitraHouses();
      if (!mounted.current) return;
      const found = houses.find((one) => one.id === id) ?? null;
      setHouse(found);
      setError(found ? null : HOUSE_NOT_FOUND);
    } catch (failure) {
      // A house already shown stays; the text is only seen while there is none.
      if (mounted.current) setError(userErrorText(failure));
    }
  }, [repo, id, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { house, error, load, show: setHouse };
}
