/*
 * Holds the accounts in memory, indexed by id, and turns seed records into stored accounts and
 * stored accounts into the "/auth/me" reply. Seeded and newly created accounts both go through
 * accountFromSeed, so they share the same defaults. The table hands out the stored objects
 * themselves, so a change made by a caller is seen by everyone who reads the account.
 */
import { phoneKey } from "../shared/phone";
import { hashPinAtStart, type PinHash } from "../shared/security";

/**
 * The trailing string widens the type to any text; the three names only document the usual roles,
 * and the compiler will not catch a misspelt one.
 */
export type Role = "driver" | "merchant" | "customer" | string;

/** One account as the stand-in keeps it; `profile` holds the role's extra fields. */
export interface StoredAccount {
  id: number;
  role: Role;
  phone: string;
  name: string;
  balance: number;
  /**
   * 1 means verified, as the reply derives its "verified" flag from it.
   */
  verifyState: number;
  status: string | null;
  rating: number | null;
  ratingCount: number;
  layanan: string;
  bukaPenginapan: boolean;
  pin: PinHash | null;
  pinFailures: number;
  pinLocked: boolean;
  profile: Record<string, unknown>;
}

export interface SeedAccount {
  id: number;
  role: Role;
  phone: string;
  name?: string;
  pin?: string;
  balance?: number;
  verify_state?: number;
  status?: string | null;
  rating?: number | null;
  rating_count?: number;
  layanan?: string;
  buka_penginapan?: boolean;
  profile?: Record<string, unknown>;
}

// Seed PINs are hashed once per account and process (each with its own salt): every test reset
// reloads the seed, and scrypt is slow on purpose.
const seedPinHashes = new Map<string, PinHash>();

/**
 * The PIN is part of the key, so a changed seed PIN for the same account gets a new hash instead
 * of the cached one.
 */
function seedPinHash(accountId: number, pin: string): PinHash {
  const key = `${accountId}:${pin}`;
  let hash = seedPinHashes.get(key);
  if (!hash) {
    hash = hashPinAtStart(pin);
    seedPinHashes.set(key, hash);
  }
  return hash;
}

/**
 * A driver without a status, or with a null one, starts "offline"; other roles get null. An empty
 * PIN counts as none, and the profile is copied one level deep so new keys do not reach the seed.
 */
export function accountFromSeed(seed: SeedAccount): StoredAccount {
  return {
    id: seed.id,
    role: seed.role,
    phone: seed.phone,
    name: seed.name ?? "",
    balance: seed.balance ?? 0,
    verifyState: seed.verify_state ?? 0,
    status: seed.status ?? (seed.role === "driver" ? "offline" : null),
    rating: seed.rating ?? null,
    ratingCount: seed.rating_count ?? 0,
    layanan: seed.layanan ?? "ojek",
    bukaPenginapan: seed.buka_penginapan ?? false,
    pin: seed.pin ? seedPinHash(seed.id, seed.pin) : null,
    pinFailures: 0,
    pinLocked: false,
    profile: { ...(seed.profile ?? {}) },
  };
}

/** The "/auth/me" reply. */
export function accountReply(account: StoredAccount): Record<string, unknown> {
  // The profile is spread last, so a profile key with the same name as a field above wins over it.
  const reply: Record<string, unknown> = {
    role: account.role,
    account_id: account.id,
    phone: account.phone,
    name: account.name,
    balance: account.balance,
    verified: account.verifyState === 1,
    verify_state: account.verifyState,
    status: account.status,
    rating: account.rating,
    rating_count: account.ratingCount,
    layanan: account.layanan,
    buka_penginapan: account.bukaPenginapan,
    ...account.profile,
  };
  // A null or otherwise non-text plate is left out of the reply altogether.
  if (typeof reply.vehicle_plate !== "string") delete reply.vehicle_plate;
  return reply;
}

export class AccountTable {
  private readonly byId = new Map<number, StoredAccount>();
  private nextId = 1;

  load(seeds: SeedAccount[]): void {
    this.byId.clear();
    for (const seed of seeds) this.byId.set(seed.id, accountFromSeed(seed));
    // New ids start at 1000 at the lowest: seeds 301 and 401 give 1000, while a seed 1500 gives
    // 1501. An empty seed gives 1000 too.
    this.nextId = Math.max(1000, ...[...this.byId.keys()].map((id) => id + 1));
  }

  get(id: number): StoredAccount | undefined {
    return this.byId.get(id);
  }

  /** The account of the number, however either side writes it ("+62 812…", "62812…", "0812…"). */
  byPhone(phone: string): StoredAccount | undefined {
    const key = phoneKey(phone);
    // Both sides are normalised before comparing, so the stored number may be in any of the
    // spellings.
    for (const account of this.byId.values()) if (phoneKey(account.phone) === key) return account;
    return undefined;
  }

  create(role: Role, phone: string, name: string): StoredAccount {
    // Checked before the id is drawn, so a refused creation uses up no number.
    if (this.byPhone(phone)) throw new Error(`An account with the phone ${phone} exists already`);
    const account = accountFromSeed({ id: this.nextId++, role, phone, name });
    this.byId.set(account.id, account);
    return account;
  }

  /**
   * The counter is not turned back, so a deleted id is not given out again until the next load.
   */
  delete(id: number): void {
    this.byId.delete(id);
  }

  /**
   * The array is new and may be sorted or cut, but the accounts in it are the stored ones.
   */
  all(): StoredAccount[] {
    return [...this.byId.values()];
  }
}
