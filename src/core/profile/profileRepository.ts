/*
 * Puts the profile endpoints behind two small repositories, one for partners and one for
 * customers. Both hold nothing but the API client passed in by their factories, so every read goes
 * to that client and failures reach the caller as rejected promises. Partner replies stay loose
 * JSON maps for the form rules to read, while the card state is parsed by a schema.
 */
import * as v from "valibot";
import type { PickedImage } from "../../platform/types";
import type { ApiClient } from "../api/apiClient";
import { asJsonMap, type JsonMap } from "../api/json";
import { camelObject, optText, textOr } from "../parse/schemas";
import { uploadPhoto } from "../photos/photos";
import type { CoreServices } from "../services/services";

/** The partner's data form and documents. */
export class MitraProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async loadMitraProfile(): Promise<JsonMap> {
    return asJsonMap(await this.api.apiGet("/auth/me"));
  }

  async saveMitraProfile(body: JsonMap): Promise<void> {
    await this.api.apiPost("/auth/driver/profile", body);
  }

  /**
   * The kind travels in the query string, not in the multipart body.
   */
  async uploadMitraDocument(kind: string, image: PickedImage): Promise<void> {
    await uploadPhoto(this.api, "/auth/driver/upload", image, { query: { kind } });
  }
}

export const mitraProfileRepositoryFactory = (container: CoreServices) =>
  new MitraProfileRepository(container.api);

/** The identity card's state; a value of another type counts as absent. */
const ktpStatusSchema = camelObject({
  /** "terverifikasi", "menunggu_verifikasi", "ditolak", or anything else: no card sent yet. */
  status: v.fallback(textOr(), ""),
  reject_reason: v.fallback(optText, null),
});
export type KtpStatus = v.InferOutput<typeof ktpStatusSchema>;

/**
 * asJsonMap comes first because the schema expects an object. A reply such as { status: 5 } does
 * not fail: the fallbacks give an empty status and a null rejectReason.
 */
export const parseKtpStatus = (reply: unknown): KtpStatus => v.parse(ktpStatusSchema, asJsonMap(reply));

/** The customer's identity card and display name. */
export class CustomerProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async ktpStatus(): Promise<KtpStatus> {
    return parseKtpStatus(await this.api.apiGet("/auth/customer/ktp-status"));
  }

  /**
   * `anySize` lifts the photo size limit for this upload; the partner documents go without it.
   */
  async uploadKtpPhoto(image: PickedImage): Promise<void> {
    await uploadPhoto(this.api, "/auth/customer/upload-ktp", image, { anySize: true });
  }

  /**
   * Sends the name as given, so trimming is up to the caller.
   */
  async saveCustomerName(name: string): Promise<void> {
    await this.api.apiPost("/auth/customer/profile", { name });
  }
}

export const customerProfileRepositoryFactory = (container: CoreServices) =>
  new CustomerProfileRepository(container.api);
