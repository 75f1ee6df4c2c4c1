import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";

export interface SeedSlot {
  pekerja_id: number;
  [key: string]: unknown;
}

export interface SeedJob {
  id: number;
  pemberi: { id: number; nama?: string };
  pekerja?: SeedSlot[];
  [key: string]: unknown;
}

const publicSlot = ({ pekerja_id: _worker, ...rest }: SeedSlot) => rest;

/** A job as one account sees it: every slot, and the account's own as "slot_saya". */
function jobFor(job: SeedJob, accountId: number): Record<string, unknown> {
  const slots = job.pekerja ?? [];
  const own = slots.find((slot) => slot.pekerja_id === accountId);
  return { ...job, pekerja: slots.map(publicSlot), slot_saya: own ? publicSlot(own) : null };
}

/** The jobs the account took and posted, as the customer home reads them; until jobs bring their own routes. */
export function gawianRoutes(app: FastifyInstance, ctx: ServerContext) {
  routes(app, ctx).get("/gawian/saya", {}, async (request) => {
    const account = ctx.account(request);
    const newest = [...ctx.stores.gawian.jobs].sort((a, b) => b.id - a.id);
    return {
      diambil: newest
        .filter((job) => (job.pekerja ?? []).some((slot) => slot.pekerja_id === account.id))
        .map((job) => jobFor(job, account.id)),
      dipasang: newest.filter((job) => job.pemberi.id === account.id).map((job) => jobFor(job, account.id)),
    };
  });
}
