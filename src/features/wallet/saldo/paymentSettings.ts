import { asJsonMap } from "../../../core/api/json";

/** An admin account a manual transfer may go to. */
export interface AdminBankAccount {
  readonly bankName: string;
  readonly accountNumber: string;
  readonly holderName: string;
}

/** Where a manual transfer goes: up to two accounts and a QRIS picture. */
export interface PaymentSettings {
  readonly accounts: readonly AdminBankAccount[];
  readonly qrisPath: string | null;
  readonly qrisInfo: string | null;
}

/** A value as trimmed text (a number gives its digits); null when missing, null or blank. */
function trimmed(value: unknown): string | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** The plain keys make the first account, the keys ending in "2" the second; blank numbers none. */
export function parsePaymentSettings(json: unknown): PaymentSettings {
  const map = asJsonMap(json);
  const accounts: AdminBankAccount[] = [];
  for (const suffix of ["", "2"]) {
    const accountNumber = trimmed(map[`bank_account${suffix}`]);
    if (accountNumber === null) continue;
    accounts.push(
      Object.freeze({
        bankName: trimmed(map[`bank_name${suffix}`]) ?? "Bank",
        accountNumber,
        holderName: trimmed(map[`bank_holder${suffix}`]) ?? "-",
      }),
    );
  }
  return Object.freeze({
    accounts: Object.freeze(accounts),
    qrisPath: trimmed(map.qris_path),
    qrisInfo: trimmed(map.qris_info),
  });
}
