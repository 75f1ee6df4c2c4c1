/*
 * Checks the account menu that the app's real modules build together, for accounts of different
 * roles and services. Most checks go through `menuOf`, which filters the menu to the keys listed
 * here, so the comparisons cover presence, order and labels of those entries alone. The last table
 * reads the hub's raw entries instead.
 */
import { describe, expect, it } from "vitest";
import { accountMenuItems } from "../core/account/accountMenuItems";
import type { Account } from "../core/session/account";
import { testAccount } from "../core/session/account.testkit";
import { appHub } from "./modules";

/**
 * The keys expected for any account and for none, in menu order; the role's own entries come
 * before them.
 */
const ALWAYS = [
  "rekap",
  "bagikan_pelanggan",
  "tes_notif",
  "panduan",
  "privasi",
  "ubah_pin",
  "keluar",
  "keluar_semua",
  "hapus",
];

const account = testAccount;

// The entries the modules add today; an entry a later module adds is left out of the comparison.
const KNOWN = new Set([
  "data_driver",
  "mutasi_mitra",
  "mobil_saya",
  "penginapan_saya",
  "usul_titik",
  "profil",
  "ktp",
  "masukan",
  ...ALWAYS,
]);

/**
 * The filter keeps the menu's order, so a known entry that is lost or moved still fails the
 * comparison.
 */
const menuOf = (who: Account | null) =>
  accountMenuItems(appHub().accountMenu, who).filter((item) => KNOWN.has(item.key));

describe("the app's account menu", () => {
  // Columns: role, service, lodging flag, the role's own keys, and the label of "rekap". A driver
  // with "rental" and no lodging gets "mobil_saya" but not "penginapan_saya"; with "keduanya" and
  // lodging, both. The merchant row shows that the lodging flag alone adds nothing.
  it.each([
    ["driver", "ojek", false, ["data_driver", "mutasi_mitra", "usul_titik"], "Rekap pendapatan (PDF)"],
    [
      "driver",
      "keduanya",
      true,
      ["data_driver", "mutasi_mitra", "mobil_saya", "penginapan_saya", "usul_titik"],
      "Rekap pendapatan (PDF)",
    ],
    [
      "driver",
      "rental",
      false,
      ["data_driver", "mutasi_mitra", "mobil_saya", "usul_titik"],
      "Rekap pendapatan (PDF)",
    ],
    [
      "driver",
      "penginapan",
      true,
      ["data_driver", "mutasi_mitra", "penginapan_saya", "usul_titik"],
      "Rekap pendapatan (PDF)",
    ],
    ["merchant", "ojek", true, ["usul_titik"], "Rekap penjualan (PDF)"],
    ["customer", "ojek", false, ["profil", "ktp", "masukan"], "Rekap pengeluaran (PDF)"],
    ["pengguna", "keduanya", true, [], "Rekap pengeluaran (PDF)"],
  ])("%s with %s and lodging %s", (role, layanan, lodging, roleItems, recap) => {
    const items = menuOf(account(role, layanan, lodging));
    expect(items.map((item) => item.key)).toEqual([...roleItems, ...ALWAYS]);
    // The "rekap" key is shared by all roles while its label follows the role, so it is checked
    // apart from the keys.
    expect(items.find((item) => item.key === "rekap")?.label).toBe(recap);
  });

  it("labels every item and marks only the deletion as dangerous", () => {
    // This account has the longest menu in the table above: five entries of its own and the nine
    // common ones make fourteen labels.
    const items = menuOf(account("driver", "keduanya", true));
    expect(items.map((item) => item.label)).toEqual([
      "Data mitra",
      "Mutasi saldo",
      "Mobil saya (rental)",
      "Penginapan saya",
      "Ajukan titik baru",
      "Rekap pendapatan (PDF)",
      "Bagikan aplikasi pelanggan",
      "Tes notifikasi",
      "Panduan",
      "Kebijakan privasi",
      "Ubah PIN",
      "Keluar",
      "Keluar dari semua perangkat",
      "Hapus akun",
    ]);
    expect(items.filter((item) => item.danger).map((item) => item.key)).toEqual(["hapus"]);
  });

  it("without an account keeps only the items for everyone", () => {
    expect(menuOf(null).map((item) => item.key)).toEqual(ALWAYS);
  });

  it.each([
    ["keluar", true],
    ["keluar_semua", true],
    ["hapus", true],
    ["tes_notif", true],
    ["rekap", true],
    ["panduan", false],
    ["ubah_pin", false],
  ])("%s runs once at a time: %s", (key, slow) => {
    // `=== true` makes an entry that leaves `slow` out count as false.
    expect(appHub().accountMenu.find((entry) => entry.key === key)?.slow === true).toBe(slow);
  });
});
