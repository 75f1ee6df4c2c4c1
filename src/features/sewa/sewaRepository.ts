import type { ApiClient } from "../../core/api/apiClient";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import type { CoreServices } from "../../core/services/services";
import { type ListedSewaOrder, listedSewaOrderSchema } from "./sewaOrder";

/** The REST calls of car rental; each parses its reply where it arrives. */
export class SewaRepository {
  constructor(private readonly api: ApiClient) {}

  /** The customer's own rental orders, in the server's order; a record the lists cannot read is left out. */
  async listMyOrders(): Promise<ListedSewaOrder[]> {
    const reply = await this.api.apiGet("/sewa/saya");
    return parseOrThrow(listDroppingBroken(listedSewaOrderSchema, "rental"), reply, "rental list");
  }
}

/** Made once per app: `services.repo(sewaRepositoryFactory)`. */
export const sewaRepositoryFactory = (services: CoreServices) => new SewaRepository(services.api);
