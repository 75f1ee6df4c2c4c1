/*
 * Maps the HTTP calls on jobs to the functions that hold the rules. A handler resolves the account
 * or the employer's job, lets the posting, editing or photo code do the work, and mostly answers
 * through jobFor, which shapes the job for the account asking. Jobs are read from the shared
 * in-memory store, and edits change those same objects.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { anyAccount } from "../../files";
import { attemptPin, pinHeader } from "../../market/pin";
import { routes } from "../../route";
import { distanceKm } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { query } from "../../shared/query";
import { employerJob, jobOf } from "./access";
import { editJob } from "./editing";
import { EDIT_BODY, JOB_PHOTO_UPLOAD, POSTING_BODY, startTime } from "./fields";
import { keepPhotos, sendPhoto } from "./photos";
import { postJob } from "./posting";
import { ruleValue, settingsFor } from "./settings";
import { openPlaces } from "./store";
import { jobFor } from "./view";

const NEARBY_QUERY = {
  lat: query.number({ limit: 90, message: "lat harus angka" }),
  lng: query.number({ limit: 180, message: "lng harus angka" }),
};

/** Settings, the nearby list, the account's jobs, one job, posting, editing and the job photo. */
export function jobRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/gawian/pengaturan", {}, async (request) => settingsFor(ctx, ctx.account(request).id));

  r.get("/gawian", { query: NEARBY_QUERY }, async (request, { query: at }) => {
    const account = ctx.account(request);
    const radius = ruleValue(ctx, account.id, "jarak_maks_km");
    const now = ctx.market.clock.now();
    // An open status is not enough, since a job with running places stays open past its take-up
    // deadline. Distances are rounded to two decimals before the radius test, so 5.004 km counts
    // as 5 and is kept at a radius of 5, while 5.006 becomes 5.01 and drops out.
    const near = ctx.stores.gawian.jobs
      .filter((job) => job.posterId !== account.id && job.status === "buka" && now < job.batasAmbil)
      .filter((job) => openPlaces(job) > 0)
      .map((job) => ({ job, km: Math.round(distanceKm(at, job) * 100) / 100 }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km);
    return { jarak_maks_km: radius, lowongan: near.map(({ job, km }) => jobFor(ctx, job, account.id, km)) };
  });

  r.get("/gawian/saya", {}, async (request) => {
    const account = ctx.account(request);
    // Sorting works in place, so a copy is taken to leave the store's own order alone.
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

  r.get("/gawian/:id", {}, async (request) => {
    const account = ctx.account(request);
    return jobFor(ctx, jobOf(ctx, request.params.id), account.id);
  });

  // The wages are held under the PIN; a resent "Idempotency-Key" answers the first job.
  r.post("/gawian", { body: POSTING_BODY, pin: true, idempotencyKey: true }, async (request, { body }) => {
    const account = ctx.account(request);
    // Parsed before the PIN is tried, so a date that passes the pattern but does not exist, such
    // as 30 February, is refused first.
    const mulai = startTime(body.mulai);
    // Must come before postJob: a rejected PIN throws here and nothing is booked.
    await attemptPin(account, pinHeader(request), "payment");
    return jobFor(ctx, postJob(ctx, account, body, mulai), account.id);
  });

  r.patch("/gawian/:id", { body: EDIT_BODY }, async (request, { body }) => {
    const { account, job } = employerJob(ctx, request);
    // Changes the job in place, so the reply below already shows the new values; a refusal throws
    // before any field is set.
    editJob(ctx, job, body);
    return jobFor(ctx, job, account.id);
  });

  r.post("/gawian/:id/foto", { upload: JOB_PHOTO_UPLOAD }, async (request, { upload }) => {
    // Only the employer's job is accepted here, and a new upload replaces the path of the earlier
    // photo.
    const { job } = employerJob(ctx, request);
    if (job.status !== "buka") throw httpError(409, "Lowongan sudah tidak bisa diubah");
    // Whoever may see the job sees its photo.
    [job.foto] = keepPhotos(ctx, upload.files.file, anyAccount);
    return { ok: true };
  });

  r.get("/gawian/:id/foto", {}, async (request, _input, reply) => {
    // The account is not compared with the job, in line with the anyAccount readers set at upload.
    // A job without a photo ends as a 404 in sendPhoto.
    ctx.account(request);
    return sendPhoto(ctx, reply, jobOf(ctx, request.params.id).foto);
  });
}
