import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, type JsonMap } from "../../core/api/json";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import { type PaymentSite, paymentSiteOf, requestOnlinePayment } from "../../core/payment/onlinePaymentReply";
import { uploadPhoto } from "../../core/photos/photos";
import type { CoreServices } from "../../core/services/services";
import type { PickedImage } from "../../platform/types";
import {
  type ListedSewaOrder,
  listedSewaOrderSchema,
  parseSewaOrder,
  type SewaAvailability,
  type SewaOrder,
  type SewaVehicle,
  sewaAvailabilitySchema,
  sewaOrderSchema,
  sewaVehicleSchema,
} from "./sewaOrder";
import type { SewaSettings } from "./sewaSettings";
import { buildSewaTripBody, type SewaTrip } from "./sewaTrip";

/** What a rental payment pays: the down payment, the settlement or the extra waiting hours. */
export type SewaPaymentKind = "dp" | "lunas" | "tambahan";
/** The partner's answers besides the cancel. */
export type SewaMitraAction = "terima" | "tolak" | "mulai" | "selesai";
export type SewaDocumentKind = "foto" | "stnk" | "sim_a";

/** The body of a car as the car form fills it. */
export interface SewaVehicleBody {
  jenis: string;
  plat: string;
  warna: string | null;
  kursi: number;
  tarif_sekali_km: number;
  tarif_pp_km: number;
  biaya_tunggu_jam: number;
}

/** A cancel's answer: the order as it is now and what went back to the balance. */
export interface SewaCancelReply {
  order: SewaOrder;
  refundKeSaldo: number;
}

const refundOf = (reply: JsonMap): number => {
  const value = reply.refund_ke_saldo;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
};

/** The REST calls of car rental; each parses its reply where it arrives. */
export class SewaRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly paymentSite: () => PaymentSite,
  ) {}

  async getSewaOrder(id: number): Promise<SewaOrder> {
    return parseSewaOrder(await this.api.apiGet(`/sewa/${id}`));
  }

  /** The customer's own rental orders, in the server's order; a record the lists cannot read is left out. */
  async listMySewaOrders(): Promise<ListedSewaOrder[]> {
    const reply = await this.api.apiGet("/sewa/saya");
    return parseOrThrow(listDroppingBroken(listedSewaOrderSchema, "rental"), reply, "rental list");
  }

  /** The partner's rental orders, in the server's order. */
  async listSewaMitraOrders(): Promise<SewaOrder[]> {
    const reply = await this.api.apiGet("/sewa/mitra/pesanan");
    return parseOrThrow(listDroppingBroken(sewaOrderSchema, "partner rental"), reply, "partner rentals");
  }

  async listSewaMitraVehicles(): Promise<SewaVehicle[]> {
    const reply = await this.api.apiGet("/sewa/mitra/kendaraan");
    return parseOrThrow(listDroppingBroken(sewaVehicleSchema, "partner car"), reply, "partner cars");
  }

  async getSewaSettings(): Promise<SewaSettings> {
    return asJsonMap(await this.api.apiGet("/sewa/pengaturan"));
  }

  async checkSewaAvailability(trip: SewaTrip): Promise<SewaAvailability> {
    const reply = await this.api.apiPost("/sewa/cek", buildSewaTripBody(trip));
    return parseOrThrow(sewaAvailabilitySchema, reply, "rental availability");
  }

  /** The note goes trimmed, and only when something is left of it. */
  async createSewaOrder(trip: SewaTrip, carId: number, note: string): Promise<SewaOrder> {
    const catatan = note.trim();
    const body = { ...buildSewaTripBody(trip), kendaraan_id: carId, ...(catatan ? { catatan } : {}) };
    return parseSewaOrder(await this.api.apiPost("/sewa", body));
  }

  /** The checked address of the payment page, or none when there is nothing left to pay. */
  paySewaOrder(id: number, kind: SewaPaymentKind): Promise<string | null> {
    return requestOnlinePayment(this.api, `/sewa/${id}/bayar-${kind}`, this.paymentSite());
  }

  /** Both sides cancel with this call; its answer is the whole order. */
  async cancelSewaOrder(id: number): Promise<SewaCancelReply> {
    const reply = asJsonMap(await this.api.apiPost(`/sewa/${id}/batal`, {}));
    return { order: parseSewaOrder(reply), refundKeSaldo: refundOf(reply) };
  }

  async sendSewaMitraAction(id: number, action: SewaMitraAction, body?: JsonMap): Promise<SewaOrder> {
    return parseSewaOrder(await this.api.apiPost(`/sewa/${id}/${action}`, body ?? {}));
  }

  /** A new car without an id, else a change of the car. */
  async saveSewaVehicle(body: SewaVehicleBody, id: number | null): Promise<SewaVehicle> {
    const reply =
      id === null
        ? await this.api.apiPost("/sewa/mitra/kendaraan", body)
        : await this.api.apiPut(`/sewa/mitra/kendaraan/${id}`, body);
    return parseOrThrow(sewaVehicleSchema, reply, "rental car");
  }

  async deleteSewaVehicle(id: number): Promise<void> {
    await this.api.apiDelete(`/sewa/mitra/kendaraan/${id}`);
  }

  async setSewaVehicleReady(id: number, ready: boolean): Promise<void> {
    await this.api.apiPost(`/sewa/mitra/kendaraan/${id}/ready`, { ready });
  }

  /** The photo under "file"; one above 5 MiB fails before it is sent. */
  async uploadSewaVehicleDocument(id: number, kind: SewaDocumentKind, image: PickedImage): Promise<void> {
    await uploadPhoto(this.api, `/sewa/mitra/kendaraan/${id}/dokumen/${kind}`, image);
  }
}

/** Made once per app: `services.repo(sewaRepositoryFactory)`. */
export const sewaRepositoryFactory = (services: CoreServices) =>
  new SewaRepository(services.api, () => paymentSiteOf(services));
