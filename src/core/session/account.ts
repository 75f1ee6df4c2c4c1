/** The signed-in account as "/auth/me" returns it. */
export interface Account {
  role: string;
  accountId: number;
  phone: string;
  name: string;
  balance: number;
  verified: boolean;
  status: string | null;
  rating: number | null;
  ratingCount: number;
  layanan: string;
  bukaPenginapan: boolean;
}

type Json = Record<string, unknown>;

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" harus ${expected}`);
}

function present(json: Json, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function text(json: Json, key: string, fallback: string): string {
  if (!present(json, key)) return fallback;
  const value = json[key];
  return typeof value === "string" ? value : fail(key, "teks");
}

function integer(json: Json, key: string, fallback: number): number {
  if (!present(json, key)) return fallback;
  const value = json[key];
  return typeof value === "number" && Number.isInteger(value) ? value : fail(key, "bilangan bulat");
}

/** Strict parse: a missing role or id, or a value of the wrong type, fails the whole account. */
export function parseAccount(json: Json): Account {
  if (typeof json.role !== "string") fail("role", "teks");
  if (typeof json.account_id !== "number" || !Number.isInteger(json.account_id))
    fail("account_id", "bilangan bulat");
  if (present(json, "verified") && typeof json.verified !== "boolean") fail("verified", "boolean");
  const verifyState = present(json, "verify_state") ? integer(json, "verify_state", 0) : null;
  if (present(json, "rating") && typeof json.rating !== "number") fail("rating", "angka");
  text(json, "vehicle_plate", "");
  return {
    role: json.role as string,
    accountId: json.account_id as number,
    phone: text(json, "phone", ""),
    name: text(json, "name", ""),
    balance: integer(json, "balance", 0),
    verified: json.verified === true || verifyState === 1,
    status: present(json, "status") ? text(json, "status", "") : null,
    rating: present(json, "rating") ? (json.rating as number) : null,
    ratingCount: integer(json, "rating_count", 0),
    layanan: text(json, "layanan", "ojek"),
    bukaPenginapan: json.buka_penginapan === true,
  };
}

export const isDriverOnline = (account: Account) => account.status === "online" || account.status === "busy";

export const offersRental = (account: Account) =>
  account.layanan === "rental" || account.layanan === "keduanya";
