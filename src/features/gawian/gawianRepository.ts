import * as v from "valibot";
import type { ApiClient } from "../../core/api/apiClient";
import { plainNumberText } from "../../core/format/numberText";
import { jsonObject, parseOrThrow, strictList, wholeNumber } from "../../core/parse/schemas";
import { photoFileName, photoFormData } from "../../core/photos/photos";
import type { CoreServices } from "../../core/services/services";
import type { PickedImage } from "../../platform/types";
import { type GawianJob, type ListedGawianJob, listedGawianJobSchema, parseGawianJob } from "./gawianJob";

/** The account's jobs: those it took a place in or applied for, and those it posted. */
export interface GawianMine {
  taken: ListedGawianJob[];
  posted: ListedGawianJob[];
}

/** Open jobs near a point and the radius the server searched, in km. */
export interface GawianNearby {
  jarakMaksKm: number;
  lowongan: ListedGawianJob[];
}

/** The server's rule values, read by key with a default where one is absent. */
export type GawianSettings = Readonly<Record<string, unknown>>;

/** One message of a place's chat, as the server sent it. */
export type GawianChatMessage = Readonly<Record<string, unknown>>;

const gawianMineSchema = v.object({
  diambil: strictList(listedGawianJobSchema),
  dipasang: strictList(listedGawianJobSchema),
});

const nearbySchema = v.object({
  jarak_maks_km: wholeNumber,
  lowongan: strictList(listedGawianJobSchema),
});

const chatSchema = v.array(jsonObject);

/** The "sanksi" of a withdrawal or a cancellation; an empty body or none at all is no sanction. */
function sanctionOf(reply: unknown): string | null {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return null;
  const sanksi = (reply as { sanksi?: unknown }).sanksi;
  return typeof sanksi === "string" && sanksi.trim() !== "" ? sanksi : null;
}

/** The proof photos in the order taken, each a part "files" named by the last segment of its path. */
export function buildProofPhotoForm(photos: readonly PickedImage[]): FormData {
  const form = new FormData();
  for (const photo of photos) {
    const blob = new Blob([photo.bytes as Uint8Array<ArrayBuffer>], { type: photo.type || "image/jpeg" });
    form.append("files", blob, photoFileName(photo));
  }
  return form;
}

/** The REST calls of the job marketplace; each parses its reply where it arrives. */
export class GawianRepository {
  constructor(private readonly api: ApiClient) {}

  /** Both lists must be there, and every job of them sound. */
  async fetchMine(): Promise<GawianMine> {
    const reply = parseOrThrow(gawianMineSchema, await this.api.apiGet("/gawian/saya"), "job lists");
    return { taken: reply.diambil, posted: reply.dipasang };
  }

  /** "jarak_maks_km" must be an integer; the point goes as the plain decimal texts of its numbers. */
  async fetchNearby(lat: number, lng: number): Promise<GawianNearby> {
    const reply = await this.api.apiGet("/gawian", { lat: plainNumberText(lat), lng: plainNumberText(lng) });
    const nearby = parseOrThrow(nearbySchema, reply, "nearby jobs");
    return { jarakMaksKm: nearby.jarak_maks_km, lowongan: nearby.lowongan };
  }

  async fetchJob(id: number): Promise<GawianJob> {
    return parseGawianJob(await this.api.apiGet(`/gawian/${id}`));
  }

  async fetchSettings(): Promise<GawianSettings> {
    return parseOrThrow(jsonObject, await this.api.apiGet("/gawian/pengaturan"), "job settings");
  }

  /**
   * The only call with a PIN: the wages are held. Its PIN and key come from the form's paying attempt
   * ("X-PIN" and "Idempotency-Key"), so a resend holds nothing more.
   */
  async postJob(
    body: Record<string, unknown>,
    pay: { pin: string; idempotencyKey: string },
  ): Promise<GawianJob> {
    return parseGawianJob(await this.api.apiPost("/gawian", body, pay));
  }

  async uploadJobPhoto(jobId: number, photo: PickedImage): Promise<void> {
    await this.api.apiPost(`/gawian/${jobId}/foto`, photoFormData(photo));
  }

  async editJob(jobId: number, body: Record<string, unknown>): Promise<void> {
    await this.api.apiPatch(`/gawian/${jobId}`, body);
  }

  /** "pesan" only with a message (an application); a place taken at once sends the point alone. */
  async takeJob(jobId: number, message: string | null, lat: number, lng: number): Promise<void> {
    await this.api.apiPost(
      `/gawian/${jobId}/ambil`,
      message === null ? { lat, lng } : { lat, lng, pesan: message },
    );
  }

  async reportJob(jobId: number, alasan: string): Promise<void> {
    await this.api.apiPost(`/gawian/${jobId}/laporkan`, { alasan });
  }

  /** The sanction the cancellation cost, if any. */
  async cancelJob(jobId: number): Promise<string | null> {
    return sanctionOf(await this.api.apiPost(`/gawian/${jobId}/batal`));
  }

  async chooseApplicant(slotId: number): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/pilih`);
  }

  async rejectApplicant(slotId: number): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/tolak`);
  }

  async markNoShow(slotId: number): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/tidak-datang`);
  }

  async checkIn(slotId: number, lat: number, lng: number): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/tiba`, { lat, lng });
  }

  async uploadBeforePhotos(slotId: number, photos: readonly PickedImage[]): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/foto-sebelum`, buildProofPhotoForm(photos));
  }

  async reportDone(slotId: number, photos: readonly PickedImage[]): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/selesai`, buildProofPhotoForm(photos));
  }

  async redeemPayoutCode(slotId: number, kode: string): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/cair`, { kode });
  }

  async raiseObjection(slotId: number, alasan: string): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/keberatan`, { alasan });
  }

  async rateSlot(slotId: number, bintang: number): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/rating`, { bintang });
  }

  /** Withdraws a place or an application; the sanction it cost, if any. */
  async withdrawSlot(slotId: number): Promise<string | null> {
    return sanctionOf(await this.api.apiPost(`/gawian/pekerja/${slotId}/mundur`));
  }

  /** The place's messages in the server's order; anything but a list of objects fails. */
  async fetchChat(slotId: number): Promise<GawianChatMessage[]> {
    return parseOrThrow(chatSchema, await this.api.apiGet(`/gawian/pekerja/${slotId}/chat`), "job chat");
  }

  async sendChat(slotId: number, teks: string): Promise<void> {
    await this.api.apiPost(`/gawian/pekerja/${slotId}/chat`, { teks });
  }
}

/** Made once per app: `services.repo(gawianRepositoryFactory)`. */
export const gawianRepositoryFactory = (services: CoreServices) => new GawianRepository(services.api);
