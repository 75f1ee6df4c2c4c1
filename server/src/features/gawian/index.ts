import { defineFeature } from "../../feature";
import { gawianRoutes, type SeedJob } from "./routes";

export interface GawianStore {
  /** Posted jobs with their worker slots; "pekerja_id" is the stand-in's own key. */
  jobs: SeedJob[];
}

/** Small jobs: posting, applying, working slots. */
export const gawianFeature = defineFeature({
  name: "gawian",
  createStore: (seed): GawianStore => ({ jobs: seed<SeedJob[]>("gawian_jobs", []) }),
  routes: gawianRoutes,
});
