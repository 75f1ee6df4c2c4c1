/** Steps that free the app from a maker's battery saver. */
export interface MakerGuide {
  label: string;
  steps: string[];
}

interface MakerRow {
  words: string[];
  label: string;
  steps: (appTitle: string) => string[];
}

// Tried in this order; the first row whose word the maker text contains wins.
const MAKER_ROWS: MakerRow[] = [
  {
    words: ["samsung"],
    label: "Samsung",
    steps: (title) => [
      `Pengaturan > Aplikasi > ${title} > Baterai`,
      'Pilih "Tidak dibatasi"',
      'Pengaturan > Baterai > Batas penggunaan latar: pastikan aplikasi ini TIDAK ada di "Aplikasi tidur"',
    ],
  },
  {
    words: ["xiaomi", "redmi", "poco"],
    label: "Xiaomi/Redmi/POCO",
    steps: (title) => [
      `Pengaturan > Aplikasi > Kelola aplikasi > ${title}`,
      "Mulai otomatis: nyalakan",
      'Penghemat baterai: pilih "Tidak ada pembatasan"',
    ],
  },
  {
    words: ["oppo", "realme", "oneplus"],
    label: "OPPO/realme",
    steps: (title) => [
      `Pengaturan > Aplikasi > ${title} > Penggunaan baterai`,
      'Nyalakan "Izinkan aktivitas latar belakang" dan "Izinkan mulai otomatis"',
    ],
  },
  {
    words: ["vivo", "iqoo"],
    label: "vivo",
    steps: (title) => [
      "Pengaturan > Baterai > Konsumsi daya latar belakang tinggi",
      `Nyalakan untuk ${title}`,
    ],
  },
];

/** The guide for the phone maker's name, or none for a maker without one. */
export function makerGuide(maker: string, appTitle: string): MakerGuide | null {
  const text = maker.toLowerCase();
  const row = MAKER_ROWS.find((candidate) => candidate.words.some((word) => text.includes(word)));
  return row ? { label: row.label, steps: row.steps(appTitle) } : null;
}
