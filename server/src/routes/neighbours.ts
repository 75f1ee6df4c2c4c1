import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { pageNewestFirst } from "../paging";

/** A record of the seed files with the stand-in's own owner key beside the app's JSON. */
type Owned = { id: number; customer_id: number; [key: string]: unknown };

interface SeedSlot {
  pekerja_id: number;
  [key: string]: unknown;
}

interface SeedJob {
  id: number;
  pemberi: { id: number; nama?: string };
  pekerja?: SeedSlot[];
  [key: string]: unknown;
}

const withoutOwner = ({ customer_id: _owner, ...rest }: Owned) => rest;
const publicSlot = ({ pekerja_id: _worker, ...rest }: SeedSlot) => rest;

/** A job as one account sees it: every slot, and the account's own as "slot_saya". */
function jobFor(job: SeedJob, accountId: number): Record<string, unknown> {
  const slots = job.pekerja ?? [];
  const own = slots.find((slot) => slot.pekerja_id === accountId);
  return { ...job, pekerja: slots.map(publicSlot), slot_saya: own ? publicSlot(own) : null };
}

/**
 * What the customer home and the activity history read of rental, lodging and jobs, until those
 * features bring their own routes.
 */
export default function neighbours(app: FastifyInstance, ctx: ServerContext) {
  let rentals: Owned[] = [];
  let stays: Owned[] = [];
  let jobs: SeedJob[] = [];
  ctx.onReset(() => {
    rentals = ctx.seed<Owned[]>("sewa_orders", []);
    stays = ctx.seed<Owned[]>("penginapan_bookings", []);
    jobs = ctx.seed<SeedJob[]>("gawian_jobs", []);
  });

  app.get("/sewa/saya", async (request) => {
    const account = ctx.account(request);
    return rentals
      .filter((order) => order.customer_id === account.id)
      .sort((a, b) => b.id - a.id)
      .map(withoutOwner);
  });

  app.get("/penginapan/booking/saya", async (request) => {
    const account = ctx.account(request);
    const query = { limit: 50, ...(request.query as Record<string, unknown>) };
    const mine = stays.filter((booking) => booking.customer_id === account.id);
    return pageNewestFirst(mine, query).map(withoutOwner);
  });

  app.get("/gawian/saya", async (request) => {
    const account = ctx.account(request);
    const newest = [...jobs].sort((a, b) => b.id - a.id);
    return {
      diambil: newest
        .filter((job) => (job.pekerja ?? []).some((slot) => slot.pekerja_id === account.id))
        .map((job) => jobFor(job, account.id)),
      dipasang: newest.filter((job) => job.pemberi.id === account.id).map((job) => jobFor(job, account.id)),
    };
  });
}
