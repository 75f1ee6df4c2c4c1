import type { ApiClient } from "../../core/api/apiClient";
import { parseOrThrow, strictList } from "../../core/parse/schemas";
import type { CoreServices } from "../../core/services/services";
import { MAX_PROMOS, type Promo, promoSchema } from "./promos";

const promoListSchema = strictList(promoSchema);

/** The REST call of the promotions. */
export class PromoRepository {
  constructor(private readonly api: ApiClient) {}

  /** The titled promotions of the server, at most six; any failure is an empty list. */
  async fetchPromos(): Promise<Promo[]> {
    try {
      const promos = parseOrThrow(promoListSchema, await this.api.apiGet("/promo"), "promotion list");
      return promos.filter((promo) => promo.title !== "").slice(0, MAX_PROMOS);
    } catch {
      // Promotions are optional: a broken reply hides the carousel and says nothing.
      return [];
    }
  }
}

/** Made once per app: `services.repo(promoRepositoryFactory)`. */
export const promoRepositoryFactory = (services: CoreServices) => new PromoRepository(services.api);
