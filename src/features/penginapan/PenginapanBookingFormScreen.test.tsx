/*
 * Checks the booking form in two ways. The first group uses the app harness with canned replies
 * and covers payment methods, prices, the guest name and the PIN. The second runs the whole app
 * against a local test server, so that a booking can really be made after the app has given up
 * waiting. Both push the form with pushForm and use the promise it returns, which yields the
 * booking when the form closes after a success.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoot } from "../../app/AppRoot";
import type { Navigator } from "../../core/router/navigator";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../../test/standIn.testkit";
import { PenginapanBookingFormScreen } from "./PenginapanBookingFormScreen";
import { type Penginapan, parsePenginapan } from "./penginapanHouse";
import { UNKNOWN_BOOKING_OUTCOME } from "./submitBooking";

/**
 * The name and phone matter: the form starts with them filled in, and the tests expect these
 * values in the fields and in the request.
 */
const customer = {
  ...driver101,
  role: "pengguna",
  account_id: 401,
  name: "Andi Pratama",
  phone: "081200000005",
};

/**
 * An override replaces a top-level field as a whole, so a case that changes the room must pass a
 * complete kamar list. pushForm takes its first entry, so the list may not be empty.
 */
const house = (fields: Record<string, unknown> = {}) =>
  parsePenginapan({
    id: 701,
    nama: "Rumah Singgah Tepian Musi",
    terima_tunai: true,
    kamar: [{ id: 801, nama: "Kamar Sungai", kapasitas: 2, harga_malam: 250000, sisa: 3, total: 500000 }],
    ...fields,
  });

const booked = {
  id: 9200,
  kode: "K7Q2MX",
  status: "dikonfirmasi",
  checkin: "2026-12-22",
  checkout: "2026-12-24",
  metode: "tunai",
  bayar_status: "tunai",
  total: 500000,
};

/** The form for two guests in one room of the house's first room type, 22 to 24 December. */
function pushForm(navigator: Navigator, lodging: Penginapan): Promise<unknown> {
  // The first value only satisfies the compiler. The callback given to act runs at once and
  // replaces it before the function returns.
  let result: Promise<unknown> = Promise.resolve();
  // act lets React finish rendering the pushed form before the test goes on. Month 11 in the dates
  // is December, since JavaScript counts months from zero.
  act(() => {
    result = navigator.push({
      render: () => (
        <PenginapanBookingFormScreen
          house={lodging}
          room={lodging.kamar[0]}
          checkIn={new Date(2026, 11, 22)}
          checkOut={new Date(2026, 11, 24)}
          guests={2}
          rooms={1}
        />
      ),
    });
  });
  return result;
}

interface Setup {
  balance?: number;
  settings?: () => unknown;
  houseFields?: Record<string, unknown>;
}

/**
 * By default the balance of 1000000 covers the 500000 total, and the empty settings reply switches
 * nothing off.
 */
async function openForm({ balance = 1_000_000, settings = () => ({}), houseFields }: Setup = {}) {
  const app = await new AppHarness().signedIn({ ...customer, balance });
  app.on("GET", "/penginapan/pengaturan", settings);
  app.on("POST", "/penginapan/booking", () => booked);
  await app.render();
  const result = pushForm(app.container.navigator, house(houseFields));
  await screen.findByTestId("pesan_penginapan");
  // result is only awaited where a test expects the form to close; waiting for it earlier would
  // block while the form is open.
  return { app, result: () => result, user: userEvent.setup() };
}

const bookingsSent = (app: AppHarness) => app.requests("POST", "/penginapan/booking");
/**
 * The PIN and the idempotency key are passed in the third argument of apiPost, not in the body, so
 * the recorded calls are needed here. vi.mocked changes only the type; apiPost has to be a mock
 * already.
 */
const pinCalls = (app: AppHarness) =>
  vi.mocked(app.container.api.apiPost).mock.calls.filter(([path]) => path === "/penginapan/booking");

describe("PenginapanBookingFormScreen", () => {
  it("online switched off and no cash: only the balance, chosen, disabled below the total", async () => {
    await openForm({
      balance: 100_000,
      settings: () => ({ online: false }),
      houseFields: { terima_tunai: false },
    });
    const balance = await screen.findByTestId("metode_saldo");
    // Online stays on offer until the settings have arrived, so the test waits for it to go before
    // it checks what is left.
    await waitFor(() => expect(screen.queryByTestId("metode_online")).toBeNull());
    expect(screen.queryByTestId("metode_tunai")).toBeNull();
    expect(balance).toHaveAttribute("aria-pressed", "true");
    // 100000 is less than the total of 500000. The balance is still the chosen method, as no other
    // is left, but it cannot be pressed.
    expect(balance).toBeDisabled();
    expect(balance).toHaveTextContent("Saldo (Rp100.000)");
    expect(balance).toHaveTextContent("Saldo tidak cukup");
    expect(screen.getByTestId("pesan_penginapan")).toHaveTextContent("Pesan & bayar Rp500.000");
  });

  it("while the settings load, online is offered and chosen, and cancelling is free until 24 hours before", async () => {
    // A promise that never settles keeps the form in its loading state for the whole test.
    await openForm({ settings: () => new Promise(() => undefined) });
    expect(screen.getByTestId("metode_online")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("info_batal")).toHaveTextContent("Batal gratis sampai 24 jam sebelum check-in");
    expect(screen.getByTestId("metode_saldo")).toHaveTextContent("Langsung terpotong, pakai PIN");
    expect(screen.getByTestId("ringkasan_tanggal")).toHaveTextContent("Sel, 22 Des – Kam, 24 Des · 2 malam");
  });

  // One room for two nights at 250000 makes 500000. A server total of 700000 differs, so the line
  // names the weekend price and the total follows the server; 0 counts as no total and gives way
  // to the calculated 500000; an equal total keeps the plain line.
  it.each([
    [700_000, "2 malam × 1 kamar (termasuk harga akhir pekan)", "Rp700.000"],
    [0, "Rp250.000 × 2 malam × 1 kamar", "Rp500.000"],
    [500_000, "Rp250.000 × 2 malam × 1 kamar", "Rp500.000"],
  ])("a server total of %i reads %s", async (total, line, shown) => {
    await openForm({
      houseFields: { kamar: [{ id: 801, nama: "Kamar Sungai", kapasitas: 2, harga_malam: 250000, total }] },
    });
    expect(screen.getByTestId("baris_harga")).toHaveTextContent(line);
    expect(screen.getByTestId("total_bayar")).toHaveTextContent(shown);
  });

  it("a name of one letter is refused under the field and nothing is sent; two letters go", async () => {
    const { app, user, result } = await openForm();
    const name = screen.getByTestId("nama_tamu");
    expect(name).toHaveValue("Andi Pratama");
    expect(screen.getByTestId("hp_tamu")).toHaveValue("081200000005");
    await user.clear(name);
    // Three characters are typed, but the spaces around the name do not count, so it is still one
    // letter long.
    await user.type(name, " A ");
    await user.click(screen.getByTestId("pesan_penginapan"));
    expect(await screen.findByText("Isi nama tamu")).toBeInTheDocument();
    expect(bookingsSent(app)).toHaveLength(0);
    await user.clear(name);
    await user.type(name, "Al");
    await user.click(screen.getByTestId("pesan_penginapan"));
    // The promise yields the server's reply, which shows that the form has closed itself with the
    // booking.
    expect(await result()).toMatchObject({ id: 9200 });
    // The payment method was never touched, so this also shows that online is the default that
    // gets sent.
    expect(bookingsSent(app)[0].body).toMatchObject({ nama_tamu: "Al", metode: "online" });
  });

  it("cash books at once without a PIN and closes with the booking", async () => {
    const { app, user, result } = await openForm();
    await user.click(screen.getByTestId("metode_tunai"));
    expect(screen.getByTestId("pesan_penginapan")).toHaveTextContent("Pesan sekarang");
    await user.click(screen.getByTestId("pesan_penginapan"));
    expect(await result()).toMatchObject({ id: 9200, kode: "K7Q2MX" });
    expect(screen.queryByTestId("pin_bayar")).toBeNull();
    // Takes the first recorded call apart; its path is skipped because pinCalls has already
    // filtered on it.
    const [[, body, options]] = pinCalls(app);
    expect(body).toMatchObject({ metode: "tunai", hp_tamu: "081200000005" });
    // Cash sends neither a PIN nor an idempotency key.
    expect(options).toEqual({});
  });

  it("the balance asks the PIN first; a dismissed sheet sends nothing", async () => {
    const { app, user, result } = await openForm();
    await user.click(screen.getByTestId("metode_saldo"));
    await user.click(screen.getByTestId("pesan_penginapan"));
    await screen.findByTestId("pin_bayar");
    // The PIN sheet is on top of the form, so pop closes the sheet and leaves the form open for
    // the second attempt.
    act(() => app.container.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("pin_bayar")).toBeNull());
    expect(bookingsSent(app)).toHaveLength(0);
    await user.click(screen.getByTestId("pesan_penginapan"));
    await user.type(await screen.findByTestId("pin_bayar"), "135790");
    await user.click(screen.getByTestId("pin_bayar_ok"));
    expect(await result()).toMatchObject({ id: 9200 });
    // The key is a new value each time, so only its type is checked.
    expect(pinCalls(app)[0][2]).toMatchObject({ pin: "135790", idempotencyKey: expect.any(String) });
  });
});

describe("a balance booking whose reply comes too late", () => {
  // One server serves both tests. It is reset before each, and the bookings are still counted from
  // a starting number, not from zero.
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(() => {
    standIn.ctx.reset();
  });

  /** The form paid from the balance, whose first booking is made only after the app stopped waiting. */
  async function lateFirstBooking() {
    const { ctx } = standIn;
    // Sets the server's clock two days before the check-in on 22 December, so the result does not
    // depend on the day the test runs.
    ctx.market.clock.set(Date.parse("2026-12-20T02:00:00Z"));
    const before = ctx.stores.penginapan.bookings.length;
    const customerAccount = ctx.market.accounts.get(401);
    // Enough for exactly two bookings of 500000. The balance left over tells the tests how often
    // the customer was charged: 500000 after one, 0 after two.
    if (customerAccount) customerAccount.balance = 1_000_000;
    // Margins wide enough for a loaded machine: the app waits 1 s, the booking answers after 1.8 s.
    const { container, platform } = testContainer(standIn.origin, { requestTimeoutMs: 1000 });
    await signInAs(standIn, platform, 401);
    render(<AppRoot container={container} themeOptions={{ noTransitions: true }} />);
    // The form takes the guest's details from the session, so it is pushed only after the account
    // has loaded.
    await waitFor(() => expect(container.session.account()).not.toBeNull(), { timeout: 5000 });
    // The delay is switched on after signing in, or the requests needed to get there could be
    // slowed as well.
    ctx.rules.set("inap_lambat_ms", 1800);
    const result = pushForm(container.navigator, house());
    const user = userEvent.setup();
    // Does not choose a method, so a second call on the same form relies on the balance still
    // being selected.
    const payWithPin = async () => {
      await user.click(await screen.findByTestId("pesan_penginapan"));
      await user.type(await screen.findByTestId("pin_bayar"), "135790");
      await user.click(screen.getByTestId("pin_bayar_ok"));
    };
    await user.click(await screen.findByTestId("metode_saldo"));
    await payWithPin();
    expect(await screen.findByText(UNKNOWN_BOOKING_OUTCOME, {}, { timeout: 5000 })).toBeInTheDocument();
    // The app has given up by now, but the server is still working. Waiting for the booking to
    // exist makes the second attempt a true repeat and not a race with the first.
    await waitFor(() => expect(ctx.stores.penginapan.bookings.length).toBe(before + 1), { timeout: 5000 });
    // The button has to be usable again before returning, since a click on a disabled one would do
    // nothing.
    await waitFor(() => expect(screen.getByTestId("pesan_penginapan")).toBeEnabled(), { timeout: 5000 });
    // From here the server answers at normal speed, so the next attempt gets its reply before the
    // app's 1 s limit.
    ctx.rules.delete("inap_lambat_ms");
    return { ctx, container, before, result, user, payWithPin };
  }

  it("says the outcome is not certain, and sending again books once", async () => {
    const { ctx, before, result, payWithPin } = await lateFirstBooking();
    // The same form sends the same idempotency key again, so the server answers with the booking
    // it already made.
    await payWithPin();
    const booking = (await result) as { id: number };
    // Still one more than at the start, although the form was sent twice, and the id returned is
    // that of this one booking.
    expect(ctx.stores.penginapan.bookings.length).toBe(before + 1);
    expect(booking.id).toBe(ctx.stores.penginapan.bookings.at(-1)?.id);
    // 1000000 − 500000: the repeat was not charged.
    expect(ctx.market.accounts.get(401)?.balance).toBe(500_000);
  });

  it("the key ends with its form: booking again on a new form is a second booking", async () => {
    const { ctx, container, before, user } = await lateFirstBooking();
    // Closes the form whose outcome was unknown. Its key goes with it, so the next form cannot be
    // recognised as a repeat.
    act(() => container.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("pesan_penginapan")).toBeNull());
    const again = pushForm(container.navigator, house());
    // The new form starts with its default method, so the balance must be chosen again before
    // paying.
    await user.click(await screen.findByTestId("metode_saldo"));
    await user.click(await screen.findByTestId("pesan_penginapan"));
    await user.type(await screen.findByTestId("pin_bayar"), "135790");
    await user.click(screen.getByTestId("pin_bayar_ok"));
    const booking = (await again) as { id: number };
    expect(ctx.stores.penginapan.bookings.length).toBe(before + 2);
    expect(booking.id).toBe(ctx.stores.penginapan.bookings.at(-1)?.id);
    // Two bookings at 500000 each use up the whole 1000000.
    expect(ctx.market.accounts.get(401)?.balance).toBe(0);
  });
});
