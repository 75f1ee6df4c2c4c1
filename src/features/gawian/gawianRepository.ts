import * as v from "valibot";
import type { ApiClient } from "../../core/api/apiClient";
import { parseOrThrow, strictList } from "../../core/parse/schemas";
import type { CoreServices } from "../../core/services/services";
import { type ListedGawianJob, listedGawianJobSchema } from "./gawianJob";

/** The account's jobs: those it took a place in or applied for, and those it posted. */
export interface GawianMine {
  taken: ListedGawianJob[];
  posted: ListedGawianJob[];
}

const gawianMineSchema = v.object({
  diambil: strictList(listedGawianJobSchema),
  dipasang: strictList(listedGawianJobSchema),
});

/** The REST calls of the job marketplace; each parses its reply where it arrives. */
export class GawianRepository {
  constructor(private readonly api: ApiClient) {}

  /** Both lists must be there, and every job of them sound. */
  async fetchMine(): Promise<GawianMine> {
    const reply = parseOrThrow(gawianMineSchema, await this.api.apiGet("/gawian/saya"), "job lists");
    return { taken: reply.diambil, posted: reply.dipasang };
  }
}

/** Made once per app: `services.repo(gawianRepositoryFactory)`. */
export const gawianRepositoryFactory = (services: CoreServices) => new GawianRepository(services.api);
