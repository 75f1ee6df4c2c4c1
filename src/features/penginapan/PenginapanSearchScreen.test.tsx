/*
 * Drives the whole search screen in the app harness and checks what it sends as closely as what it
 * shows. openSearch registers the answers and opens the screen; searches and bookingReads then
 * count the requests made. The cases follow a visit: the first search with or without a location,
 * searching again by words, sorting and dates, the guest sheet, and coming back from another page.
 * The date is fixed so that every expected day can be written out, while timers stay real.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent, { PointerEventsCheckLevel } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserGeolocation } from "../../platform/browser/geolocation";
import type { AppHarness } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { FakeMapView, houseJson, lodgingApp } from "./lodgingPages.testkit";
import { PenginapanSearchScreen } from "./PenginapanSearchScreen";

// vi.mock is hoisted above the imports, so the screen already gets the fake map when its module
// loads.
vi.mock("../../live/map/MapView", () => ({ MapView: FakeMapView }));
// Replaces the booking page with a line of its two props, so a test can tell which booking was
// opened and whether payment was to start: "9101 tanpa bayar".
vi.mock("./penginapanPages", () => ({
  PenginapanBookingDetailScreen: ({ id, autoPay }: { id: number; autoPay: boolean }) => (
    <div data-testid="halaman_booking">{`${id} ${autoPay ? "bayar" : "tanpa bayar"}`}</div>
  ),
}));

/**
 * A house as the search returns it, with price, distance and free rooms filled in. The given
 * fields come last, so a case can override any of them.
 */
const found = (fields: Record<string, unknown> = {}) =>
  houseJson({
    harga_mulai: 250000,
    total_mulai: 250000,
    kamar_tersedia: 2,
    jarak_km: 2,
    terima_tunai: true,
    fasilitas: ["ac", "wifi", "tv", "sarapan", "kulkas", "teras"],
    ...fields,
  });
/**
 * Builds a handler that returns the given houses for one night; called without houses it gives the
 * empty answer.
 */
const answer =
  (...houses: Record<string, unknown>[]) =>
  () => ({ malam: 1, hasil: houses });
/**
 * Its dates lie after the fixed today and its status is confirmed, so it belongs among the active
 * bookings.
 */
const running = {
  id: 9101,
  kode: "INP-9101",
  status: "dikonfirmasi",
  checkin: "2026-12-22",
  checkout: "2026-12-23",
  metode: "saldo",
  bayar_status: "paid",
  penginapan: { nama: "Rumah Musi" },
};
/**
 * The same booking with another id and the status "selesai"; it must stay out of the active ones.
 */
const finished = { ...running, id: 9090, kode: "INP-9090", status: "selesai" };

interface Setup {
  /**
   * One entry per search, in order; the last one goes on answering if there are more searches than
   * entries.
   */
  search?: ((body: unknown, query: unknown) => unknown)[];
  settings?: Record<string, unknown>;
  /**
   * Runs after the default answers are set and before the screen opens, the last moment to change
   * the location permission or add routes.
   */
  prepare?: (app: AppHarness) => void;
}

/**
 * By default it finds one house and has empty settings, so the screen's own limits apply.
 */
async function openSearch({ search = [answer(found())], settings = {}, prepare }: Setup = {}) {
  const app = await lodgingApp();
  app.on("GET", "/penginapan/pengaturan", () => settings);
  app.on("GET", "/penginapan/cari", ...search);
  app.on("GET", "/penginapan/booking/saya", () => [running, finished]);
  prepare?.(app);
  await app.open(() => <PenginapanSearchScreen />);
  // The pointer-events check walks the styles of every ancestor on each click, which a screen this
  // deep makes slow; nothing here is hidden from the pointer.
  return { app, user: userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never }) };
}

/**
 * The queries in the order sent, so the length counts the searches and the index picks one.
 */
const searches = (app: AppHarness) =>
  app.requests("GET", "/penginapan/cari").map((request) => request.query as Record<string, unknown>);
/**
 * Counts only reads with limit 50. Reads of the same path with another limit are left out, so they
 * can't blur the counts in the tests about coming back.
 */
const bookingReads = (app: AppHarness) =>
  app
    .requests("GET", "/penginapan/booking/saya")
    .filter((request) => (request.query as { limit: number }).limit === 50).length;

/**
 * Picks a range through the calendar. A null last day confirms after a single tap, and
 * monthsBetween says how often to page forward between the two days: from December to January is
 * 1.
 */
async function pickDays(
  user: ReturnType<typeof userEvent.setup>,
  first: string,
  last: string | null,
  monthsBetween = 0,
) {
  await user.click(screen.getByTestId("pilih_tanggal_inap"));
  await user.click(await screen.findByTestId(`tanggal_${first}`));
  for (let month = 0; month < monthsBetween; month++)
    await user.click(screen.getByTestId("bulan_berikutnya"));
  if (last) await user.click(screen.getByTestId(`tanggal_${last}`));
  await user.click(screen.getByTestId("pilih_rentang"));
  // The calendar closes even if the screen then refuses the range, so this wait suits both
  // outcomes.
  await waitFor(() => expect(screen.queryByTestId("kalender_rentang")).toBeNull());
}

beforeEach(() => {
  // Only Date is faked. With fake timers as well, the polling of findBy and waitFor and the
  // location time limit would stand still.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Sunday 20 December 2026, mid-morning.
  vi.setSystemTime(new Date(2026, 11, 20, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PenginapanSearchScreen: the first search", () => {
  it("goes from today to tomorrow for 2 guests in 1 room, by distance from the place found", async () => {
    const { app } = await openSearch();
    const card = await screen.findByTestId("hasil_701");
    // Compares the whole list, so a second search at opening, say one before and one after the
    // location arrives, would fail here.
    expect(searches(app)).toEqual([
      {
        checkin: "2026-12-20",
        checkout: "2026-12-21",
        tamu: 2,
        kamar: 1,
        lat: -2.9761,
        lng: 104.7754,
        urut: "jarak",
      },
    ]);
    // textContent joins neighbouring elements without a space, which is why "1 malam" follows "21
    // Des" directly.
    expect(screen.getByTestId("pilih_tanggal_inap")).toHaveTextContent("Min, 20 Des – Sen, 21 Des1 malam");
    expect(screen.getByTestId("pilih_tamu")).toHaveTextContent("2 tamu · 1 kamarUbah");
    expect(screen.getByTestId("jumlah_hasil")).toHaveTextContent("1 penginapan tersedia");
    expect(card).toHaveTextContent("2.0 km · Jl. Tepian Musi 7");
    expect(within(card).getByText("2 jenis kamar kosong")).toBeInTheDocument();
    expect(within(card).getByTestId("tag_tunai")).toHaveTextContent("Bisa bayar tunai");
    // Six facilities with four named leave +2.
    expect(within(card).getByTestId("fasilitas_ringkas")).toHaveTextContent(/\+2$/);
    expect(card).toHaveTextContent("Rp250.000/malam · total Rp250.000");
    expect(screen.getByTestId("urut_jarak")).toHaveAttribute("aria-pressed", "true");
    // Only the running stay is active.
    const active = screen.getByTestId("pesanan_aktif");
    expect(
      within(active)
        .getAllByTestId(/^booking_/)
        .map((card) => card.dataset.testid),
    ).toEqual(["booking_9101"]);
  });

  it("goes without a place when the location is refused, showing a house without distance or cash", async () => {
    const { app } = await openSearch({
      search: [answer(found({ jarak_km: null, terima_tunai: false }))],
      prepare: (harness) => {
        // The platform refuses before the screen asks, so no reading takes place.
        harness.platform.geolocation.permission = "deniedForever";
      },
    });
    const card = await screen.findByTestId("hasil_701");
    // The keys must be absent, not sent empty, as the server would otherwise get a place.
    expect(searches(app)[0]).not.toHaveProperty("lat");
    expect(searches(app)[0]).not.toHaveProperty("lng");
    expect(card).toHaveTextContent("Jl. Tepian Musi 7");
    expect(card).not.toHaveTextContent("km");
    expect(within(card).queryByTestId("tag_tunai")).toBeNull();
    // A refused location is no error to the guest: the search goes on without any message.
    expect(app.snackText()).toBeNull();
  });

  it("searches once the reading's time limit passes when the browser never answers", async () => {
    // The real browser reader with its limit cut to 300 ms, so the test waits a moment and not the
    // full time.
    const reading = browserGeolocation({ readingTimeoutMs: 300 });
    // This getCurrentPosition calls neither callback, like a permission prompt nobody answers. It
    // must be configurable, or the cleanup could not delete it.
    Object.defineProperty(navigator, "geolocation", {
      configurable: true,
      value: { getCurrentPosition: () => undefined },
    });
    try {
      const { app } = await openSearch({
        prepare: (harness) => {
          // Sends the harness's location call to the real reader, so its time limit is what ends
          // the wait.
          vi.spyOn(harness.platform.geolocation, "getCurrentPosition").mockImplementation((options) =>
            reading.getCurrentPosition(options),
          );
        },
      });
      // Nothing is sent while the reading is pending; the search that follows has no position.
      expect(searches(app)).toEqual([]);
      await screen.findByTestId("hasil_701", {}, { timeout: 3000 });
      expect(searches(app)).toHaveLength(1);
      expect(searches(app)[0]).not.toHaveProperty("lat");
    } finally {
      // Runs even when an expectation fails, so the silent geolocation does not leak into later
      // tests.
      Reflect.deleteProperty(navigator, "geolocation");
    }
  });

  it("shows the failure with Coba lagi, and the empty answer without sort chips", async () => {
    // The first search fails with 503 and the retry gets an empty answer, so one test passes
    // through both states.
    const { user } = await openSearch({ search: [fails("Server sedang sibuk", 503), answer()] });
    expect(await screen.findByText("Server sedang sibuk")).toBeInTheDocument();
    await user.click(screen.getByTestId("cari_lagi"));
    expect(
      await screen.findByText("Belum ada penginapan yang kosong untuk tanggal & jumlah tamu ini."),
    ).toBeInTheDocument();
    // With no houses there is nothing to sort.
    expect(screen.queryByTestId("urut_jarak")).toBeNull();
  });
});

describe("PenginapanSearchScreen: searching again", () => {
  it("hides the results behind the spinner with the button off while a search runs", async () => {
    const slow = deferred<unknown>();
    // The second answer stays open until the test resolves it, which holds the screen in its
    // loading state long enough to look at.
    const { user } = await openSearch({ search: [answer(found()), () => slow.promise] });
    await screen.findByTestId("hasil_701");
    // Enter in the word field starts a search just as the button does.
    await user.type(screen.getByTestId("kata_cari"), "musi{Enter}");
    expect(await screen.findByTestId("cari_memuat")).toBeInTheDocument();
    expect(screen.getByTestId("cari_penginapan")).toBeDisabled();
    expect(screen.queryByTestId("hasil_701")).toBeNull();
    expect(screen.queryByTestId("jumlah_hasil")).toBeNull();
    // Another house comes back, so finding 702 proves the new answer is drawn and not the old one
    // restored. act lets React finish the updates the promise sets off.
    await act(async () => slow.resolve({ malam: 1, hasil: [found({ id: 702, nama: "Wisma Melati" })] }));
    expect(await screen.findByTestId("hasil_702")).toBeInTheDocument();
    expect(screen.getByTestId("cari_penginapan")).toBeEnabled();
  });

  it("searches with the words, and again on every sort chip, the chosen one too", async () => {
    const { app, user } = await openSearch();
    await screen.findByTestId("hasil_701");
    // The spaces around the word must not reach the query, which is expected as "sungsang".
    await user.type(screen.getByTestId("kata_cari"), "  sungsang ");
    // Typing alone sends nothing.
    expect(searches(app)).toHaveLength(1);
    await user.click(screen.getByTestId("cari_penginapan"));
    // A running search hides the cards, so finding this one again means the answer is in before
    // the next click.
    await screen.findByTestId("hasil_701");
    await user.click(screen.getByTestId("urut_jarak"));
    await screen.findByTestId("hasil_701");
    await user.click(screen.getByTestId("urut_harga"));
    await screen.findByTestId("hasil_701");
    // Four searches: the opening one without words, the button, the chip already chosen, and the
    // new order. The words stay in force when the sorting changes.
    expect(searches(app).map((query) => [query.q, query.urut])).toEqual([
      [undefined, "jarak"],
      ["sungsang", "jarak"],
      ["sungsang", "jarak"],
      ["sungsang", "harga"],
    ]);
    expect(screen.getByTestId("urut_harga")).toHaveAttribute("aria-pressed", "true");
  });

  it("refuses 15 nights with the old dates kept and nothing sent, then takes 14", async () => {
    const { app, user } = await openSearch();
    await screen.findByTestId("hasil_701");
    // 20 December to 4 January is 15 nights, one over the fallback limit of 14; the 4th lies one
    // month page ahead.
    await pickDays(user, "2026-12-20", "2027-01-04", 1);
    expect(app.snackText()).toBe("Paling lama 14 malam sekali pesan");
    // The refused range leaves the old dates in place, and the count below proves that no search
    // went out.
    expect(screen.getByTestId("pilih_tanggal_inap")).toHaveTextContent("Min, 20 Des – Sen, 21 Des1 malam");
    expect(searches(app)).toHaveLength(1);
    // One day less makes exactly 14 nights, which shows that the limit itself is allowed.
    await pickDays(user, "2026-12-20", "2027-01-03", 1);
    await waitFor(() => expect(searches(app)).toHaveLength(2));
    expect(searches(app)[1]).toMatchObject({ checkin: "2026-12-20", checkout: "2027-01-03" });
    expect(screen.getByTestId("pilih_tanggal_inap")).toHaveTextContent("Min, 20 Des – Min, 3 Jan14 malam");
  });

  it("makes one picked day a stay of one night", async () => {
    const { app, user } = await openSearch();
    await screen.findByTestId("hasil_701");
    // Only the arrival day is tapped; the departure becomes the next day, the 25th.
    await pickDays(user, "2026-12-24", null);
    await waitFor(() => expect(searches(app)).toHaveLength(2));
    expect(searches(app)[1]).toMatchObject({ checkin: "2026-12-24", checkout: "2026-12-25" });
    expect(screen.getByTestId("pilih_tanggal_inap")).toHaveTextContent("1 malam");
  });

  it.each([
    // 14 nights and 180 days ahead: today + 194.
    ["the fallbacks", {}, "2027-07-02", "2027-07-03", 7],
    ["the settings", { maks_malam: 7, maks_hari_depan: 30 }, "2027-01-26", "2027-01-27", 1],
  ])(
    "offers days up to today + nights + days ahead with %s",
    async (_case, settings, last, after, months) => {
      // With maks_malam 7 and maks_hari_depan 30 the last day is 37 days on: 11 to 31 December,
      // then 26 January. The next day must be off.
      const { user } = await openSearch({ settings });
      await screen.findByTestId("hasil_701");
      await user.click(screen.getByTestId("pilih_tanggal_inap"));
      await screen.findByTestId("kalender_rentang");
      // Yesterday is closed and today open, the lower end of the range.
      expect(screen.getByTestId("tanggal_2026-12-19")).toBeDisabled();
      expect(screen.getByTestId("tanggal_2026-12-20")).toBeEnabled();
      // Pages as far as the month of the last day: 7 times to July, once to January. There the
      // next button must be off, since no later month has a day to offer.
      for (let month = 0; month < months; month++) await user.click(screen.getByTestId("bulan_berikutnya"));
      expect(screen.getByTestId("bulan_berikutnya")).toBeDisabled();
      expect(screen.getByTestId(`tanggal_${last}`)).toBeEnabled();
      expect(screen.getByTestId(`tanggal_${after}`)).toBeDisabled();
    },
  );
});

describe("PenginapanSearchScreen: guests and rooms", () => {
  const counter = (testId: string) => within(screen.getByTestId(testId));
  // Plain clicks: dozens of full pointer sequences would only slow the test down.
  const press = (testId: string, label: string, times: number) => {
    // Found once and clicked repeatedly, which works because the button stays the same element
    // between renders.
    const button = counter(testId).getByRole("button", { name: label });
    for (let at = 0; at < times; at++) fireEvent.click(button);
  };

  it("brings the rooms down with the guests, caps them at 20, and searches with Selesai", async () => {
    const { app, user } = await openSearch();
    await screen.findByTestId("hasil_701");
    await user.click(screen.getByTestId("pilih_tamu"));
    // From 2 guests and 1 room this gives 5 guests and 4 rooms.
    press("hitung_tamu", "Tambah Tamu", 3);
    press("hitung_kamar", "Tambah Kamar", 3);
    expect(counter("hitung_kamar").getByText("4")).toBeInTheDocument();
    // Down to 3 guests, so 4 rooms would leave one empty and the rooms drop to 3. At one room per
    // guest, adding a room is off as well.
    press("hitung_tamu", "Kurangi Tamu", 2);
    expect(counter("hitung_tamu").getByText("3")).toBeInTheDocument();
    expect(counter("hitung_kamar").getByText("3")).toBeInTheDocument();
    expect(counter("hitung_kamar").getByRole("button", { name: "Tambah Kamar" })).toBeDisabled();
    // 3 + 27 makes 30 guests and 3 + 17 makes 20 rooms. There the cap of 20 stops the rooms, as 30
    // guests would allow more.
    press("hitung_tamu", "Tambah Tamu", 27);
    press("hitung_kamar", "Tambah Kamar", 17);
    expect(counter("hitung_tamu").getByText("30")).toBeInTheDocument();
    expect(counter("hitung_kamar").getByText("20")).toBeInTheDocument();
    expect(counter("hitung_kamar").getByRole("button", { name: "Tambah Kamar" })).toBeDisabled();
    await user.click(screen.getByTestId("tamu_selesai"));
    // The many changes inside the sheet sent nothing; closing it with Selesai makes one search
    // with the final counts.
    await waitFor(() => expect(searches(app)).toHaveLength(2));
    expect(searches(app)[1]).toMatchObject({ tamu: 30, kamar: 20 });
    expect(screen.getByTestId("pilih_tamu")).toHaveTextContent("30 tamu · 20 kamar");
  });

  it("keeps the counts and sends nothing when the sheet is swiped away", async () => {
    const { app, user } = await openSearch();
    await screen.findByTestId("hasil_701");
    await user.click(screen.getByTestId("pilih_tamu"));
    press("hitung_tamu", "Tambah Tamu", 2);
    // A click on the backdrop dismisses the sheet without Selesai, so the 4 guests counted in it
    // must be dropped.
    await user.click(document.querySelector(".MuiBackdrop-root") as Element);
    await waitFor(() => expect(screen.queryByTestId("hitung_tamu")).toBeNull());
    expect(screen.getByTestId("pilih_tamu")).toHaveTextContent("2 tamu · 1 kamar");
    expect(searches(app)).toHaveLength(1);
  });
});

describe("PenginapanSearchScreen: coming back", () => {
  type User = ReturnType<typeof userEvent.setup>;
  const back = async (user: User) => {
    // Several pages can be in the document at once, each with its own back button; the last
    // belongs to the page on top.
    await user.click(screen.getAllByRole("button", { name: "Kembali" }).at(-1) as HTMLElement);
  };

  // Each row gives a visit to another page, then the total searches and booking reads expected
  // after it. Both start at 1 from opening, so 2 means repeated once and 1 means left alone.
  it.each([
    [
      "reads the bookings and searches after a house",
      async (user: User) => {
        await user.click(within(screen.getByTestId("hasil_701")).getByText("Rumah Singgah Tepian Musi"));
        await screen.findByTestId("kotak_inap");
        await back(user);
      },
      2,
      2,
    ],
    [
      "only reads the bookings after an active booking",
      async (user: User, app: AppHarness) => {
        await user.click(within(screen.getByTestId("pesanan_aktif")).getByText("Rumah Musi"));
        expect(await screen.findByTestId("halaman_booking")).toHaveTextContent("9101 tanpa bayar");
        // The fake booking page has no back button, so the navigator is popped directly, inside
        // act because that updates React state.
        act(() => app.container.navigator.pop());
      },
      1,
      2,
    ],
    [
      "does neither after my bookings",
      async (user: User) => {
        await user.click(screen.getByTestId("pesanan_saya"));
        expect(await screen.findByText("Pesanan penginapan")).toBeInTheDocument();
        await back(user);
        // Waits until the page is really gone; otherwise the unchanged counts could be checked
        // before the return had any effect.
        await waitFor(() => expect(screen.queryByText("Pesanan penginapan")).toBeNull());
      },
      1,
      1,
    ],
  ])("%s", async (_case, visit, searchCount, readCount) => {
    const { app, user } = await openSearch({
      prepare: (harness) => {
        // The house page needs its own answers, although only the first row visits it.
        harness.on("GET", "/penginapan/701", () => houseJson());
        harness.on("GET", "/penginapan/701/ulasan", () => []);
      },
    });
    await screen.findByTestId("hasil_701");
    await screen.findByTestId("pesanan_aktif");
    // The starting point for readCount: one read at opening.
    expect(bookingReads(app)).toBe(1);
    await visit(user, app);
    // Where the expected count is still 1 this passes at once and proves little, so both counts
    // are checked again below after the screen settled.
    await waitFor(() => expect(bookingReads(app)).toBe(readCount));
    await waitFor(() => expect(searches(app)).toHaveLength(searchCount));
    // Nothing more follows once it settled.
    await screen.findByTestId(searchCount > 1 ? "hasil_701" : "pesanan_aktif");
    expect(bookingReads(app)).toBe(readCount);
    expect(searches(app)).toHaveLength(searchCount);
  });
});
