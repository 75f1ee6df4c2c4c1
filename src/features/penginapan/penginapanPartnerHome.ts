import type { QueryKey } from "@tanstack/react-query";
import type { CoreServices, PartnerHomeContribution } from "../../core/services/services";
import { penginapanKeys } from "./keys";

// The booking model loads with the first read, not with the app's first screen.
const queries = () => import("./penginapanQueries");
const repository = async (services: CoreServices) =>
  services.repo((await import("./penginapanRepository")).penginapanRepositoryFactory);

/** The lodging host's rating from the host summary, for the partner home's header. */
export interface HostRating {
  readonly rating: number | null;
  readonly count: number;
}

/** "rating" as a real and "rating_count" as an integer (0 when missing) of the host summary. */
export function hostRatingOf(summary: Record<string, unknown>): HostRating {
  const rating = summary.rating;
  const count = summary.rating_count;
  return {
    rating: typeof rating === "number" && Number.isFinite(rating) ? rating : null,
    count: typeof count === "number" && Number.isFinite(count) ? Math.trunc(count) : 0,
  };
}

/** What the partner home shows of the host: today's guests and the host rating. */
export const penginapanPartnerHome: PartnerHomeContribution = {
  lodgingGuestsToday: async (services) => (await queries()).countGuestsToday(services),
  // The same cache entry as the host screen's summary, read down to the rating.
  hostRatingQuery: (services, accountId) => ({
    queryKey: penginapanKeys.hostSummary(accountId) as QueryKey,
    queryFn: async () => (await repository(services)).fetchHostSummary(),
    select: hostRatingOf,
  }),
};
