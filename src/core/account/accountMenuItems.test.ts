import { describe, expect, it } from "vitest";
import type { Account } from "../session/account";
import { accountMenuItems, customerInvitationText, versionLabel } from "./accountMenuItems";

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

const account = (role: string, layanan = "ojek", bukaPenginapan = false): Account => ({
  role,
  accountId: 1,
  phone: "0812",
  name: "Uji",
  balance: 0,
  verified: true,
  status: null,
  rating: null,
  ratingCount: 0,
  layanan,
  bukaPenginapan,
});

describe("accountMenuItems", () => {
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
    const items = accountMenuItems(account(role, layanan, lodging));
    expect(items.map((item) => item.key)).toEqual([...roleItems, ...ALWAYS]);
    expect(items.find((item) => item.key === "rekap")?.label).toBe(recap);
  });

  it("labels every item and marks only the deletion as dangerous", () => {
    const items = accountMenuItems(account("driver", "keduanya", true));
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
    expect(accountMenuItems(null).map((item) => item.key)).toEqual(ALWAYS);
  });
});

describe("menu texts", () => {
  it.each([
    ["1.4.2", "Versi 1.4.2"],
    ["", "Versi -"],
    [null, "Versi -"],
    [undefined, "Versi -"],
  ])("version %j reads %j", (version, label) => {
    expect(versionLabel(version)).toBe(label);
  });

  it("invites to the customer app under the display name and origin", () => {
    expect(customerInvitationText("Maju", "https://maju.example")).toBe(
      "Pesan ojek, makanan, kirim barang, rental mobil, penginapan & pulsa di Maju. Pakai langsung atau unduh aplikasinya di https://maju.example/unduh",
    );
  });
});
