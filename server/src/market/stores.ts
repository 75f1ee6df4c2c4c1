import type { AccountTable, StoredAccount } from "./accounts";

export interface MenuItemRecord {
  id: number;
  name: string;
  price: number;
  /** Items name their category by text: a rename carries over, a delete makes it "". */
  category: string;
  description: string;
  available: boolean;
  baru: boolean;
  photo: string | null;
}

/** A store as its merchant keeps it; its name is the merchant account's name. */
export interface StoreProfile {
  merchant_type: "food" | "shop" | "both";
  /** What the store sells, shown in the customers' list. */
  category: string | null;
  /** Extra words the customers' search finds the store by. */
  kata_cari: string[];
  lat: number | null;
  lng: number | null;
  /** The open switch. */
  is_open: boolean;
  open_hours: string | null;
  address: string | null;
  bank_account: string | null;
  photo: string | null;
}

export interface Store {
  profile: StoreProfile;
  categories: { id: number; name: string }[];
  items: MenuItemRecord[];
}

export interface SeedStore extends Store {
  merchant_id: number;
}

export interface PublicImage {
  bytes: Buffer;
  mimeType: string;
}

const emptyStore = (): Store => ({
  profile: {
    merchant_type: "food",
    category: null,
    kata_cari: [],
    lat: null,
    lng: null,
    is_open: false,
    open_hours: null,
    address: null,
    bank_account: null,
    photo: null,
  },
  categories: [],
  items: [],
});

/** Every merchant's store: profile, hours, open switch, categories and menu, one record each. */
export class StoreBook {
  private readonly byMerchant = new Map<number, Store>();
  /** Pictures the merchants uploaded, public by name. */
  readonly images = new Map<string, PublicImage>();
  private nextId = 1;

  constructor(
    private readonly accounts: AccountTable,
    seeds: readonly SeedStore[],
  ) {
    for (const { merchant_id, ...store } of seeds) {
      this.byMerchant.set(merchant_id, structuredClone(store));
      for (const entry of [...store.categories, ...store.items])
        this.nextId = Math.max(this.nextId, entry.id + 1);
    }
  }

  /** Ids of items and categories, unique across every store: an order's cart names items by id alone. */
  newId(): number {
    return this.nextId++;
  }

  /** The merchant's store; a merchant that signed up gets an empty, closed one. */
  of(account: Pick<StoredAccount, "id">): Store {
    let store = this.byMerchant.get(account.id);
    if (!store) {
      store = emptyStore();
      this.byMerchant.set(account.id, store);
    }
    return store;
  }

  /** The store of a merchant account, or none for any other account. */
  ofMerchant(merchantId: number): { account: StoredAccount; store: Store } | undefined {
    const account = this.accounts.get(merchantId);
    if (account?.role !== "merchant") return undefined;
    return { account, store: this.of(account) };
  }

  /** The stores customers see: those of verified merchants. */
  listed(): { account: StoredAccount; store: Store }[] {
    return this.accounts
      .all()
      .filter((account) => account.role === "merchant" && account.verifyState === 1)
      .sort((a, b) => a.id - b.id)
      .map((account) => ({ account, store: this.of(account) }));
  }

  /** The store whose menu holds the item, with the item. */
  findItem(itemId: number): { merchantId: number; item: MenuItemRecord } | undefined {
    for (const [merchantId, store] of this.byMerchant) {
      const item = store.items.find((entry) => entry.id === itemId);
      if (item) return { merchantId, item };
    }
    return undefined;
  }
}

const minutesOf = (text: string): number | null => {
  const match = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
};

/** The store's local time of day ("HH:MM"), western Indonesia. */
export function storeClock(ms: number): string {
  return new Intl.DateTimeFormat("en-GB", {
    hour: "2-digit",
    minute: "2-digit",
    hour12: false,
    timeZone: "Asia/Jakarta",
  }).format(new Date(ms));
}

/** Outside "HH:MM-HH:MM" at the clock's time; hours the stand-in cannot read never count as outside. */
export function outsideHours(openHours: string | null, clock: string): boolean {
  const [from, to] = (openHours ?? "").split("-");
  const start = from === undefined ? null : minutesOf(from);
  const end = to === undefined ? null : minutesOf(to);
  const now = minutesOf(clock);
  if (start === null || end === null || now === null || start === end) return false;
  const inside = start < end ? now >= start && now < end : now >= start || now < end;
  return !inside;
}
