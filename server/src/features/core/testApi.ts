import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import type { Override } from "../../overrides";
import type { PushMessage } from "../../push";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";

/** "/__test/…": control of the stand-in for tests; mounted only with the test flag. */
export function coreTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/reset", async () => {
    ctx.reset();
    return { ok: true };
  });

  app.get<{ Params: { phone: string } }>("/__test/sms/:phone", async (request) => {
    const code = ctx.sms.lastCode(request.params.phone);
    if (!code) throw httpError(404, "Belum ada kode untuk nomor ini");
    return { code };
  });

  const addOverride = async (request: { body: unknown }) => {
    const body = request.body as Override;
    // Only method and path are checked here; the rest of the override is taken as sent. Optional
    // chaining makes an absent body end in this 422 instead of a TypeError.
    if (typeof body?.method !== "string" || typeof body?.path !== "string") {
      throw httpError(422, [{ msg: "method dan path wajib" }]);
    }
    ctx.overrides.add(body);
    return { ok: true };
  };
  // The three paths share one handler and one list, so the DELETE below clears what was added
  // through any of them.
  app.post("/__test/override", addOverride);
  app.post("/__test/fault", addOverride);
  app.post("/__test/canned", addOverride);
  app.delete("/__test/override", async () => {
    ctx.overrides.clear();
    return { ok: true };
  });

  app.get("/__test/log", async () => ctx.log.list());
  app.get("/__test/log/control", async () => ctx.log.controlCalls());
  app.delete("/__test/log", async () => {
    ctx.log.clear();
    return { ok: true };
  });

  // The clock routes all answer in this shape. When a call moves the clock, that happens while the
  // argument is worked out, so the deadlines listed are those still pending afterwards. A plain
  // read reports nothing fired.
  const clockState = (fired: string[] = []) => ({
    now: new Date(ctx.market.clock.now()).toISOString(),
    fired,
    deadlines: ctx.market.clock.pending().map(({ at, label }) => ({ at: new Date(at).toISOString(), label })),
  });
  app.get("/__test/clock", async () => clockState());
  // {"now": ISO time or ms} sets the world's clock, {"advance_ms": n} moves it on; deadlines passed fire.
  app.post("/__test/clock", async (request) => {
    const body = bodyOf(request);
    const clock = ctx.market.clock;
    // If both fields are sent, a valid advance_ms wins. A negative or non-numeric one is not
    // refused at once but falls through to "now", and ends in the 422 only if that is unusable
    // too.
    if (typeof body.advance_ms === "number" && Number.isFinite(body.advance_ms) && body.advance_ms >= 0) {
      return clockState(clock.advance(body.advance_ms));
    }
    // Text is parsed to milliseconds, so "1970-01-01T00:00:01Z" gives 1000. Unreadable text and a
    // missing value both become NaN and meet the same check.
    const at =
      typeof body.now === "string" ? Date.parse(body.now) : typeof body.now === "number" ? body.now : NaN;
    if (!Number.isFinite(at))
      throw httpError(422, [{ msg: "now (waktu ISO atau milidetik) atau advance_ms wajib" }]);
    return clockState(clock.set(at));
  });

  app.post("/__test/rule", async (request) => {
    const body = bodyOf(request);
    // A null value drops the rule; an unknown key or a value of the wrong kind is answered with a
    // 422.
    ctx.rules.setFromJson(body.key, body.value);
    return { ok: true };
  });

  app.post<{ Body: { role: string; account_id: number; frame?: unknown; raw?: string; binary?: string } }>(
    "/__test/ws",
    async (request) => {
      const { role, account_id: accountId, frame, raw, binary } = request.body;
      // The first one present wins, in the order binary, raw, frame. Raw text goes out untouched,
      // so a test can send a frame that is not valid JSON; an empty raw string still counts as
      // present.
      const payload =
        binary !== undefined
          ? Buffer.from(binary, "base64")
          : raw !== undefined
            ? raw
            : JSON.stringify(frame);
      return { sent: ctx.hub.sendRaw(role, accountId, payload) };
    },
  );

  app.post<{ Body: { role: string; account_id: number } }>("/__test/ws/drop", async (request) => {
    ctx.hub.dropAll(request.body.role, request.body.account_id);
    return { ok: true };
  });

  app.get<{ Params: { role: string; id: string } }>("/__test/ws/:role/:id", async (request) => ({
    open: ctx.hub.count(request.params.role, Number(request.params.id)),
  }));

  app.post<{ Body: { token: string } & PushMessage }>("/__test/push", async (request) => {
    // The token is only the address and is split off: {token: "relay-a", data, sentTime: 1000} is
    // delivered as {data, sentTime: 1000}.
    const { token, ...message } = request.body;
    ctx.push.deliver(token, message);
    return { ok: true };
  });

  app.get("/__test/push", async () => ({ sent: ctx.push.sent }));

  app.get<{ Params: { id: string } }>("/__test/account/:id", async (request) => {
    const account = ctx.market.accounts.get(Number(request.params.id));
    if (!account) throw httpError(404, "Akun tidak ada");
    // The PIN hash is left out of a shallow copy, so the stored account keeps it.
    const { pin: _pin, ...rest } = account;
    return rest;
  });

  app.patch<{ Params: { id: string }; Body: Record<string, unknown> }>(
    "/__test/account/:id",
    async (request) => {
      const account = ctx.market.accounts.get(Number(request.params.id));
      if (!account) throw httpError(404, "Akun tidak ada");
      // The stored account is changed in place; fields the body leaves out keep their values.
      Object.assign(account, request.body);
      return { ok: true };
    },
  );

  /** Signs an account in without SMS, for tests that need a token of another party. */
  app.post<{ Params: { id: string } }>("/__test/token/:id", async (request) => {
    const account = ctx.market.accounts.get(Number(request.params.id));
    if (!account) throw httpError(404, "Akun tidak ada");
    return { token: ctx.sessions.issue(account.id), role: account.role };
  });
}
