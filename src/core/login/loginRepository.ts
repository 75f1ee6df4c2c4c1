/*
 * Sends the sign-in and PIN requests as POSTs through the container's REST client. Each call that
 * carries a phone runs it through normalizePhone first, so callers may pass the number as typed.
 * Only the PIN check is decoded here; both sign-in calls return `unknown`.
 */
import * as v from "valibot";
import type { ApiClient } from "../api/apiClient";
import { asJsonMap } from "../api/json";
import { camelObject, trueOnly } from "../parse/schemas";
import type { CoreServices } from "../services/services";
import { normalizePhone } from "./pinRules";

export type LoginRole = "driver" | "merchant";

/** The reply of "/auth/pin/cek"; only a real `true` counts. */
const pinCheckResultSchema = camelObject({ punya_pin: trueOnly, terkunci: trueOnly });
export type PinCheckResult = v.InferOutput<typeof pinCheckResultSchema>;

/**
 * A reply that does not fit the schema makes v.parse throw, so checkPin rejects rather than
 * returning a half-read result.
 */
export const parsePinCheckResult = (reply: unknown): PinCheckResult =>
  v.parse(pinCheckResultSchema, asJsonMap(reply));

export interface VerifyOtpInput {
  phone: string;
  code: string;
  role: LoginRole;
  name: string;
  pinBaru: string;
}

/** The sign-in and PIN calls. Sign-in replies are handed on undecoded to the session. */
export class LoginRepository {
  constructor(private readonly api: ApiClient) {}

  async requestOtp(phone: string, role: LoginRole): Promise<void> {
    await this.api.apiPost("/auth/otp/request", { phone: normalizePhone(phone), role });
  }

  async checkPin(phone: string): Promise<PinCheckResult> {
    return parsePinCheckResult(await this.api.apiPost("/auth/pin/cek", { phone: normalizePhone(phone) }));
  }

  loginWithPin(phone: string, pin: string, role: LoginRole): Promise<unknown> {
    return this.api.apiPost("/auth/pin/masuk", { phone: normalizePhone(phone), pin, role });
  }

  verifyOtp(input: VerifyOtpInput): Promise<unknown> {
    const body: Record<string, string> = {
      phone: normalizePhone(input.phone),
      code: input.code.trim(),
      role: input.role,
    };
    const name = input.name.trim();
    // A name of blanks trims to "" and its key stays out of the body: "  " sends no name, " Budi "
    // sends "Budi".
    if (name !== "") body.name = name;
    // Sent exactly as given, without the trim that the code and the name get.
    body.pin_baru = input.pinBaru;
    return this.api.apiPost("/auth/otp/verify", body);
  }

  async changePin(pinLama: string, pinBaru: string): Promise<void> {
    await this.api.apiPost("/auth/pin/ubah", { pin_lama: pinLama, pin_baru: pinBaru });
  }
}

export const loginRepositoryFactory = (container: CoreServices) => new LoginRepository(container.api);
