import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/ApiException";
import { AppHarness } from "../../test/appHarness.testkit";

const customer = {
  role: "pengguna",
  account_id: 401,
  phone: "081200000005",
  name: "Andi Pratama",
  balance: -5000,
};
const HISTORY = "/orders/customer/401/history";
const today = (hour: number) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d.toISOString().replace("Z", "");
};
const coords = { pickup_lat: -2.9, pickup_lng: 104.7, dropoff_lat: -2.95, dropoff_lng: 104.75 };
const orders = [
  { id: 60, service: "ride", status: "assigned", total: 12000, created_at: today(9) },
  {
    id: 51,
    service: "ride",
    status: "completed",
    total: 15000,
    created_at: today(8),
    dropoff: "Pasar Baru (-2.97, 104.77)",
    ...coords,
  },
  { id: 52, service: "ride", status: "cancelled", total: 9000, created_at: today(7), ...coords },
  {
    id: 53,
    service: "food",
    status: "completed",
    total: 30000,
    created_at: today(6),
    food_items: "2x Nasi goreng",
  },
  { id: 54, service: "food", belanja: true, status: "completed", total: 40000, created_at: today(5) },
  { id: 55, service: "send", status: "completed", total: 20000, created_at: "2025-01-05T03:00:00" },
];
const rental = {
  id: 9,
  status: "selesai",
  created_at: today(10),
  dropoff_address: "Titik di peta (-2.97, 104.77)",
  total: 300000,
  tambahan_tunggu: 20000,
  kendaraan: { jenis: "Avanza" },
};

async function home(history: unknown[] | (() => never) = orders) {
  const app = await new AppHarness({ account: customer }).signedIn();
  app.on("GET", HISTORY, typeof history === "function" ? history : () => history);
  app.on("GET", "/sewa/saya", () => [rental]);
  app.on("GET", "/penginapan/booking/saya", () => []);
  app.on("GET", "/gawian/saya", () => ({ diambil: [], dipasang: [] }));
  app.on("GET", "/ppob/my-orders", () => [
    { id: 3, product_nama: "Pulsa 10rb", target: "0812", harga: 11000, status: "pending" },
  ]);
  await app.render();
  await screen.findByTestId("beranda_pelanggan");
  return app;
}

const tileIds = (root: HTMLElement = document.body) =>
  within(root)
    .queryAllByTestId(/^aktivitas_/)
    .map((tile) => tile.dataset.testid);

describe("CustomerHomeScreen", () => {
  it("shows the header, the tiles by label, the running order and the three newest entries", async () => {
    await home();
    expect(screen.getByText("Halo,")).toBeInTheDocument();
    expect(screen.getByText("Andi Pratama")).toBeInTheDocument();
    expect(screen.getByTestId("buka_saldo")).toHaveTextContent("Isi / Mutasi");
    expect(screen.getByTestId("layanan_Makanan")).toBeInTheDocument();
    expect(screen.getByTestId("layanan_Inap")).toBeInTheDocument();
    expect(await screen.findByTestId("pesanan_berjalan_60")).toHaveTextContent("Ride #60");
    await waitFor(() =>
      expect(tileIds()).toEqual(["aktivitas_rental_9", "aktivitas_ride_51", "aktivitas_ride_52"]),
    );
    expect(screen.getByTestId("aktivitas_rental_9")).toHaveTextContent("Avanza");
    expect(screen.getByTestId("aktivitas_rental_9")).toHaveTextContent("Rp320.000");
    expect(screen.getByTestId("pesan_lagi_51")).toBeInTheDocument();
    expect(screen.queryByTestId("pesan_lagi_52")).toBeNull();
  });

  it("offers Coba lagi when the orders fail, and hides the running orders", async () => {
    let fail = true;
    const app = await home();
    app.on("GET", HISTORY, () => {
      if (fail) throw new ApiException("Gagal memuat", 500);
      return orders;
    });
    await app.container.session.reloadSession();
    const retry = await screen.findByRole("button", { name: "Coba lagi" });
    expect(screen.queryByTestId("sedang_berjalan")).toBeNull();
    fail = false;
    await userEvent.setup().click(retry);
    expect(await screen.findByTestId("pesanan_berjalan_60")).toBeInTheDocument();
  });

  it("shows Belum ada pesanan without finished entries", async () => {
    const app = await new AppHarness({ account: customer }).signedIn();
    app.on("GET", HISTORY, () => []);
    app.on("GET", "/sewa/saya", () => []);
    app.on("GET", "/penginapan/booking/saya", () => []);
    app.on("GET", "/gawian/saya", () => ({ diambil: [], dipasang: [] }));
    app.on("GET", "/ppob/my-orders", () => []);
    await app.render();
    expect(await screen.findByText("Belum ada pesanan")).toBeInTheDocument();
  });
});

describe("ActivityHistoryScreen", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("groups by day, filters by kind and pages older orders only for the order kinds", async () => {
    const full = [
      ...orders,
      ...Array.from({ length: 24 }, (_, i) => ({ id: 40 - i, service: "ride", status: "pending", total: 1 })),
    ];
    // jsdom lays nothing out: the list gets a screen's height, every row 40.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === "riwayat_list" ? 2000 : 0;
    });
    const app = await home(full);
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("lihat_riwayat"));
    expect(await screen.findByText("Riwayat")).toBeInTheDocument();
    const chips = screen.getAllByTestId(/^filter_/).map((chip) => chip.dataset.testid);
    expect(chips).toEqual([
      "filter_semua",
      "filter_ride",
      "filter_food",
      "filter_belanja",
      "filter_send",
      "filter_rental",
      "filter_inap",
      "filter_ppob",
      "filter_gawian",
    ]);
    const list = await screen.findByTestId("riwayat_list");
    await waitFor(() => expect(tileIds(list)).toHaveLength(6));
    expect(within(list).getByText("Hari ini")).toBeInTheDocument();
    expect(within(list).getByText("5 Januari 2025")).toBeInTheDocument();
    expect(within(list).getByTestId("muat_lebih_lama")).toHaveTextContent("Muat riwayat lebih lama");

    await user.click(screen.getByTestId("filter_food"));
    expect(tileIds(list)).toEqual(["aktivitas_food_53"]);
    await user.click(screen.getByTestId("filter_belanja"));
    expect(tileIds(list)).toEqual(["aktivitas_food_54"]);
    await user.click(screen.getByTestId("filter_rental"));
    expect(tileIds(list)).toEqual(["aktivitas_rental_9"]);
    expect(within(list).queryByTestId("muat_lebih_lama")).toBeNull();

    await user.click(screen.getByTestId("filter_ride"));
    app.on("GET", HISTORY, (_body, query) => {
      expect(query).toEqual({ limit: 30, before_id: 17 });
      return [
        { id: 10, service: "ride", status: "completed", total: 5000, created_at: "2025-01-04T03:00:00" },
      ];
    });
    await user.click(within(list).getByTestId("muat_lebih_lama"));
    expect(await within(list).findByTestId("aktivitas_ride_10")).toBeInTheDocument();
    expect(within(list).queryByTestId("muat_lebih_lama")).toBeNull();
  });
});
