import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import type { JsonMap } from "../../core/api/json";
import {
  flag,
  optReal,
  optText,
  optWhole,
  realOr,
  requireInt,
  textOr,
  wholeOr,
} from "../../core/models/json";
import { optObject, readListLeavingOutBroken, requireText } from "../../core/models/jsonView";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
import { sewaKeys } from "./keys";

/** One car of a rental partner, also nested in an order as "kendaraan". */
export class SewaVehicle {
  constructor(readonly json: JsonMap) {}
  get id(): number {
    return requireInt(this.json, "id");
  }
  get jenis(): string {
    return textOr(this.json, "jenis");
  }
  get plat(): string {
    return textOr(this.json, "plat");
  }
  get warna(): string {
    return textOr(this.json, "warna", "-");
  }
  get kursi(): number {
    return wholeOr(this.json, "kursi", 0);
  }
  get tarifSekaliKm(): number {
    return wholeOr(this.json, "tarif_sekali_km", 0);
  }
  get tarifPpKm(): number {
    return wholeOr(this.json, "tarif_pp_km", 0);
  }
  get biayaTungguJam(): number {
    return wholeOr(this.json, "biaya_tunggu_jam", 0);
  }
  get fotoUrl(): string | null {
    return optText(this.json, "foto_url");
  }
  get stnkUrl(): string | null {
    return optText(this.json, "stnk_url");
  }
  get simAUrl(): string | null {
    return optText(this.json, "sim_a_url");
  }
  /** 0 waiting, 1 approved, 2 rejected. */
  get verified(): number {
    return wholeOr(this.json, "verified", 0);
  }
  get rejectReason(): string | null {
    return optText(this.json, "reject_reason");
  }
  get dokumenLengkap(): boolean {
    return flag(this.json, "dokumen_lengkap");
  }
  get ready(): boolean {
    return flag(this.json, "ready");
  }
  get driverName(): string {
    const driver = optObject(this.json, "driver");
    return driver ? textOr(driver, "name") : "";
  }
  get driverRating(): number | null {
    const driver = optObject(this.json, "driver");
    return driver ? optReal(driver, "rating") : null;
  }
  /** Availability results only: the price of the trip with this car and its down payment. */
  get total(): number {
    return wholeOr(this.json, "total", 0);
  }
  get dp(): number {
    return wholeOr(this.json, "dp", 0);
  }
}

/** One rental order, customer and partner side alike: a view over the server's object. */
export class SewaOrder {
  constructor(readonly json: JsonMap) {}
  get id(): number {
    return requireInt(this.json, "id");
  }
  get status(): string {
    return requireText(this.json, "status");
  }
  /** "sekali" one way, "pp" round trip. */
  get tipe(): string {
    return textOr(this.json, "tipe");
  }
  get isPulangPergi(): boolean {
    return this.tipe === "pp";
  }
  get jarakKm(): number {
    return realOr(this.json, "jarak_km", 0);
  }
  get jamTunggu(): number {
    return wholeOr(this.json, "jam_tunggu", 0);
  }
  get jamTungguAktual(): number | null {
    return optWhole(this.json, "jam_tunggu_aktual");
  }
  get berangkatSekarang(): boolean {
    return flag(this.json, "berangkat_sekarang");
  }
  get berangkatAt(): string | null {
    return optText(this.json, "berangkat_at");
  }
  get createdAt(): string | null {
    return optText(this.json, "created_at");
  }
  get batasTerimaAt(): string | null {
    return optText(this.json, "batas_terima_at");
  }
  get pickupAddress(): string | null {
    return optText(this.json, "pickup_address");
  }
  get dropoffAddress(): string | null {
    return optText(this.json, "dropoff_address");
  }
  get catatan(): string | null {
    return optText(this.json, "catatan");
  }
  get total(): number {
    return wholeOr(this.json, "total", 0);
  }
  get dp(): number {
    return wholeOr(this.json, "dp", 0);
  }
  get dpStatus(): string {
    return textOr(this.json, "dp_status");
  }
  get sisa(): number {
    return wholeOr(this.json, "sisa", 0);
  }
  get tambahanTunggu(): number {
    return wholeOr(this.json, "tambahan_tunggu", 0);
  }
  get refundJumlah(): number {
    return wholeOr(this.json, "refund_jumlah", 0);
  }
  get pendapatan(): number | null {
    return optWhole(this.json, "pendapatan");
  }
  get cancelReason(): string | null {
    return optText(this.json, "cancel_reason");
  }
  get vehicle(): SewaVehicle | null {
    const car = optObject(this.json, "kendaraan");
    return car ? new SewaVehicle(car) : null;
  }
  get driverPhone(): string | null {
    return optText(this.json, "driver_phone");
  }
  get customerName(): string | null {
    const customer = optObject(this.json, "customer");
    return customer ? optText(customer, "name") : null;
  }
  get customerPhone(): string | null {
    const customer = optObject(this.json, "customer");
    return customer ? optText(customer, "phone") : null;
  }
}

export const sewaStatusLabels: Readonly<Record<string, string>> = {
  menunggu_dp: "Menunggu DP",
  menunggu_mitra: "Menunggu mitra",
  diterima: "Diterima mitra",
  menunggu_lunas: "Menunggu pelunasan",
  berjalan: "Dalam perjalanan",
  menunggu_tambahan: "Tagihan tambahan",
  selesai: "Selesai",
  batal: "Dibatalkan",
};

/** Every status but "selesai" and "batal" (an unknown one too) counts as ongoing. */
export function isSewaOrderActive(order: Pick<SewaOrder, "status">): boolean {
  return order.status !== "selesai" && order.status !== "batal";
}

/** Reads what the rental lists and the customer home read of an order; throws on a bad field. */
export function checkListedSewaOrder(order: SewaOrder): void {
  void [order.id, order.status, order.createdAt, order.dropoffAddress, order.vehicle?.jenis];
  void [order.total, order.tambahanTunggu];
}

/** The customer's own rental orders, in the server's order; a record the lists cannot read is left out. */
export async function listMySewaOrders(api: ApiClient): Promise<SewaOrder[]> {
  const reply = await api.apiGet("/sewa/saya");
  return readListLeavingOutBroken(reply, (json) => new SewaOrder(json), checkListedSewaOrder, "rental");
}

/** Dropped when no screen watches it, so a screen opened again fetches again. */
export function sewaMyOrdersQuery(container: LiveServices, accountId: number | null) {
  return queryOptions({
    queryKey: sewaKeys.myOrders(accountId),
    queryFn: () => listMySewaOrders(container.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** The rental orders of the signed-in customer; empty while loading or failed. */
export function useSewaMyOrders(): { orders: readonly SewaOrder[]; status: "pending" | "error" | "success" } {
  const account = useAccount();
  const query = useQuery(sewaMyOrdersQuery(useContainer<LiveServices>(), account?.accountId ?? null));
  return { orders: query.data ?? [], status: query.status };
}

/** Refresh after pull to refresh, a booking, or a rental page closing. */
export function invalidateSewaMyOrders(container: LiveServices): Promise<void> {
  return container.queryClient.invalidateQueries({
    queryKey: sewaKeys.myOrders(currentAccountId(container)),
  });
}
