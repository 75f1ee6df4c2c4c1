import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { accountReply, type StoredAccount } from "../../market/accounts";
import { attemptPin, NO_PIN } from "../../market/pin";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, optionalText, textField } from "../../shared/input";
import { cleanPhone } from "../../shared/phone";
import { hashPin } from "../../shared/security";

const PHONE_INVALID = "Nomor HP tidak valid";
const PIN_PATTERN = /^\d{6}$/;
const PARTNER_ROLES = /^(driver|merchant)$/;

/** The phone as sent, without spaces or dashes; lookups compare it by `phoneKey`. */
const phoneOf = (body: Record<string, unknown>) => {
  const phone = cleanPhone(textField(body, "phone", PHONE_INVALID));
  if (phone === undefined) throw invalid("phone", PHONE_INVALID);
  return phone;
};
const roleOf = (body: Record<string, unknown>) =>
  textField(body, "role", "Peran harus driver atau merchant", PARTNER_ROLES);
const pinOf = (body: Record<string, unknown>, field: string) =>
  textField(body, field, "PIN harus 6 angka", PIN_PATTERN);

function setPin(account: StoredAccount, pin: string): void {
  account.pin = hashPin(pin);
  account.pinFailures = 0;
  account.pinLocked = false;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext) {
  const signIn = (account: StoredAccount) => ({ token: ctx.sessions.issue(account.id), role: account.role });

  app.post("/auth/otp/request", async (request) => {
    const body = bodyOf(request);
    const phone = phoneOf(body);
    roleOf(body);
    ctx.sms.send(phone);
    return { ok: true };
  });

  app.post("/auth/pin/cek", async (request) => {
    const account = ctx.market.accounts.byPhone(phoneOf(bodyOf(request)));
    return { punya_pin: Boolean(account?.pin), terkunci: Boolean(account?.pinLocked) };
  });

  app.post("/auth/pin/masuk", async (request) => {
    const body = bodyOf(request);
    const phone = phoneOf(body);
    const pin = pinOf(body, "pin");
    roleOf(body);
    const account = ctx.market.accounts.byPhone(phone);
    if (!account?.pin) throw httpError(404, NO_PIN);
    attemptPin(account, pin, (triesLeft) => `PIN salah. Sisa percobaan: ${triesLeft}`);
    // The account's own role: the partner app turns a customer account away itself.
    return signIn(account);
  });

  app.post("/auth/otp/verify", async (request) => {
    const body = bodyOf(request);
    const phone = phoneOf(body);
    const code = textField(body, "code", "Kode SMS harus diisi");
    const role = roleOf(body);
    const name = optionalText(body, "name", "Nama harus teks")?.trim() ?? "";
    const newPin = pinOf(body, "pin_baru");

    const outcome = ctx.sms.consume(phone, code.trim());
    if (outcome === "wrong") throw httpError(400, "Kode SMS salah.");
    if (outcome === "expired") throw httpError(400, "Kode SMS kedaluwarsa. Minta kode baru.");

    let account = ctx.market.accounts.byPhone(phone);
    if (!account) account = ctx.market.accounts.create(role, phone, name);
    else if (name !== "") account.name = name;
    setPin(account, newPin);
    return signIn(account);
  });

  app.post("/auth/pin/ubah", async (request) => {
    const account = ctx.account(request);
    const body = bodyOf(request);
    const oldPin = pinOf(body, "pin_lama");
    const newPin = pinOf(body, "pin_baru");
    attemptPin(account, oldPin, () => "PIN lama salah.");
    setPin(account, newPin);
    return { ok: true };
  });

  app.get("/auth/me", async (request) => accountReply(ctx.account(request)));

  app.post("/auth/logout", async (request) => {
    ctx.account(request);
    const token = ctx.requestToken(request);
    if (token) ctx.sessions.revoke(token);
    return { ok: true };
  });

  app.post("/auth/logout-all", async (request) => {
    const account = ctx.account(request);
    ctx.sessions.revokeAll(account.id);
    return { ok: true };
  });
}
