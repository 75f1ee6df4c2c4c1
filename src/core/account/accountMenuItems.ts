import { type Account, offersRental } from "../session/account";

export type AccountMenuKey =
  | "data_driver"
  | "mutasi_mitra"
  | "mobil_saya"
  | "penginapan_saya"
  | "usul_titik"
  | "profil"
  | "ktp"
  | "masukan"
  | "rekap"
  | "bagikan_pelanggan"
  | "tes_notif"
  | "panduan"
  | "privasi"
  | "ubah_pin"
  | "keluar"
  | "keluar_semua"
  | "hapus";

export interface AccountMenuEntry {
  key: AccountMenuKey;
  label: string;
  /** Drawn in red: the item cannot be undone. */
  danger?: boolean;
}

function recapLabel(role: string | undefined): string {
  if (role === "driver") return "Rekap pendapatan (PDF)";
  if (role === "merchant") return "Rekap penjualan (PDF)";
  return "Rekap pengeluaran (PDF)";
}

/** The menu of the account as the session holds it right now. */
export function accountMenuItems(account: Account | null): AccountMenuEntry[] {
  const role = account?.role;
  const items: AccountMenuEntry[] = [];
  if (role === "driver") {
    items.push({ key: "data_driver", label: "Data mitra" }, { key: "mutasi_mitra", label: "Mutasi saldo" });
    if (account && offersRental(account)) items.push({ key: "mobil_saya", label: "Mobil saya (rental)" });
    if (account?.bukaPenginapan) items.push({ key: "penginapan_saya", label: "Penginapan saya" });
  }
  if (role === "driver" || role === "merchant") items.push({ key: "usul_titik", label: "Ajukan titik baru" });
  if (role === "customer") {
    items.push(
      { key: "profil", label: "Profil saya" },
      { key: "ktp", label: "Verifikasi KTP" },
      { key: "masukan", label: "Kirim masukan" },
    );
  }
  items.push(
    { key: "rekap", label: recapLabel(role) },
    { key: "bagikan_pelanggan", label: "Bagikan aplikasi pelanggan" },
    { key: "tes_notif", label: "Tes notifikasi" },
    { key: "panduan", label: "Panduan" },
    { key: "privasi", label: "Kebijakan privasi" },
    { key: "ubah_pin", label: "Ubah PIN" },
    { key: "keluar", label: "Keluar" },
    { key: "keluar_semua", label: "Keluar dari semua perangkat" },
    { key: "hapus", label: "Hapus akun", danger: true },
  );
  return items;
}

/** "Versi " and the installed version, "Versi -" while it is unknown or empty. */
export function versionLabel(version: string | null | undefined): string {
  return version ? `Versi ${version}` : "Versi -";
}

/** The invitation of "Bagikan aplikasi pelanggan". */
export function customerInvitationText(appDisplayName: string, serverOrigin: string): string {
  return `Pesan ojek, makanan, kirim barang, rental mobil, penginapan & pulsa di ${appDisplayName}. Pakai langsung atau unduh aplikasinya di ${serverOrigin}/unduh`;
}
