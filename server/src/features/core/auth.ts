/*
 * Signs accounts in and out by phone number, with either an SMS code or a PIN. The usual path is a
 * code request, then a verify call that finds or creates the account, stores its new PIN and
 * issues a token; later sign-ins check that PIN instead of a code. The PIN hash, its failure count
 * and the lock sit on the account record, which the handlers change in place.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { accountReply, type StoredAccount } from "../../market/accounts";
import { attemptPin, NO_PIN } from "../../market/pin";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { field } from "../../shared/input";
import { cleanPhone } from "../../shared/phone";
import { hashPin } from "../../shared/security";

const PHONE = field.phone({ message: "Nomor HP tidak valid" });
const ROLE = field.oneOf(["driver", "merchant"], { message: "Peran harus driver atau merchant" });

/** The phone as sent, without its layout; lookups compare it by `phoneKey`. */
const phoneOf = (text: string) => cleanPhone(text) ?? text;

/**
 * The hash is awaited before anything else changes, so if hashing fails, the old PIN, count and
 * lock stay as they were. Count and lock are cleared with every new PIN, so a locked account opens
 * again.
 */
async function setPin(account: StoredAccount, pin: string): Promise<void> {
  account.pin = await hashPin(pin);
  account.pinFailures = 0;
  account.pinLocked = false;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  const signIn = (account: StoredAccount) => ({ token: ctx.sessions.issue(account.id), role: account.role });

  r.post(
    "/auth/otp/request",
    { public: true, body: { phone: PHONE, role: ROLE } },
    async (_request, { body }) => {
      ctx.sms.send(phoneOf(body.phone));
      return { ok: true };
    },
  );

  r.post("/auth/pin/cek", { public: true, body: { phone: PHONE } }, async (_request, { body }) => {
    // An unknown phone is no error: optional chaining makes both flags false, the same reply as
    // for an unlocked account without a PIN.
    const account = ctx.market.accounts.byPhone(phoneOf(body.phone));
    return { punya_pin: Boolean(account?.pin), terkunci: Boolean(account?.pinLocked) };
  });

  r.post(
    "/auth/pin/masuk",
    { public: true, body: { phone: PHONE, pin: field.pin(), role: ROLE } },
    async (_request, { body }) => {
      const account = ctx.market.accounts.byPhone(phoneOf(body.phone));
      // An unknown phone and an account without a PIN share this 404, so attemptPin only runs when
      // there is a stored hash to compare with.
      if (!account?.pin) throw httpError(404, NO_PIN);
      await attemptPin(account, body.pin, "login");
      // The account's own role: the partner app turns a customer account away itself.
      return signIn(account);
    },
  );

  r.post(
    "/auth/otp/verify",
    {
      public: true,
      body: {
        phone: PHONE,
        code: field.text({ max: 12, message: "Kode SMS harus diisi" }),
        role: ROLE,
        name: field.name().optional(),
        pin_baru: field.pin(),
      },
    },
    async (_request, { body }) => {
      // The same cleaned number serves the code check, the account lookup and a new account, so
      // the three can't differ in layout.
      const phone = phoneOf(body.phone);
      const outcome = ctx.sms.consume(phone, body.code);
      // Both failures end here, before an account is created or its name or PIN is touched.
      if (outcome === "wrong") throw httpError(400, "Kode SMS salah.");
      if (outcome === "expired") throw httpError(400, "Kode SMS kedaluwarsa. Minta kode baru.");

      const name = body.name ?? "";
      let account = ctx.market.accounts.byPhone(phone);
      // The role in the body counts only for a new account; an existing one keeps its own. Its
      // name changes only when a non-empty one was sent.
      if (!account) account = ctx.market.accounts.create(body.role, phone, name);
      else if (name !== "") account.name = name;
      await setPin(account, body.pin_baru);
      return signIn(account);
    },
  );

  r.post(
    "/auth/pin/ubah",
    { body: { pin_lama: field.pin(), pin_baru: field.pin() } },
    async (request, { body }) => {
      const account = ctx.account(request);
      // The attempt has to come before setPin, which replaces the hash the old PIN is compared
      // with and clears the failure count.
      await attemptPin(account, body.pin_lama, "change");
      await setPin(account, body.pin_baru);
      return { ok: true };
    },
  );

  r.get("/auth/me", {}, async (request) => accountReply(ctx.account(request)));

  r.post("/auth/logout", {}, async (request) => {
    ctx.account(request);
    const token = ctx.requestToken(request);
    // Only the token of this request is revoked; the account's other sessions stay, unlike in
    // logout-all.
    if (token) ctx.sessions.revoke(token);
    return { ok: true };
  });

  r.post("/auth/logout-all", {}, async (request) => {
    const account = ctx.account(request);
    ctx.sessions.revokeAll(account.id);
    return { ok: true };
  });
}
