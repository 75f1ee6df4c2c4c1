/** One product of the catalogue as the server lists it; "need_inquiry" is the stand-in's own flag. */
export interface StoredPpobProduct {
  id: number;
  kategori?: string;
  nama: string;
  harga_jual: number;
  deskripsi?: string;
  ikon?: string;
  /** Bills and electricity: the destination is checked before the purchase. */
  need_inquiry?: boolean;
  /** Delivered without a token to show ("SN:MANUAL"). */
  manual?: boolean;
}

export interface StoredSavedNumber {
  id: number;
  account_id: number;
  number: string;
  label: string;
  kategori: string;
}

export const PPOB_PRODUCTS: readonly StoredPpobProduct[] = [
  { id: 11, kategori: "Pulsa", nama: "Pulsa Telkomsel 10.000", harga_jual: 11500, ikon: "📱" },
  { id: 14, kategori: "Pulsa", nama: "Pulsa by.U 20.000", harga_jual: 20000, ikon: "📱" },
  {
    id: 13,
    kategori: "Pulsa",
    nama: "Pulsa Indosat 25.000",
    harga_jual: 26000,
    deskripsi: "Masa aktif 30 hari",
  },
  { id: 15, kategori: "Pulsa", nama: "Pulsa Axis 10.000", harga_jual: 11000, ikon: "📱" },
  {
    id: 12,
    kategori: "Paket Data",
    nama: "Paket Data XL 5 GB",
    harga_jual: 32000,
    deskripsi: "Kuota 5 GB, 30 hari",
    ikon: "🌐",
  },
  { id: 16, kategori: "Paket Data", nama: "Paket IM3 10 GB", harga_jual: 45000, ikon: "🌐" },
  {
    id: 21,
    kategori: "Token Listrik",
    nama: "Token PLN 50.000",
    harga_jual: 51500,
    deskripsi: "Token prabayar",
    ikon: "⚡",
    need_inquiry: true,
  },
  { id: 22, kategori: "Token Listrik", nama: "Token PLN 20.000", harga_jual: 21500, need_inquiry: true },
  {
    id: 31,
    kategori: "Tagihan",
    nama: "Tagihan PLN Pascabayar",
    harga_jual: 152500,
    deskripsi: "Termasuk biaya admin",
    ikon: "🧾",
    need_inquiry: true,
  },
  {
    id: 32,
    kategori: "Tagihan",
    nama: "BPJS Kesehatan",
    harga_jual: 150000,
    need_inquiry: true,
    manual: true,
  },
  // No "kategori", "ikon" or "deskripsi": the app files it under "Lainnya".
  { id: 41, nama: "Voucher Game 10.000", harga_jual: 10500, manual: true },
];

/** The catalogue and saved numbers; money moves in the balance log. */
export class PpobShopStore {
  products: StoredPpobProduct[] = PPOB_PRODUCTS.map((product) => ({ ...product }));
  private numbers: StoredSavedNumber[] = [];
  private nextNumberId = 1;

  product(id: number): StoredPpobProduct | undefined {
    return this.products.find((product) => product.id === id);
  }

  numbersOf(accountId: number): StoredSavedNumber[] {
    return this.numbers.filter((entry) => entry.account_id === accountId);
  }

  numberById(id: number): StoredSavedNumber | undefined {
    return this.numbers.find((entry) => entry.id === id);
  }

  /** One entry per number and "kategori" of an account: saving it again changes nothing. */
  saveNumber(accountId: number, number: string, kategori: string, label: string): StoredSavedNumber {
    const existing = this.numbersOf(accountId).find(
      (entry) => entry.number === number && entry.kategori === kategori,
    );
    if (existing) return existing;
    const entry = { id: this.nextNumberId++, account_id: accountId, number, label, kategori };
    this.numbers.push(entry);
    return entry;
  }

  deleteNumber(id: number): void {
    this.numbers = this.numbers.filter((entry) => entry.id !== id);
  }
}
