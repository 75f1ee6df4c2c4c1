/*
 * Registers the test endpoints that steer the gawian store from outside the normal flow. One
 * changes the rule overrides that settings.ts reads on each lookup, so a change counts from the
 * next request. The other two find a place through anySlot, then add an admin message or settle an
 * objection through the lifecycle functions.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, isInteger } from "../../shared/input";
import { addChatMessage, MAX_CHAT_TEXT } from "./chatStore";
import { payWorker, returnPlace } from "./lifecycle";

/** A place of any job by its id, for the admin's calls. */
function anySlot(ctx: ServerContext, id: unknown) {
  for (const job of ctx.stores.gawian.jobs) {
    // Strict equality: an id sent as a string matches no slot and ends in the 404.
    const slot = job.slots.find((candidate) => candidate.id === id);
    if (slot) return { job, slot };
  }
  throw httpError(404, "Slot tidak ditemukan");
}

/**
 * Test control of the job marketplace: rule values and blocks (for everyone, or one account with
 * "account_id"; null drops a value), the admin's chat messages and its decision on an objection.
 */
export function gawianTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/gawian/pengaturan", async (request) => {
    const { account_id: accountId, ...values } = bodyOf(request);
    const settings = ctx.stores.gawian.settings;
    if (accountId !== undefined && !isInteger(accountId)) throw invalid("account_id", "Harus bilangan bulat");
    // Without an account the shared object is edited in place. An account's first override starts
    // from a new object, which takes effect only once it is put in the map below.
    const target = accountId === undefined ? settings.all : (settings.byAccount.get(accountId) ?? {});
    for (const [key, value] of Object.entries(values)) {
      // Dropping an account's value uncovers the one set for everyone, or else the default.
      if (value === null) delete target[key];
      else target[key] = value;
    }
    if (accountId !== undefined) settings.byAccount.set(accountId, target);
    return { ok: true };
  });

  app.post("/__test/gawian/chat", async (request) => {
    const body = bodyOf(request);
    const { job, slot } = anySlot(ctx, body.slot_id);
    const teks = typeof body.teks === "string" ? body.teks.trim() : "";
    if (teks === "" || teks.length > MAX_CHAT_TEXT) throw invalid("teks", "Pesan 1–1000 karakter");
    return addChatMessage(ctx, job, slot, "admin", teks);
  });

  app.post("/__test/gawian/keberatan", async (request) => {
    const body = bodyOf(request);
    const { job, slot } = anySlot(ctx, body.slot_id);
    // Only a place under objection can be decided, so a repeated decision gets 409 once the status
    // has moved on.
    if (slot.status !== "keberatan") throw httpError(409, "Slot tidak sedang ditinjau");
    if (body.putusan === "cair") payWorker(ctx, job, slot);
    else if (body.putusan === "dikembalikan") returnPlace(ctx, job, slot);
    else throw invalid("putusan", 'putusan harus "cair" atau "dikembalikan"');
    return { ok: true };
  });
}
