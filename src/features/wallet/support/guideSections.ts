/**
 * Supplies the in-app guide as plain data and picks what a role gets to see. Each role has its own
 * builder, which takes the server origin so that download steps name the site the app is talking
 * to. Icons are given by name, which leaves the drawing to whatever shows the guide. Tutorials
 * from the server are filtered by role as well, but by a stricter rule: an unknown role still gets
 * the customer guide, yet only the tutorials meant for everyone.
 */
export type GuideIcon =
  | "power"
  | "bell"
  | "route"
  | "wallet"
  | "car"
  | "update"
  | "shield"
  | "receipt"
  | "menu"
  | "printer"
  | "motorbike";

/**
 * One heading of the guide with its steps. The builders make new sections on each call, so no
 * caller shares an array with another.
 */
export interface GuideSection {
  title: string;
  icon: GuideIcon;
  /**
   * Shown in array order, and some guides depend on it: the driver's first section goes from
   * approval to going online to accepting an order.
   */
  steps: readonly string[];
}

/** The server origin as the guide writes it: without "https://". */
export const writtenOrigin = (origin: string) => origin.replace(/^https:\/\//, "");

const downloadStep = (origin: string) =>
  `Unduh hanya dari ${writtenOrigin(origin)}/mitra. Jangan pasang APK kiriman WA.`;

/**
 * Only the update section uses the origin; the other texts are fixed. Menu paths such as "⋮ → Data
 * mitra" are quoted by name, so renaming a menu entry in the app means changing the step here too.
 */
function driverSections(origin: string): GuideSection[] {
  return [
    {
      title: "Mulai menerima order",
      icon: "power",
      steps: [
        "Lengkapi menu ⋮ → Data mitra (data diri & dokumen) dan tunggu persetujuan admin.",
        "Nyalakan status Online di beranda. Order hanya masuk saat Online.",
        "Order baru berbunyi seperti alarm walau layar terkunci. Terima sebelum waktu habis.",
      ],
    },
    {
      title: "Agar order tidak terlewat",
      icon: "bell",
      steps: [
        'Izinkan notifikasi dan lokasi "Selalu izinkan" saat diminta.',
        "Ikuti petunjuk izin baterai di aplikasi, agar aplikasi tidak dimatikan penghemat baterai.",
        "Di beberapa merek HP, kecualikan aplikasi dari mode hemat daya di Setelan.",
        "Bila lokasi tidak terkirim lama, status otomatis menjadi Offline.",
      ],
    },
    {
      title: "Saat mengantar",
      icon: "route",
      steps: [
        "Ikuti urutan status di layar: menjemput → dalam perjalanan → selesai.",
        "Gunakan chat atau telepon untuk menghubungi pelanggan.",
        "Ambil foto bukti bila diminta aplikasi sebelum menyelesaikan order.",
      ],
    },
    {
      title: "Saldo & pencairan",
      icon: "wallet",
      steps: [
        "Saldo plus = penghasilan yang akan ditransfer admin ke rekening Anda.",
        "Saldo minus = komisi dari order tunai yang perlu disetor.",
        "Rincian ada di menu ⋮ → Mutasi saldo, dan rekap PDF di menu ⋮.",
      ],
    },
    {
      title: "Rental mobil & penginapan",
      icon: "car",
      steps: [
        "Daftarkan mobil lewat menu ⋮ → Mobil saya, atau rumah lewat menu ⋮ → Penginapan saya.",
        "Admin memverifikasi data sebelum tampil ke pelanggan.",
      ],
    },
    {
      title: "Memperbarui & membagikan aplikasi",
      icon: "update",
      steps: [
        downloadStep(origin),
        "Saat ada versi baru, aplikasi memberi tahu. Akun dan saldo tetap aman.",
        "Ajak pelanggan lewat menu ⋮ → Bagikan aplikasi pelanggan.",
      ],
    },
    {
      title: "Keamanan akun",
      icon: "shield",
      steps: [
        "Jangan berikan kode OTP atau PIN kepada siapa pun, termasuk yang mengaku admin.",
        "HP hilang? Masuk dari HP lain lalu pilih menu ⋮ → Keluar dari semua perangkat.",
      ],
    },
  ];
}

/**
 * Shares the download step with the driver guide but has its own wallet text: here a plus comes
 * from online sales and a minus from the fee on cash sales, where the driver's text speaks of
 * earnings and commission.
 */
function merchantSections(origin: string): GuideSection[] {
  return [
    {
      title: "Menerima pesanan",
      icon: "receipt",
      steps: [
        "Pesanan baru berbunyi sampai ditanggapi. Terima, lalu siapkan pesanan.",
        'Tandai "Siap" saat makanan siap diambil driver.',
        "Atur buka/tutup toko di tab Toko bila sedang tidak melayani.",
      ],
    },
    {
      title: "Menu & foto",
      icon: "menu",
      steps: [
        "Tambah atau ubah menu, harga, dan foto di tab Menu.",
        "Matikan menu yang sedang habis agar tidak dipesan.",
      ],
    },
    {
      title: "Cetak struk",
      icon: "printer",
      steps: [
        "Hubungkan printer thermal Bluetooth dari kartu printer di tab Pesanan.",
        "Struk bisa dicetak dari detail pesanan.",
      ],
    },
    {
      title: "Saldo & pencairan",
      icon: "wallet",
      steps: [
        "Saldo plus = hasil penjualan online yang akan ditransfer admin.",
        "Saldo minus = fee dari penjualan tunai yang perlu disetor.",
        "Rekap PDF tersedia di menu ⋮.",
      ],
    },
    {
      title: "Memperbarui & membagikan aplikasi",
      icon: "update",
      steps: [downloadStep(origin), "Ajak pelanggan lewat menu ⋮ → Bagikan aplikasi pelanggan."],
    },
  ];
}

/**
 * Does not use the shared download step, because customers are sent to "/unduh" and not to
 * "/mitra". It also covers the browser version, which the other two guides leave out.
 */
function customerSections(origin: string): GuideSection[] {
  const site = writtenOrigin(origin);
  return [
    {
      title: "Memesan ojek, makanan, atau kirim barang",
      icon: "motorbike",
      steps: [
        "Di beranda, ketuk layanan yang diinginkan (Ojek, Makanan, Kirim, dll).",
        "Tentukan titik jemput dan tujuan. Harga tampil sebelum memesan.",
        "Pilih cara bayar (tunai atau saldo), lalu pesan.",
        "Setelah driver ditemukan, posisinya bisa dilacak di peta dan Anda bisa chat atau menelepon driver.",
      ],
    },
    {
      title: "Rental mobil & penginapan",
      icon: "car",
      steps: [
        "Ketuk Rental untuk sewa mobil beserta sopir, atau Penginapan untuk menginap di rumah warga.",
        "Pilih mobil/kamar, tanggal, lalu bayar sesuai petunjuk di layar.",
        "Status pesanan bisa dilihat di beranda dan di riwayat.",
      ],
    },
    {
      title: "Isi saldo & bayar pulsa",
      icon: "wallet",
      steps: [
        'Ketuk "Isi / Mutasi" di kartu saldo untuk menambah saldo.',
        "Saldo bisa dipakai untuk membayar perjalanan, makanan, dan pulsa/token di menu PPOB.",
        "Pembayaran dengan saldo meminta PIN 6 angka Anda.",
      ],
    },
    {
      title: "Mengaktifkan notifikasi",
      icon: "bell",
      steps: [
        "Aplikasi Android (APK): izinkan notifikasi saat diminta pertama kali.",
        'Versi browser: ketuk tombol "Aktifkan" pada kartu notifikasi di beranda, lalu pilih Izinkan.',
        'Bila notifikasi tidak berbunyi: tekan lama sebuah notifikasi → ikon ⚙️ → pilih "Beri tahu / Default".',
        "Bila di browser notifikasi tetap tidak muncul, pasang aplikasi Android lewat menu ⋮ → Unduh aplikasi Android.",
      ],
    },
    {
      title: "Memasang & memperbarui aplikasi",
      icon: "update",
      steps: [
        `Versi browser: buka ${site} lalu ketuk "Pasang" agar ada ikon di layar utama. Di iPhone: Bagikan → Tambah ke Layar Utama.`,
        `Aplikasi Android: unduh hanya dari ${site}/unduh. Jangan pasang APK kiriman WA.`,
        "Saat ada versi baru, aplikasi memberi tahu dan mengarahkan ke halaman unduh. Akun, saldo, dan riwayat tetap aman.",
      ],
    },
    {
      title: "Keamanan akun",
      icon: "shield",
      steps: [
        "Jangan berikan kode OTP atau PIN kepada siapa pun, termasuk yang mengaku admin.",
        "Ganti PIN lewat menu ⋮ → Ubah PIN bila merasa PIN diketahui orang lain.",
        "HP hilang? Masuk dari HP lain lalu pilih menu ⋮ → Keluar dari semua perangkat.",
      ],
    },
  ];
}

/** The guide of a role: driver, merchant, or the customer's for any other role and while signed out. */
export function guideSectionsFor(role: string | null | undefined, origin: string): GuideSection[] {
  // The comparison is exact, so null, undefined or a role in another spelling falls through to the
  // customer guide, and the result is never empty.
  if (role === "driver") return driverSections(origin);
  if (role === "merchant") return merchantSections(origin);
  return customerSections(origin);
}

/** The tutorial audience of a role, or none for any other role. */
export function tutorialCategoryOf(role: string | null | undefined): string | null {
  // The one role whose audience has another name: the server objects are matched on "pelanggan",
  // while the role is "customer". The driver and merchant names are the same on both sides.
  if (role === "customer") return "pelanggan";
  if (role === "driver") return "driver";
  if (role === "merchant") return "merchant";
  // Null and not "pelanggan", unlike the fallback of the guide: without a known role no audience
  // is assumed.
  return null;
}

/** The tutorials of a role, in the server's order: its own audience and "lainnya". */
export function tutorialsFor<T extends Readonly<Record<string, unknown>>>(
  tutorials: readonly T[],
  role: string | null | undefined,
): T[] {
  // Null for an unknown role or while signed out. The null check in the filter matters then:
  // without it, a tutorial whose `kategori` is null would equal `own` and be let through.
  const own = tutorialCategoryOf(role);
  // Filtering keeps the order and leaves the given list untouched. For a driver, tutorials of the
  // kinds merchant, lainnya, driver come out as lainnya, driver; with no role only lainnya
  // remains.
  return tutorials.filter(
    (tutorial) => tutorial.kategori === "lainnya" || (own !== null && tutorial.kategori === own),
  );
}
