/*
 * Runs the customer's home and its activity history in the app harness, with requests answered by
 * handlers set in each test. The home helper registers the sources and renders; the tests then
 * find elements by test id and compare tile ids, whose order is the order on the page. To prove
 * that something is read again, a test notes the length of app.sent, acts, and looks at the paths
 * added after that mark. The fixtures depend on each other: their hours set the expected order,
 * and their statuses decide what counts as running or finished.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { AppHarness } from "../../test/appHarness.testkit";
import { layOutList } from "../../test/listLayout.testkit";

/**
 * The balance is below zero so that the header's minus sign and its colour for a debt can be
 * checked. The account id is also part of the HISTORY path, so the two must change together.
 */
const customer = {
  role: "pengguna",
  account_id: 401,
  phone: "081200000005",
  name: "Andi Pratama",
  balance: -5000,
};
const HISTORY = "/orders/customer/401/history";
/**
 * Turns an hour of the local day into a UTC stamp without its zone mark. In a zone seven hours
 * ahead of UTC, today(9) ends in "T02:00:00.000". The hours passed in decide the newest-first
 * order that the tests expect.
 */
const today = (hour: number) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d.toISOString().replace("Z", "");
};
/**
 * Orders 51 and 52 both carry these points, so a lack of points cannot be why 52 offers no reorder
 * button.
 */
const coords = { pickup_lat: -2.9, pickup_lng: 104.7, dropoff_lat: -2.95, dropoff_lng: 104.75 };
/**
 * One running order, 60, and five finished ones. Order 54 has the service "food" but is marked
 * belanja, which puts it under another chip than 53. Order 55 has a fixed old date, so the history
 * shows a second day heading.
 */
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
/**
 * The tile's amount is the sum of total and tambahan_tunggu: 300000 + 20000 gives the expected
 * Rp320.000. Created at hour 10, it is newer than the orders above.
 */
const rental = {
  id: 9,
  status: "selesai",
  created_at: today(10),
  dropoff_address: "Titik di peta (-2.97, 104.77)",
  total: 300000,
  tambahan_tunggu: 20000,
  kendaraan: { jenis: "Avanza" },
};

/**
 * Confirmed, so it counts as running. Tests that need a finished stay spread this one and change
 * its status, id and hour.
 */
const stay = {
  id: 9101,
  kode: "INP-9101",
  status: "dikonfirmasi",
  checkin: "2026-12-27",
  checkout: "2026-12-29",
  malam: 2,
  total: 500000,
  metode: "saldo",
  bayar_status: "paid",
  created_at: today(4),
  penginapan: { nama: "Rumah Singgah Tepian Musi" },
};
/**
 * The plain address replaces the map point's text, so a card can be checked for the place name.
 */
const rentalIn = (id: number, status: string) => ({ ...rental, id, status, dropoff_address: "Kayuagung" });

interface HomeData {
  history?: unknown[] | (() => never);
  rentals?: unknown[];
  bookings?: unknown[];
  jobs?: { diambil: unknown[]; dipasang: unknown[] };
  purchases?: unknown[];
}

/**
 * Each source has a default, so a test names just what it changes. The default purchase is pending
 * and adds no tile to the recent entries or the history.
 */
async function home({
  history = orders,
  rentals = [rental],
  bookings = [],
  jobs = { diambil: [], dipasang: [] },
  purchases = [{ id: 3, product_nama: "Pulsa 10rb", target: "0812", harga: 11000, status: "pending" }],
}: HomeData = {}) {
  const app = await new AppHarness({ account: customer }).signedIn();
  // A function is registered as the handler itself, so it can throw and play a failed request; a
  // list is wrapped in one that returns it.
  app.on("GET", HISTORY, typeof history === "function" ? history : () => history);
  app.on("GET", "/sewa/saya", () => rentals);
  app.on("GET", "/penginapan/booking/saya", () => bookings);
  app.on("GET", "/gawian/saya", () => jobs);
  app.on("GET", "/ppob/my-orders", () => purchases);
  await app.render();
  // This waits for the page, not for its data: tests that look at tiles or sections still have to
  // wait for them.
  await screen.findByTestId("beranda_pelanggan");
  return app;
}

/** The paths the app asked for since `mark` (an index into the sent requests). */
const pathsSince = (app: AppHarness, mark: number) => app.sent.slice(mark).map((request) => request.path);

/** Closes the page under the heading by its back arrow. */
async function closePage(heading: string) {
  // Pages can lie on top of each other, each with its own back button. Going from the heading to
  // its header picks the button of the right page.
  const bar = (await screen.findByRole("heading", { name: heading })).closest("header") as HTMLElement;
  await userEvent.setup().click(within(bar).getByRole("button", { name: "Kembali" }));
}

/**
 * Gives the ids in document order, so comparing the whole array checks both which tiles are shown
 * and how they are sorted. Pass the history list as root to leave out tiles outside it.
 */
const tileIds = (root: HTMLElement = document.body) =>
  within(root)
    .queryAllByTestId(/^aktivitas_/)
    .map((tile) => tile.dataset.testid);

describe("CustomerHomeScreen", () => {
  it("shows the header, the tiles by label, the running order and the three newest entries", async () => {
    await home();
    expect(screen.getByText("Halo,")).toBeInTheDocument();
    expect(screen.getByText("Andi Pratama")).toBeInTheDocument();
    expect(screen.getByTestId("balance")).toHaveTextContent("-Rp5.000");
    expect(screen.getByTestId("balance")).toHaveStyle({ color: "#FFD5D0" });
    expect(screen.getByTestId("buka_saldo")).toHaveTextContent("Isi / Mutasi");
    expect(screen.getByTestId("layanan_Makanan")).toBeInTheDocument();
    expect(screen.getByTestId("layanan_Inap")).toBeInTheDocument();
    expect(await screen.findByTestId("pesanan_berjalan_60")).toHaveTextContent("Ride #60");
    // By hour: rental 9 at 10, ride 51 at 8 and ride 52 at 7. Order 60 at 9 is still running and
    // is skipped, and food 53 at 6 would be the fourth.
    await waitFor(() =>
      expect(tileIds()).toEqual(["aktivitas_rental_9", "aktivitas_ride_51", "aktivitas_ride_52"]),
    );
    expect(screen.getByTestId("aktivitas_rental_9")).toHaveTextContent("Avanza");
    expect(screen.getByTestId("aktivitas_rental_9")).toHaveTextContent("Rp320.000");
    expect(screen.getByTestId("pesan_lagi_51")).toBeInTheDocument();
    expect(screen.queryByTestId("pesan_lagi_52")).toBeNull();
    // The one rental is over: it is history, not a running rental.
    expect(screen.queryByTestId("rental_berjalan")).toBeNull();
    expect(screen.queryByTestId("penginapan_berjalan")).toBeNull();
  });

  it("shows a rental waiting for its down payment under Rental mobil berjalan, and reads the rentals again after its page", async () => {
    // One rental for each case: waiting for the down payment counts as running, while the finished
    // and the cancelled one must stay out of the section.
    const app = await home({
      rentals: [rentalIn(7001, "menunggu_dp"), rentalIn(6990, "selesai"), rentalIn(6975, "batal")],
    });
    const section = await screen.findByTestId("rental_berjalan");
    expect(within(section).getByRole("heading", { name: "Rental mobil berjalan" })).toBeInTheDocument();
    expect(
      within(section)
        .getAllByTestId(/^sewa_berjalan_/)
        .map((card) => card.dataset.testid),
    ).toEqual(["sewa_berjalan_7001"]);
    expect(section).toHaveTextContent("Rental #7001 · Kayuagung");
    expect(section).toHaveTextContent("Menunggu DP");

    await userEvent.setup().click(within(screen.getByTestId("sewa_berjalan_7001")).getByRole("button"));
    expect(await screen.findByRole("heading", { name: "Sewa #7001" })).toBeInTheDocument();
    // Taken once the rental's page is open, so the home's first reading of the same path cannot
    // satisfy the check.
    const mark = app.sent.length;
    await closePage("Sewa #7001");
    await waitFor(() => expect(pathsSince(app, mark)).toContain("/sewa/saya"));
  });

  it("shows a running stay under Penginapan; its card opens the booking page and reads the bookings again", async () => {
    const app = await home({
      bookings: [stay, { ...stay, id: 9088, status: "selesai", created_at: today(3) }],
    });
    const section = await screen.findByTestId("penginapan_berjalan");
    expect(within(section).getByRole("heading", { name: "Penginapan" })).toBeInTheDocument();
    expect(
      within(section)
        .getAllByTestId(/^booking_/)
        .map((card) => card.dataset.testid),
    ).toEqual(["booking_9101"]);
    expect(section).toHaveTextContent("Rumah Singgah Tepian Musi");
    expect(section).toHaveTextContent("INP-9101 · Rp500.000");

    await userEvent.setup().click(within(screen.getByTestId("booking_9101")).getByRole("button"));
    const mark = app.sent.length;
    await closePage("Pesanan penginapan");
    await waitFor(() => expect(pathsSince(app, mark)).toContain("/penginapan/booking/saya"));
  });

  it("a pull reads every source of the page and the account again", async () => {
    const app = await home({ rentals: [rentalIn(7001, "menunggu_dp")], bookings: [stay] });
    await screen.findByTestId("penginapan_berjalan");
    // With the rental and the stay both running, the three tiles are the finished orders 51, 52
    // and 53. Waiting for them lets the first readings end before the mark is taken.
    await waitFor(() => expect(tileIds()).toHaveLength(3));
    const mark = app.sent.length;
    const area = screen.getByText("Aktivitas terakhir");
    // A drag of 200 pixels downwards. The events bubble from the heading up to the pull area
    // around the page.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    // The sets must be equal: a source left out and an unexpected request both fail, while a path
    // asked twice does not. "/auth/me" is the account's reading, which follows the sections'
    // refresh.
    await waitFor(() =>
      expect(new Set(pathsSince(app, mark))).toEqual(
        new Set([
          HISTORY,
          "/sewa/saya",
          "/penginapan/booking/saya",
          "/gawian/saya",
          "/ppob/my-orders",
          "/promo",
          "/auth/me",
        ]),
      ),
    );
  });

  it("purchases stay on the home after the digital products' Riwayat closes, and a pull asks for them again", async () => {
    // With no orders and no rentals, the purchase is the one tile on the page, so losing it cannot
    // go unnoticed.
    const app = await home({
      history: [],
      rentals: [],
      purchases: [
        { id: 4, product_nama: "Token 20rb", harga: 21000, status: "sukses", created_at: today(2) },
      ],
    });
    await waitFor(() => expect(tileIds()).toEqual(["aktivitas_ppob_4"]));
    const user = userEvent.setup();
    // The promise of pushNamed is dropped on purpose: act should wait for the page to appear, not
    // for whatever the navigator's promise stands for.
    await act(async () => void app.container.navigator.pushNamed("/ppob"));
    await user.click(await screen.findByTestId("tab_riwayat"));
    await screen.findByTestId("riwayat_ppob_tab");
    await closePage("Pulsa & Tagihan");
    await screen.findByTestId("beranda_pelanggan");
    // The tile is there already, so a waitFor would pass at once. The pause gives a late answer
    // time to arrive and wrongly remove it.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(tileIds()).toEqual(["aktivitas_ppob_4"]);
    const mark = app.sent.length;
    const area = screen.getByText("Aktivitas terakhir");
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(pathsSince(app, mark)).toContain("/ppob/my-orders"));
  });

  it("a finished order of another service is on the home and under Semua, not under the four order chips", async () => {
    layOutList("riwayat_list", 2000, 40);
    // Hour 11 makes it newer than the other orders, so it must be the first tile.
    const car = { id: 70, service: "car", status: "completed", total: 80000, created_at: today(11) };
    await home({ history: [car, ...orders], rentals: [] });
    await waitFor(() => expect(tileIds()[0]).toBe("aktivitas_car_70"));
    expect(screen.getByTestId("aktivitas_car_70")).toHaveTextContent("car #70");
    const user = userEvent.setup();
    await user.click(screen.getByTestId("lihat_riwayat"));
    const list = await screen.findByTestId("riwayat_list");
    await waitFor(() => expect(tileIds(list)).toContain("aktivitas_car_70"));
    // The fixtures hold a finished entry for each of these chips: 51 for ride, 53 for food, 54 for
    // belanja and 55 for send. Waiting for a row first keeps an empty list from passing the check
    // that follows.
    for (const kind of ["ride", "food", "belanja", "send"]) {
      await user.click(screen.getByTestId(`filter_${kind}`));
      await waitFor(() => expect(tileIds(list).length).toBeGreaterThan(0));
      expect(tileIds(list)).not.toContain("aktivitas_car_70");
    }
  });

  it("offers Coba lagi when the orders fail, and hides the running orders", async () => {
    // The handler reads this at each request, so flipping it later lets the retry succeed without
    // registering another handler.
    let fail = true;
    const app = await home({ rentals: [rentalIn(7001, "berjalan")], bookings: [stay] });
    app.on("GET", HISTORY, () => {
      if (fail) throw new ApiException("Gagal memuat", 500);
      return orders;
    });
    // The home has loaded with good orders by now; after this the orders are read again and meet
    // the failing handler.
    await app.container.session.reloadSession();
    const retry = await screen.findByRole("button", { name: "Coba lagi" });
    // Order 60 was in the first answer, yet its section must go while the orders are in error. The
    // rental and the stay come from their own sources and must stay.
    expect(screen.queryByTestId("sedang_berjalan")).toBeNull();
    expect(screen.getByTestId("rental_berjalan")).toHaveTextContent("Rental #7001");
    expect(screen.getByTestId("penginapan_berjalan")).toHaveTextContent("Rumah Singgah Tepian Musi");
    fail = false;
    await userEvent.setup().click(retry);
    expect(await screen.findByTestId("pesanan_berjalan_60")).toBeInTheDocument();
  });

  it("shows Belum ada pesanan without finished entries", async () => {
    // Each source answers with an empty result, so the text has to come from a finished reading
    // and not from one still under way.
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
    // Six fixtures and 24 more rides make 30 orders, exactly the limit of one request, so older
    // ones may exist and the button appears. The added ids run from 40 down to 17. They are
    // pending and have no date, so they fill the page without adding tiles.
    const full = [
      ...orders,
      ...Array.from({ length: 24 }, (_, i) => ({ id: 40 - i, service: "ride", status: "pending", total: 1 })),
    ];
    // jsdom lays nothing out: the list gets a screen's height, every row 40.
    layOutList("riwayat_list", 2000, 40);
    const app = await home({ history: full });
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("lihat_riwayat"));
    expect(await screen.findByText("Riwayat")).toBeInTheDocument();
    const chips = screen.getAllByTestId(/^filter_/).map((chip) => chip.dataset.testid);
    // "Semua", then a chip per kind the modules add, in their order; today's kinds in theirs.
    expect(chips).toEqual([
      "filter_semua",
      ...app.container.hub.historyKinds.map((kind) => `filter_${kind.kind}`),
    ]);
    const todaysKinds = ["ride", "food", "belanja", "send", "rental", "inap", "ppob", "gawian"].map(
      (k) => `filter_${k}`,
    );
    expect(chips.filter((chip) => chip && todaysKinds.includes(chip))).toEqual(todaysKinds);
    const list = await screen.findByTestId("riwayat_list");
    // Orders 51 to 55 and rental 9. The running order 60, the 24 pending rides and the pending
    // purchase are left out.
    await waitFor(() => expect(tileIds(list)).toHaveLength(6));
    expect(within(list).getByText("Hari ini")).toBeInTheDocument();
    expect(within(list).getByText("5 Januari 2025")).toBeInTheDocument();
    expect(within(list).getByTestId("muat_lebih_lama")).toHaveTextContent("Muat riwayat lebih lama");

    // A filter's rows are drawn from the next frame on.
    await user.click(screen.getByTestId("filter_food"));
    await waitFor(() => expect(tileIds(list)).toEqual(["aktivitas_food_53"]));
    await user.click(screen.getByTestId("filter_belanja"));
    // The tile's id keeps the order's service, so a belanja order is still called
    // aktivitas_food_54 although it sits under its own chip.
    await waitFor(() => expect(tileIds(list)).toEqual(["aktivitas_food_54"]));
    await user.click(screen.getByTestId("filter_rental"));
    await waitFor(() => expect(tileIds(list)).toEqual(["aktivitas_rental_9"]));
    // Rentals are not loaded in pages, so this chip has no button for older entries even though
    // the orders still have more.
    expect(within(list).queryByTestId("muat_lebih_lama")).toBeNull();

    await user.click(screen.getByTestId("filter_ride"));
    // Replaces the handler for the second page. 17 is the lowest id of the first page, and it
    // counts although that order is pending and has no tile.
    app.on("GET", HISTORY, (_body, query) => {
      expect(query).toEqual({ limit: 30, before_id: 17 });
      return [
        { id: 10, service: "ride", status: "completed", total: 5000, created_at: "2025-01-04T03:00:00" },
      ];
    });
    await user.click(within(list).getByTestId("muat_lebih_lama"));
    expect(await within(list).findByTestId("aktivitas_ride_10")).toBeInTheDocument();
    // One row is fewer than the 30 asked for, which marks the end of the orders, so the button
    // goes away.
    expect(within(list).queryByTestId("muat_lebih_lama")).toBeNull();
  });
});

describe("an entry of the history", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Gives the stay, the job and the purchase a finished entry to tap. The ride and the rental in
  // the table below come from the defaults of home, so their ids must match those fixtures.
  const finished = {
    bookings: [{ ...stay, id: 9088, status: "selesai", created_at: today(3) }],
    jobs: {
      diambil: [],
      dipasang: [
        {
          id: 7,
          judul: "Angkat barang",
          status: "tutup",
          mulai_at: "2026-01-05T01:00:00",
          perkiraan_jam: 3,
          upah: 100000,
          jumlah_orang: 1,
          terisi: 0,
          lowong: 0,
          pekerja: [],
        },
      ],
    },
    purchases: [{ id: 4, product_nama: "Token 20rb", harga: 21000, status: "sukses", created_at: today(2) }],
  };

  // Columns: the chip's kind, the tile to tap, the heading of the page it opens, the address then
  // shown, and the path read again after closing. Null means that closing must not read the orders
  // again.
  it.each([
    // A route's address shows in the bar; a page keeps the address below it.
    ["ride", "aktivitas_ride_51", "Pesanan", "/order/51", null],
    ["rental", "aktivitas_rental_9", "Sewa #9", "/", "/sewa/saya"],
    ["inap", "aktivitas_inap_9088", "Pesanan penginapan", "/", "/penginapan/booking/saya"],
    ["ppob", "aktivitas_ppob_4", "Pulsa & Tagihan", "/ppob", "/ppob/my-orders"],
    ["gawian", "aktivitas_gawian_7", "Detail Gawian", "/", "/gawian/saya"],
  ])(
    "the %s entry %s opens %s at %s; closing it reads %s again",
    async (kind, tileId, heading, location, source) => {
      layOutList("riwayat_list", 2000);
      const app = await home(finished);
      const user = userEvent.setup();
      await user.click(await screen.findByTestId("lihat_riwayat"));
      await user.click(await screen.findByTestId(`filter_${kind}`));
      const tile = await within(await screen.findByTestId("riwayat_list")).findByTestId(tileId);
      await user.click(tile);
      expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
      expect(app.container.navigator.currentLocation()).toBe(location);
      const mark = app.sent.length;
      await closePage(heading);
      // Closing has to lead back to the history and not to the home beneath it.
      expect(await screen.findByRole("heading", { name: "Riwayat" })).toBeInTheDocument();
      if (source) {
        await waitFor(() => expect(pathsSince(app, mark)).toContain(source));
      } else {
        // An order page closing reads nothing again.
        await new Promise((done) => setTimeout(done, 50));
        // Something that must not happen cannot be waited for, so the check comes after a fixed
        // pause that would let a wrong request show up.
        expect(pathsSince(app, mark)).not.toContain(HISTORY);
      }
    },
  );
});
