/*
 * Tests the lodging host's screen inside an app harness whose GET answers are scripted. `open`
 * registers default answers, lets the test's script put its own in their place, and then renders
 * and opens the screen. Active bookings and history share one path and differ only in the query,
 * so most scripts branch on `isHistory`. Tests of dates or of the refresh fake just the clock
 * functions they need, and `reads` lists the requests sent so far.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { ACTIVE_BOOKINGS_REFRESH_MS, PenginapanMitraScreen } from "./PenginapanMitraScreen";

type Json = Record<string, unknown>;
/**
 * `fields` is spread last and can override anything. Checkout, nights and total stay the same
 * whatever the check-in, so these are not consistent stays.
 */
const booking = (id: number, status: string, checkin: string, fields: Json = {}): Json => ({
  id,
  kode: `INP-${id}`,
  status,
  checkin,
  checkout: "2026-12-28",
  malam: 1,
  total: 200000,
  metode: "saldo",
  bayar_status: "paid",
  nama_tamu: `Tamu ${id}`,
  kamar: { nama: "Kamar Sungai" },
  ...fields,
});
/** Sunday 20 December 2026, 10:00 local. */
const NOW = new Date(2026, 11, 20, 10);
/**
 * Seen from 20 December, 3 and 4 have checked in or were due, 1 and 5 are still to come and 2 is
 * unpaid. The order differs from the expected one, so the tests also cover sorting.
 */
const ACTIVE = [
  booking(1, "dikonfirmasi", "2026-12-21"),
  booking(2, "menunggu_bayar", "2026-12-20"),
  booking(3, "dikonfirmasi", "2026-12-19"),
  booking(4, "menginap", "2026-12-18"),
  booking(5, "dikonfirmasi", "2026-12-24"),
];
/**
 * Ids count down: `history(900, 20)` gives 900 to 881, which makes 881 the cursor for the next
 * older page.
 */
const history = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => booking(from - at, "selesai", "2026-11-01"));

const ACTIVE_PATH = "/penginapan/mitra/booking";

/**
 * A request without a query counts as one for the active bookings.
 */
function isHistory(query: unknown) {
  return (query as Json | undefined)?.bagian === "riwayat";
}

async function open(script: (app: AppHarness) => void, props = { initialTab: 0, embedded: false }) {
  const app = await new AppHarness().signedIn({ ...driver101, layanan: "keduanya" });
  app.on("GET", ACTIVE_PATH, (_body, query) => (isHistory(query) ? [] : ACTIVE));
  app.on("GET", "/penginapan/mitra/ringkasan", () => ({ masuk_saldo: 450000, pesanan_selesai: 3 }));
  // Runs after the defaults so that its answers win, and before the render so that the first reads
  // already get them.
  script(app);
  await app.render();
  await app.open(() => <PenginapanMitraScreen {...props} />, "penginapan_mitra");
  return app;
}

/**
 * Path and query as one string, in sending order. The query is compared as JSON text, so the order
 * of its keys matters to the expectations.
 */
const reads = (app: AppHarness) =>
  app.sent
    .filter((request) => request.method === "GET" && request.path.startsWith("/penginapan/"))
    .map((request) => `${request.path} ${JSON.stringify(request.query ?? {})}`);

afterEach(() => {
  // Runs after a failed test too; a faked clock would otherwise leak into the next one.
  vi.useRealTimers();
});

describe("PenginapanMitraScreen", () => {
  it("on 20 Dec: yesterday's confirmed guest and the staying one are today's, tomorrow's comes later, the unpaid nowhere", async () => {
    // Only `Date` is faked: the day is fixed while the timers behind `findBy` and `waitFor` go on
    // running.
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
    await open(() => undefined);
    const today = await screen.findByTestId("tamu_hari_ini");
    expect(within(today).getByText("Hari ini")).toBeInTheDocument();
    const ids = (section: HTMLElement) =>
      within(section)
        .getAllByTestId(/^booking_/)
        .map((card) => card.dataset.testid);
    // Check-in 18 December comes before 19 December, although the answer lists booking 3 first.
    expect(ids(today)).toEqual(["booking_4", "booking_3"]);
    expect(ids(screen.getByTestId("tamu_akan_datang"))).toEqual(["booking_1", "booking_5"]);
    expect(screen.queryByTestId("booking_2")).toBeNull();
    // Counts bookings 4 and 3, the two in today's section.
    expect(screen.getByTestId("badge_tamu")).toHaveTextContent("2");
  });

  it('the route "/penginapan-mitra" opens it on "Tamu" with its title and a back arrow', async () => {
    // Skips `open`, because here the route has to build the screen itself.
    const app = await new AppHarness().signedIn();
    app.on("GET", ACTIVE_PATH, () => []);
    await app.render();
    act(() => void app.container.navigator.pushNamed("/penginapan-mitra"));
    expect(await screen.findByRole("heading", { name: "Penginapan Saya" })).toBeInTheDocument();
    expect(screen.getByLabelText("Kembali")).toBeInTheDocument();
    expect(screen.getByTestId("tab_tamu")).toHaveAttribute("aria-selected", "true");
  });

  it("without guests the empty text shows and the badge hides", async () => {
    await open((app) => {
      app.on("GET", ACTIVE_PATH, (_body, query) =>
        isHistory(query) ? [] : [booking(2, "menunggu_bayar", "2026-12-20")],
      );
    });
    expect(
      await screen.findByText(
        "Belum ada tamu yang akan datang. Pesanan yang sudah dibayar tamu langsung muncul di sini.",
      ),
    ).toBeInTheDocument();
    // The badge element stays in the page when hidden, so its class is checked rather than its
    // absence.
    expect(screen.getByTestId("badge_tamu").className).toContain("MuiBadge-invisible");
  });

  it("every 20 s reads only the active bookings and the history's first page; the timer ends with the screen", async () => {
    // Faking the interval pair alone lets the test fire the refresh by hand while other timers
    // stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const app = await open((app) => {
      app.on("GET", ACTIVE_PATH, (_body, query) => (isHistory(query) ? history(900, 20) : ACTIVE));
    });
    await screen.findByTestId("riwayat_inap");
    // The history's first read must be out before the count is taken, or it would pass for a read
    // of the timer.
    await waitFor(() => expect(reads(app)).toContain(`${ACTIVE_PATH} {"bagian":"riwayat","limit":20}`));
    const before = reads(app).length;
    act(() => vi.advanceTimersByTime(ACTIVE_BOOKINGS_REFRESH_MS));
    // One tick makes two reads, the active bookings and then the history; the summary is not read
    // again.
    await waitFor(() => expect(reads(app).length - before).toBe(2));
    expect(reads(app).slice(before)).toEqual([
      `${ACTIVE_PATH} {"bagian":"aktif"}`,
      `${ACTIVE_PATH} {"bagian":"riwayat","limit":20}`,
    ]);
    act(() => app.container.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("penginapan_mitra")).toBeNull());
    const closed = reads(app).length;
    // Two full periods: an interval left running would have fired twice by now.
    act(() => vi.advanceTimersByTime(ACTIVE_BOOKINGS_REFRESH_MS * 2));
    expect(reads(app).length).toBe(closed);
  });

  it("a load of older bookings that a refresh overtakes adds nothing twice", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const older = deferred<unknown>();
    const app = await open((app) => {
      app.on("GET", ACTIVE_PATH, (_body, query) => {
        if (!isHistory(query)) return ACTIVE;
        // No cursor means the first page, answered at once; a request for older bookings hangs
        // until the test resolves it.
        return (query as Json).before_id === undefined ? history(900, 20) : older.promise;
      });
    });
    await screen.findByTestId("riwayat_inap");
    expect(screen.getByTestId("hal_label")).toHaveTextContent("1 / 2+");
    fireEvent.click(screen.getByTestId("hal_berikutnya"));
    // Twenty loaded bookings fill two pages, so the second click goes beyond them and asks for
    // those before 881.
    fireEvent.click(screen.getByTestId("hal_berikutnya"));
    await waitFor(() =>
      expect(reads(app)).toContain(`${ACTIVE_PATH} {"bagian":"riwayat","limit":20,"before_id":881}`),
    );
    // The refresh starts while the older page is still pending.
    act(() => vi.advanceTimersByTime(ACTIVE_BOOKINGS_REFRESH_MS));
    await waitFor(() =>
      expect(
        reads(app).filter((read) => read === `${ACTIVE_PATH} {"bagian":"riwayat","limit":20}`),
      ).toHaveLength(2),
    );
    // Bookings 880 to 861 arrive too late and must be dropped: the pager still ends at "2+" and
    // guest 880 does not appear.
    await act(async () => older.resolve(history(880, 20)));
    await waitFor(() => expect(screen.getByTestId("hal_label")).toHaveTextContent(/\/ 2\+$/));
    expect(screen.queryByText("Tamu 880 · Kamar Sungai")).toBeNull();
  });

  it("the summary takes no space until it arrives and keeps its figures after a failed read", async () => {
    const first = deferred<unknown>();
    const app = await open((app) => {
      // Answers are used in turn: the first read waits for the test, the second fails.
      app.on("GET", "/penginapan/mitra/ringkasan", () => first.promise, fails("Koneksi lambat. Coba lagi."));
    });
    await screen.findByTestId("tamu_hari_ini");
    expect(screen.queryByTestId("ringkasan_inap")).toBeNull();
    await act(async () => first.resolve({ masuk_saldo: 450000, pesanan_selesai: 3, malam_terjual: 4 }));
    const card = await screen.findByTestId("ringkasan_inap");
    expect(card).toHaveTextContent("Bulan ini");
    expect(card).toHaveTextContent("3 · 4 malam");
    expect(card).toHaveTextContent("Baru · belum ada ulasan");
    // Matches every query key that starts with "penginapan", which brings the summary's second,
    // failing read.
    await act(() => app.container.queryClient.invalidateQueries({ queryKey: ["penginapan"] }));
    await waitFor(() => expect(app.requests("GET", "/penginapan/mitra/ringkasan")).toHaveLength(2));
    // `\s` also matches a non-breaking space, which currency formatting may put after "Rp".
    expect(screen.getByTestId("ringkasan_inap")).toHaveTextContent(/Masuk saldo\s*Rp\s?450\.000/);
  });

  it("a failed read of the active bookings shows its text in place of the list", async () => {
    await open((app) => app.on("GET", ACTIVE_PATH, fails("Koneksi lambat. Coba lagi.", null)));
    expect(await screen.findByTestId("tamu_gagal")).toHaveTextContent("Koneksi lambat. Coba lagi.");
  });

  it("embedded it has no title row; opened at tab 1 it shows the houses", async () => {
    await open(
      (app) => {
        app.on("GET", "/penginapan/mitra/saya", () => [
          {
            id: 701,
            nama: "Rumah Musi",
            verified: 1,
            kamar: [{ id: 801 }, { id: 802 }],
            foto: [{ id: 1, url: "/f" }],
          },
        ]);
      },
      { initialTab: 1, embedded: true },
    );
    // Two entries in `kamar` and one in `foto` give this line.
    expect(await screen.findByText("2 jenis kamar · 1 foto")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Penginapan Saya" })).toBeNull();
    expect(screen.queryByLabelText("Kembali")).toBeNull();
    expect(screen.getByTestId("tambah_penginapan")).toHaveTextContent("Daftarkan rumah");
  });
});
