import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMap, type JsonMap } from "../../../core/api/json";
import type { CoreServices } from "../../../core/services/services";
import type { Account } from "../../../core/session/account";

export const MITRA_PAGE = 20;

export const MITRA_SOURCES = [
  { key: "ojek", label: "Ojek", color: "#00A07A" },
  { key: "rental", label: "Rental", color: "#0E9384" },
  { key: "penginapan", label: "Penginapan", color: "#DB6E1E" },
  { key: "pencairan", label: "Pencairan & setoran", color: "#475467" },
] as const;
export type MitraSourceKey = (typeof MITRA_SOURCES)[number]["key"];
export type MitraSource = (typeof MITRA_SOURCES)[number];

/** The reply of "/saldo-rincian", read key by key. */
export interface MitraRincian {
  saldo: unknown;
  per_sumber: unknown;
}

/** A plain number of a loose JSON value; anything else is 0. */
export function numberOf(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The summary's "saldo" when it holds a number; none when the summary lacks it. */
export function reportedSaldo(rincian: JsonMap | null): number | null {
  const saldo = rincian?.saldo;
  if (typeof saldo === "number") return Number.isFinite(saldo) ? saldo : null;
  if (typeof saldo === "string" && saldo.trim() !== "") {
    const number = Number(saldo);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

export function perSourceAmount(rincian: JsonMap | null, key: string): number {
  const per = rincian?.per_sumber;
  return typeof per === "object" && per !== null ? numberOf((per as JsonMap)[key]) : 0;
}

/** The sources of the summary and the chips: the account's work, any non-zero total, and payouts. */
export function shownSources(
  account: Pick<Account, "layanan" | "bukaPenginapan"> | null,
  rincian: JsonMap | null,
) {
  const layanan = account?.layanan;
  return MITRA_SOURCES.filter(({ key }) => {
    if (perSourceAmount(rincian, key) !== 0) return true;
    if (key === "ojek") return layanan === "ojek" || layanan === "keduanya";
    if (key === "rental") return layanan === "rental" || layanan === "keduanya";
    if (key === "penginapan") return account?.bukaPenginapan === true;
    return true;
  });
}

/** The entry's source; a missing or unknown one is shown as "ojek". */
export function sourceOf(entry: JsonMap): MitraSource {
  return MITRA_SOURCES.find((source) => source.key === entry.sumber) ?? MITRA_SOURCES[0];
}

/** Out: "keluar" true, or "tipe" "debit" in any letter case. */
export function isOut(entry: JsonMap): boolean {
  return entry.keluar === true || String(entry.tipe ?? "").toLowerCase() === "debit";
}

/** The sign from the kind, then the size of the amount: never two minus signs. */
export function signedAmount(entry: JsonMap): { out: boolean; size: number } {
  return { out: isOut(entry), size: Math.abs(numberOf(entry.jumlah)) };
}

/** The partner's own balance by source and log; the server answers 403 for another id. */
export class MitraSaldoRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchRincian(accountId: number): Promise<JsonMap> {
    return asJsonMap(await this.api.apiGet(`/driver/${accountId}/saldo-rincian`));
  }

  /** One page of 20, older than the given id when there is one. */
  async fetchMitraBalanceLog(accountId: number, beforeId: number | null): Promise<JsonMap[]> {
    const query: Record<string, number> = { limit: MITRA_PAGE };
    if (beforeId !== null) query.before_id = beforeId;
    const reply = await this.api.apiGet(`/driver/${accountId}/balance-log`, query);
    if (!Array.isArray(reply)) throw new TypeError("Mutasi saldo dari server tidak valid");
    return reply.filter(
      (item): item is JsonMap => typeof item === "object" && item !== null && !Array.isArray(item),
    );
  }
}

export const mitraSaldoRepositoryFactory = (services: CoreServices) => new MitraSaldoRepository(services.api);
