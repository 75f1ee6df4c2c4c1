/*
 * Checks which guide a maker's name leads to and that the app title is put into its steps.
 */
import { describe, expect, it } from "vitest";
import { makerGuide } from "./makerGuide";

describe("makerGuide", () => {
  // Matching ignores case and looks for a word anywhere in the text; with several matches the
  // table's row order decides, not the order in the text. "vivo by oppo" contains words of two
  // rows, and the OPPO row stands before the vivo one.
  it.each<[string, string | null]>([
    ["samsung", "Samsung"],
    ["SAMSUNG", "Samsung"],
    ["Xiaomi", "Xiaomi/Redmi/POCO"],
    ["Redmi Note 12", "Xiaomi/Redmi/POCO"],
    ["POCO", "Xiaomi/Redmi/POCO"],
    ["OPPO", "OPPO/realme"],
    ["realme", "OPPO/realme"],
    ["OnePlus", "OPPO/realme"],
    ["vivo", "vivo"],
    ["iQOO", "vivo"],
    ["samsung xiaomi vivo", "Samsung"],
    ["vivo by oppo", "OPPO/realme"],
    ["Google", null],
    ["", null],
  ])("%j → %s", (maker, label) => {
    expect(makerGuide(maker, "Sanvoro Mitra")?.label ?? null).toBe(label);
  });

  it("names the app in the steps", () => {
    expect(makerGuide("samsung", "Desa Mitra")?.steps).toEqual([
      "Pengaturan > Aplikasi > Desa Mitra > Baterai",
      'Pilih "Tidak dibatasi"',
      'Pengaturan > Baterai > Batas penggunaan latar: pastikan aplikasi ini TIDAK ada di "Aplikasi tidur"',
    ]);
    expect(makerGuide("vivo", "Desa Mitra")?.steps).toEqual([
      "Pengaturan > Baterai > Konsumsi daya latar belakang tinggi",
      "Nyalakan untuk Desa Mitra",
    ]);
  });
});
