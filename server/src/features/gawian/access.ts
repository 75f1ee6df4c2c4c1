/*
 * Turns the id in a path into a job or a place and decides whether the caller may use it. The
 * guards take the account first, then look up the record, then compare its ids with the account's;
 * each failure throws an HTTP error, so a handler that gets a result can go on.
 */
import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { httpError } from "../../shared/httpError";
import type { Job, JobSlot } from "./store";

export type IdParams = { Params: { id: string } };
export type SlotParams = { Params: { slot: string } };

/**
 * Takes one to nine digits, so "12" gives 12 and "007" gives 7. Empty text, "-1", "1.5" or ten
 * digits give null, which callers turn into a 404.
 */
const idOf = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : null);

/**
 * Checks only that the job exists, not who is asking.
 */
export function jobOf(ctx: ServerContext, idText: string): Job {
  const id = idOf(idText);
  const job = id === null ? undefined : ctx.stores.gawian.jobs.find((candidate) => candidate.id === id);
  if (!job) throw httpError(404, "Lowongan tidak ditemukan");
  return job;
}

/** The job of the path, for its own employer only. */
export function employerJob(ctx: ServerContext, request: FastifyRequest<IdParams>) {
  const account = ctx.account(request);
  const job = jobOf(ctx, request.params.id);
  if (job.posterId !== account.id) throw httpError(403, "Hanya pemberi kerja lowongan ini");
  return { account, job };
}

export interface SlotAccess {
  account: StoredAccount;
  job: Job;
  slot: JobSlot;
  /** The caller's side of this place. */
  side: "pekerja" | "pemberi";
}

/** The place of the path and the caller's side of it; anyone else is refused. */
export function slotOf(ctx: ServerContext, request: FastifyRequest<SlotParams>): SlotAccess {
  const account = ctx.account(request);
  const id = idOf(request.params.slot);
  for (const job of ctx.stores.gawian.jobs) {
    const slot = job.slots.find((candidate) => candidate.id === id);
    if (!slot) continue;
    // The worker is tested first, so an account that is both worker and employer of a place counts
    // as "pekerja".
    if (slot.workerId === account.id) return { account, job, slot, side: "pekerja" };
    if (job.posterId === account.id) return { account, job, slot, side: "pemberi" };
    throw httpError(403, "Akses ditolak");
  }
  throw httpError(404, "Slot tidak ditemukan");
}

/** The place, for the one side that may do this. */
export function slotFor(
  ctx: ServerContext,
  request: FastifyRequest<SlotParams>,
  side: "pekerja" | "pemberi",
): SlotAccess {
  const access = slotOf(ctx, request);
  if (access.side !== side) {
    throw httpError(403, side === "pekerja" ? "Hanya pekerja slot ini" : "Hanya pemberi kerja lowongan ini");
  }
  return access;
}
