import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { distanceKm } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { query, readQuery } from "../../shared/query";
import { employerJob, type IdParams, jobOf } from "./access";
import { editJob } from "./editing";
import { readImages, sendPhoto } from "./photos";
import { postJob } from "./posting";
import { ruleValue, settingsFor } from "./settings";
import { openPlaces } from "./store";
import { jobFor } from "./view";

/** Rule key: a posting is booked, then its connection is cut before any answer (a lost reply). */
export const POST_CUT_RULE = "gawian_pasang_putus";

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Ends the request without an answer, as a network failure after the work was done would. */
function cutConnection(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  if (request.logEntry) ctx.log.add({ ...request.logEntry, status: null });
  reply.hijack();
  reply.raw.destroy();
}

/** Settings, the nearby list, the account's jobs, one job, posting, editing and the job photo. */
export function jobRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/gawian/pengaturan", async (request) => settingsFor(ctx, ctx.account(request).id));

  app.get("/gawian", async (request) => {
    const account = ctx.account(request);
    const at = readQuery(request.query, {
      lat: query.number({ limit: 90, message: "lat harus angka" }),
      lng: query.number({ limit: 180, message: "lng harus angka" }),
    });
    const radius = ruleValue(ctx, account.id, "jarak_maks_km");
    const now = ctx.market.clock.now();
    const near = ctx.stores.gawian.jobs
      .filter((job) => job.posterId !== account.id && job.status === "buka" && now < job.batasAmbil)
      .filter((job) => openPlaces(job) > 0)
      .map((job) => ({ job, km: Math.round(distanceKm(at, job) * 100) / 100 }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km);
    return { jarak_maks_km: radius, lowongan: near.map(({ job, km }) => jobFor(ctx, job, account.id, km)) };
  });

  app.get("/gawian/saya", async (request) => {
    const account = ctx.account(request);
    const newest = [...ctx.stores.gawian.jobs].sort((a, b) => b.id - a.id);
    return {
      diambil: newest
        .filter((job) => job.slots.some((slot) => slot.workerId === account.id))
        .map((job) => jobFor(ctx, job, account.id)),
      dipasang: newest
        .filter((job) => job.posterId === account.id)
        .map((job) => jobFor(ctx, job, account.id)),
    };
  });

  app.get<IdParams>("/gawian/:id", async (request) => {
    const account = ctx.account(request);
    return jobFor(ctx, jobOf(ctx, request.params.id), account.id);
  });

  app.post("/gawian", async (request, reply) => {
    const account = ctx.account(request);
    const job = postJob(ctx, account, bodyOf(request), {
      pin: header(request, "x-pin"),
      idempotencyKey: header(request, "idempotency-key"),
    });
    if (ctx.rules.get(POST_CUT_RULE) === true) return cutConnection(ctx, request, reply);
    return jobFor(ctx, job, account.id);
  });

  app.patch<IdParams>("/gawian/:id", async (request) => {
    const { account, job } = employerJob(ctx, request);
    editJob(ctx, job, bodyOf(request));
    return jobFor(ctx, job, account.id);
  });

  app.post<IdParams>("/gawian/:id/foto", async (request) => {
    const { account, job } = employerJob(ctx, request);
    if (job.status !== "buka") throw httpError(409, "Lowongan sudah tidak bisa diubah");
    const [path] = await readImages(ctx, request, "file", { min: 1, max: 1, ownerId: account.id });
    job.foto = path;
    return { ok: true };
  });

  app.get<IdParams>("/gawian/:id/foto", async (request, reply) => {
    ctx.account(request);
    return sendPhoto(ctx, reply, jobOf(ctx, request.params.id).foto);
  });
}
