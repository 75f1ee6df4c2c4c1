import { driver101 } from "../../test/appHarness.testkit";
import { type GawianJob, parseGawianJob } from "./gawianJob";

/** Andi, who posts jobs in the tests; his balance may be set. */
export const poster = (balance = 75_000) => ({
  ...driver101,
  role: "pengguna",
  account_id: 401,
  name: "Andi Pratama",
  balance,
});

/** A whole job as the server sends it, starting 5 March 2025 08:00 local; keys may be replaced. */
export function jobJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    judul: "Bersihkan parit",
    kriteria: "Parit 12 meter bersih",
    alat: "Cangkul",
    alamat: "Jl. Sudirman 45",
    lat: -2.9702,
    lng: 104.7608,
    mulai_at: "2025-03-05T08:00:00",
    perkiraan_jam: 2,
    mode: "pilih",
    upah: 50_000,
    jumlah_orang: 2,
    terisi: 0,
    lowong: 2,
    pelamar: 0,
    batas_ambil_at: "2025-03-05T06:00:00",
    pemberi: { id: 401, nama: "Andi Pratama" },
    status: "buka",
    dana_ditahan: 110_000,
    ada_foto: false,
    slot_saya: null,
    pekerja: [],
    ...fields,
  };
}

export const job = (fields: Record<string, unknown> = {}): GawianJob => parseGawianJob(jobJson(fields));
