/*
 * Tests the customer's booking list: paging, failed reads, a refresh that overtakes an older page,
 * and the return from a booking page. `openList` takes the server's answers in the order the list
 * will ask for them. The home below reads the same path with another limit, so the helpers tell
 * the two apart by `limit`.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { AppHarness } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { FakeMapView, lodgingApp, pullToRefresh } from "./lodgingPages.testkit";
import { PenginapanMyBookingsScreen } from "./PenginapanMyBookingsScreen";

vi.mock("../../live/map/MapView", () => ({ MapView: FakeMapView }));
// The booking page itself is another screen's subject: a page that tells what it was opened with.
vi.mock("./penginapanPages", () => ({
  PenginapanBookingDetailScreen: ({ id, autoPay }: { id: number; autoPay: boolean }) => (
    <div data-testid="halaman_booking">{`${id} ${autoPay ? "bayar" : "tanpa bayar"}`}</div>
  ),
}));

/**
 * The default status is a finished stay, so a card is highlighted only where a test passes another
 * status.
 */
const booking = (id: number, status = "selesai") => ({
  id,
  kode: `INP-${id}`,
  status,
  checkin: "2026-12-22",
  checkout: "2026-12-23",
  metode: "saldo",
  bayar_status: "paid",
  total: 250000,
  penginapan: { nama: `Rumah ${id}` },
});
/**
 * Newest first: `page(9200, 20)` holds 9200 down to 9181.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, at) => booking(from - at));

async function openList(...answers: ((body: unknown, query: unknown) => unknown)[]) {
  // Answers are used up in order and the last one repeats: with two, the first request gets the
  // first and all later ones the second. Requests with another limit get an empty list and use up
  // none.
  const app = await lodgingApp();
  // The home below watches the first 50 bookings; this list asks 20 a request.
  app.on("GET", "/penginapan/booking/saya", (_body, query) =>
    (query as { limit: number }).limit === 20
      ? (answers.length > 1 ? answers.shift() : answers[0])?.(_body, query)
      : [],
  );
  await app.open(() => <PenginapanMyBookingsScreen />);
  return { app, user: userEvent.setup() };
}

/**
 * Leaves out the home's requests, which would upset the counts.
 */
const pagesAsked = (app: AppHarness) =>
  app
    .requests("GET", "/penginapan/booking/saya")
    .map((request) => request.query as Record<string, unknown>)
    .filter((query) => query.limit === 20);
/**
 * Gives an empty array when the list has no cards, but throws when the list itself is not on the
 * page.
 */
const cards = () => within(screen.getByTestId("daftar_pesanan_inap")).queryAllByTestId(/^booking_/);

describe("PenginapanMyBookingsScreen", () => {
  it("pages 20 a request, 10 a page, highlighting the stays not over", async () => {
    const first = page(9200, 20);
    // An unpaid booking counts as not over and is highlighted; the cancelled one after it is not.
    first[0] = booking(9200, "menunggu_bayar");
    first[1] = booking(9199, "batal");
    const { app, user } = await openList(
      () => first,
      () => page(9180, 19),
    );
    await screen.findByText("Rumah 9200");
    expect(screen.getByText("Pesanan penginapan")).toBeInTheDocument();
    expect(screen.getByTestId("hal_label")).toHaveTextContent("1 / 2+");
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId("booking_9200")).toHaveStyle({ backgroundColor: "rgba(219, 110, 30, 0.08)" });
    expect(screen.getByTestId("booking_9199")).not.toHaveStyle({
      backgroundColor: "rgba(219, 110, 30, 0.08)",
    });
    // The first click shows loaded bookings, the second needs the next request and the third
    // reaches the end. 20 + 19 = 39 bookings make four pages, the last with 9.
    for (let at = 0; at < 3; at++) await user.click(screen.getByTestId("hal_berikutnya"));
    await waitFor(() => expect(screen.getByTestId("hal_label")).toHaveTextContent("4 / 4"));
    expect(cards()).toHaveLength(9);
    expect(screen.getByTestId("hal_berikutnya")).toBeDisabled();
    // The cursor is the last id of the first twenty. The second answer has 19, fewer than asked
    // for, and no third request follows.
    expect(pagesAsked(app)).toEqual([{ limit: 20 }, { limit: 20, before_id: 9181 }]);
  });

  it("shows a failed first page's text alone until a pull succeeds, and then the empty text", async () => {
    await openList(fails("Server sedang sibuk", 503), () => []);
    expect(await screen.findByText("Server sedang sibuk")).toBeInTheDocument();
    // There is no retry button; the pull below is the way to try again.
    expect(screen.queryByText("Coba lagi")).toBeNull();
    pullToRefresh(screen.getByTestId("pesanan_gagal"));
    expect(await screen.findByText("Belum ada pesanan penginapan.")).toBeInTheDocument();
  });

  it("shows a failed refresh's text instead of the list", async () => {
    // The second answer belongs to the pull, so the failure comes while three bookings are already
    // shown.
    await openList(() => page(9200, 3), fails("Koneksi lambat. Coba lagi."));
    await screen.findByText("Rumah 9200");
    pullToRefresh(screen.getByTestId("daftar_pesanan_inap"));
    expect(await screen.findByTestId("pesanan_gagal")).toHaveTextContent("Koneksi lambat. Coba lagi.");
    expect(screen.queryByText("Rumah 9200")).toBeNull();
  });

  it("drops an older page still arriving when the list is read again", async () => {
    const older = deferred<unknown>();
    const { user } = await openList(
      () => page(9200, 20),
      () => older.promise,
      () => page(9300, 20),
    );
    await screen.findByText("Rumah 9200");
    await user.click(screen.getByTestId("hal_berikutnya"));
    // Goes past the twenty loaded bookings and sends the request that stays pending.
    await user.click(screen.getByTestId("hal_berikutnya"));
    // Takes the third answer while the second is still open.
    pullToRefresh(screen.getByTestId("daftar_pesanan_inap"));
    // The pager stays on its second page, now of the new first 20.
    expect(await screen.findByText("Rumah 9281")).toBeInTheDocument();
    // The late page belongs to the list before the refresh. Adding it would put 9180 behind 9281
    // and skip the bookings between them.
    await act(async () => older.resolve(page(9180, 20)));
    expect(screen.queryByText("Rumah 9180")).toBeNull();
    expect(screen.getByTestId("hal_label")).toHaveTextContent("/ 2+");
  });

  it("reads the list and the customer's bookings again after a booking page", async () => {
    const { app, user } = await openList(() => [booking(9101, "dikonfirmasi")]);
    const fifty = () =>
      app
        .requests("GET", "/penginapan/booking/saya")
        .filter((request) => (request.query as { limit: number }).limit === 50).length;
    await screen.findByText("Rumah 9101");
    // Taken once the list is shown, so that only reads after the booking page count as new.
    const before = fifty();
    await user.click(screen.getByText("Rumah 9101"));
    expect(await screen.findByTestId("halaman_booking")).toHaveTextContent("9101 tanpa bayar");
    // Going back must trigger both reads: the list's second request and one more of the home's
    // fifty.
    act(() => app.container.navigator.pop());
    await waitFor(() => expect(pagesAsked(app)).toHaveLength(2));
    await waitFor(() => expect(fifty()).toBe(before + 1));
  });
});
