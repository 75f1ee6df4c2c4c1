import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../../server/src/app";
import type { StoredRental } from "../../../server/src/features/sewa/rentalStore";
import { injectedStandInForFile } from "../../test/standInSuite.testkit";
import { SewaOrderScreen } from "./SewaOrderScreen";
import { rentalApp, storedRental } from "./sewa.testkit";
import { SEWA_ORDER_POLL_MS } from "./useSewaOrderPage";

const standIn = injectedStandInForFile();
let s: StandIn;
beforeEach(() => {
  // Must run before each test body, since `openOrder` and the overrides all work on `s`.
  s = standIn();
  // The poll's timer is faked; requests and the page's drawing run on real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
// Gives back the real timers and undoes the spies, so a mocked launcher or a faked interval does
// not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ID = 7100;

/**
 * The rental has to be stored before the page opens, because the page loads it at once, and the
 * spy is set before opening so that a refresh during the first load would be counted too. `loads`
 * is a function because the number of requests grows during a test. `setTimeout` stays real, so
 * user-event needs no help to advance its own delays.
 */
async function openOrder(fields: Partial<StoredRental> = {}) {
  storedRental(s, { id: ID, ...fields });
  const app = await rentalApp(s, 401);
  const refreshes = vi.spyOn(app.container.session, "refreshSessionSilently");
  await app.open(SewaOrderScreen, { id: ID });
  await screen.findByTestId("kartu_status_sewa");
  const loads = () => app.requests("GET", `/sewa/${ID}`).length;
  return { ...app, refreshes, loads, user: userEvent.setup({ advanceTimers: () => undefined }) };
}

/**
 * Moves the faked clock by exactly one poll interval, inside `act` so that React applies the
 * updates it causes. The reply may still be under way when this resolves.
 */
const poll = () => act(() => vi.advanceTimersByTimeAsync(SEWA_ORDER_POLL_MS));

/** Waits on real time for a count that moves without changing the page (waitFor checks on page changes here). */
async function eventually(check: () => void) {
  // Up to 50 tries with 20 ms pauses give about one second. The pause is real, because only the
  // interval functions are faked.
  for (let tries = 0; tries < 50; tries += 1) {
    try {
      check();
      return;
    } catch {
      // Waiting inside `act` lets state changes from arriving replies be applied between two
      // tries.
      await act(() => new Promise((done) => setTimeout(done, 20)));
    }
  }
  // The last check runs outside the `try`, so its own assertion error reaches the test and shows
  // the count that was wrong.
  check();
}

describe("what the page shows and offers", () => {
  // Each row holds the status, extra stored fields, the expected text and the expected buttons.
  // "diterima" appears twice because leaving now and leaving on schedule read differently, and
  // "batal" twice for a given reason and the fallback text.
  it.each([
    [
      "menunggu_dp",
      { dp_status: "unpaid" },
      "Bayar DP Rp150.000 untuk mengunci mobil.",
      ["bayar_dp", "batalkan_sewa"],
    ],
    ["menunggu_mitra", {}, "DP diterima. Menunggu mitra menerima pesanan…", ["batalkan_sewa"]],
    ["diterima", {}, "Mitra menerima pesanan dan segera menjemput Anda.", ["batalkan_sewa"]],
    [
      "diterima",
      { berangkat_sekarang: false, berangkat_at: "2027-01-02T01:00:00Z" },
      "Mitra menerima pesanan. Anda akan dijemput sesuai jadwal.",
      ["batalkan_sewa"],
    ],
    [
      "menunggu_lunas",
      {},
      "Mitra siap berangkat. Bayar pelunasan Rp350.000 agar perjalanan dimulai.",
      ["bayar_lunas"],
    ],
    ["berjalan", {}, "Selamat jalan! Perjalanan sedang berlangsung.", []],
    [
      "menunggu_tambahan",
      { tipe: "pp" as const, jam_tunggu: 2, jam_tunggu_aktual: 5, tambahan_tunggu: 75000 },
      "Waktu tunggu 5 jam (perkiraan 2 jam). Bayar tambahan Rp75.000.",
      ["bayar_tambahan"],
    ],
    ["selesai", {}, "Perjalanan selesai. Terima kasih!", []],
    ["batal", { cancel_reason: "Ditolak mitra" }, "Ditolak mitra", []],
    ["batal", {}, "Pesanan dibatalkan.", []],
  ])("%s %o", async (status, fields, text, buttons) => {
    await openOrder({ status, ...fields });
    expect(screen.getByTestId("kartu_status_sewa")).toHaveTextContent(text);
    // Filtering a fixed list of ids catches a surplus button as well as a missing one, and the
    // result keeps the order of this list, so the rows above must use the same order.
    const shown = ["bayar_dp", "bayar_lunas", "bayar_tambahan", "batalkan_sewa"].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
  });

  it("the car, the route and the money; extra, refund and note rows only when they are there", async () => {
    await openOrder({ status: "batal", dp_status: "refunded", refund_jumlah: 150000, catatan: "Dua koper" });
    // Text of neighbouring elements is read without a gap, hence "AvanzaBG" here and label and
    // amount run together below.
    expect(screen.getByTestId("mobil_sewa")).toHaveTextContent("Toyota AvanzaBG 1771 KA · Putih");
    expect(screen.getByTestId("telepon_mitra")).toBeInTheDocument();
    const details = screen.getByTestId("rincian_sewa");
    expect(details).toHaveTextContent("JenisSekali jalan · 45.0 km");
    expect(details).toHaveTextContent("BerangkatSekarang");
    expect(details).toHaveTextContent("CatatanDua koper");
    expect(details).toHaveTextContent("DP (dikembalikan)Rp150.000");
    expect(details).toHaveTextContent("Dikembalikan ke SaldoRp150.000");
    // This one-way rental has no waiting time, so neither waiting row may appear.
    expect(details).not.toHaveTextContent("Tambahan jam tunggu");
    expect(details).not.toHaveTextContent("Perkiraan tunggu");
  });
});

describe("keeping the order current", () => {
  it("polls every 6 s while active, stops loading at a final status, and loads on every return to the app", async () => {
    const { loads, platform } = await openOrder({ status: "berjalan" });
    expect(loads()).toBe(1);
    await poll();
    await eventually(() => expect(loads()).toBe(2));
    // Changes the stored order behind the page's back, so only the next poll can bring the new
    // status.
    s.ctx.stores.sewa.orders.find((order) => order.id === ID)!.status = "selesai";
    await poll();
    await screen.findByText("Perjalanan selesai. Terima kasih!");
    await poll();
    await poll();
    // The three loads are the opening, the poll while active and the poll that brought "selesai".
    // The two polls after it add none.
    expect(loads()).toBe(3);
    // A return to the app loads even at a final status, which makes the fourth load.
    act(() => platform.lifecycle.resume());
    await eventually(() => expect(loads()).toBe(4));
  });

  it("a partner's refusal while the page is open refreshes the session once", async () => {
    const { refreshes } = await openOrder({ status: "menunggu_mitra" });
    await s.app.inject({ method: "POST", url: `/__test/sewa/${ID}/mitra`, payload: { action: "tolak" } });
    await poll();
    await screen.findByText(/Ditolak mitra/);
    // A second poll after the refusal is on screen shows that the refresh belongs to the change of
    // status, not to each poll that finds the order cancelled.
    await poll();
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it("a page opened on a cancelled order refreshes nothing", async () => {
    // The order is already cancelled at the first load, so the page sees no change that would call
    // for a session refresh.
    const { refreshes } = await openOrder({ status: "batal" });
    await poll();
    expect(refreshes).not.toHaveBeenCalled();
  });

  it("a failed first load shows its text until a poll brings the order", async () => {
    storedRental(s, { id: ID });
    // The override answers one request only, so the first load fails and the next one reaches the
    // stored rental. `openOrder` cannot be used here, because it waits for a status card that a
    // failed load does not show.
    s.ctx.overrides.add({
      method: "GET",
      path: `/api/v1/sewa/${ID}`,
      status: 500,
      body: { detail: "Server sibuk" },
      times: 1,
    });
    const app = await rentalApp(s, 401);
    await app.open(SewaOrderScreen, { id: ID });
    expect(await screen.findByTestId("galat_sewa")).toHaveTextContent("Server sibuk");
    await poll();
    expect(await screen.findByTestId("kartu_status_sewa")).toBeInTheDocument();
  });
});

describe("paying and cancelling", () => {
  it("a DP payment opens its page within the tap; paid already opens nothing and reloads", async () => {
    const { user, platform, loads } = await openOrder({ status: "menunggu_dp", dp_status: "unpaid" });
    await user.click(screen.getByTestId("bayar_dp"));
    await waitFor(() => expect(platform.launcher.opened).toHaveLength(1));
    expect(platform.launcher.opened[0]).toMatch(/\/bayar\/sewa\/[\w-]+$/);
    // From here the server answers the next payment request as already paid, without a page to
    // open.
    s.ctx.overrides.add({
      method: "POST",
      path: `/api/v1/sewa/${ID}/bayar-dp`,
      status: 200,
      body: { sudah_bayar: true },
    });
    // Counted just before the tap, so the one extra load can only come from the payment answer; no
    // poll can slip in while the interval is faked.
    const before = loads();
    await user.click(screen.getByTestId("bayar_dp"));
    await eventually(() => expect(loads()).toBe(before + 1));
    // Still the single page from the first tap. The page prepared for the second tap was closed
    // unused, which the next line counts.
    expect(platform.launcher.opened).toHaveLength(1);
    expect(platform.launcher.pendingClosed).toBe(1);
  });

  it("a payment page that cannot open says so", async () => {
    const { user, platform, snacks } = await openOrder({ status: "menunggu_lunas" });
    // A `go` that resolves to false plays a page that could not be opened.
    vi.spyOn(platform.launcher, "openPending").mockReturnValue({
      go: async () => false,
      close: () => undefined,
    });
    await user.click(screen.getByTestId("bayar_lunas"));
    await waitFor(() => expect(snacks).toContain("Tidak bisa membuka halaman pembayaran"));
    // The failure must leave the button usable, so that the customer can try again.
    expect(screen.getByTestId("bayar_lunas")).toBeEnabled();
  });

  it("'Tidak' sends nothing; 'Ya, batalkan' returns the DP to the balance and says how much", async () => {
    const { user, snacks, container, requests } = await openOrder({ status: "menunggu_mitra" });
    await user.click(screen.getByTestId("batalkan_sewa"));
    const dialog = await screen.findByTestId("dialog_konfirmasi");
    expect(dialog).toHaveTextContent("Batalkan sewa?");
    expect(dialog).toHaveTextContent("DP Rp150.000 kembali penuh ke Saldo.");
    await user.click(within(dialog).getByRole("button", { name: "Tidak" }));
    // The dialog alone must not send anything; the request may follow only from the confirming
    // button.
    expect(requests("POST", `/sewa/${ID}/batal`)).toEqual([]);
    await user.click(screen.getByTestId("batalkan_sewa"));
    await user.click(
      within(await screen.findByTestId("dialog_konfirmasi")).getByRole("button", { name: "Ya, batalkan" }),
    );
    await waitFor(() => expect(snacks).toContain("Rp150.000 dikembalikan ke Saldo"));
    await screen.findByText("Dikembalikan ke Saldo");
    // The starting balance of 75000 plus the returned DP of 150000 gives 225000, so the session's
    // account must hold the new balance, not just the message.
    expect(container.session.account()?.balance).toBe(75000 + 150000);
    expect(screen.queryByTestId("batalkan_sewa")).toBeNull();
  });

  it("a free cancel says 'Pesanan dibatalkan'", async () => {
    const { user, snacks } = await openOrder({ status: "menunggu_dp", dp_status: "unpaid" });
    await user.click(screen.getByTestId("batalkan_sewa"));
    const dialog = await screen.findByTestId("dialog_konfirmasi");
    // With the DP unpaid there is nothing to return, so both the question and the message differ
    // from the paid case above.
    expect(dialog).toHaveTextContent("Pesanan dibatalkan tanpa biaya.");
    await user.click(within(dialog).getByRole("button", { name: "Ya, batalkan" }));
    await waitFor(() => expect(snacks).toContain("Pesanan dibatalkan"));
  });
});
