import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../../../server/src/app";
import type { Order } from "../../../core/models/order";
import {
  bridgeToStandIn,
  makeTestContainer,
  pageStack,
  renderInContainer,
} from "../../../test/container.testkit";
import { injectedStandInForFile } from "../../../test/standInSuite.testkit";
import { buildFullReceipt, buildLabelReceipt } from "../receipts/receiptDocuments";
import { merchantKeys } from "./keys";
import { MerchantOrdersTab } from "./MerchantOrdersTab";

/**
 * One id in three roles: the session is issued for it, the tab gets it as accountId, and the query
 * keys contain it. They must agree, or the tests would read another cache entry than the tab
 * fills.
 */
const STORE = 201;
const MAC = "66:22:B3:1A:00:01";

const standIn = injectedStandInForFile();
let s: StandIn;
beforeEach(() => {
  s = standIn();
});
// The first test replaces Date and setup installs spies. Both must be undone here, or a later test
// would run with a frozen clock or a wrapped method.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Order matters: printer settings, the server bridge and the snack listener are all in place
 * before rendering, so the first load already uses them and no message is missed. The keys of
 * `printer` go into secure storage exactly as given, and an empty object means no saved printer.
 */
async function setup(printer: Record<string, string> = {}) {
  const { container, platform } = makeTestContainer();
  for (const [key, value] of Object.entries(printer)) platform.secureStore.values.set(key, value);
  bridgeToStandIn(container, s, s.ctx.sessions.issue(STORE));
  const snacks: string[] = [];
  // Runs on every store change while a snack is current, so one message may be recorded more than
  // once. Tests therefore look for a text in the list and do not count entries.
  container.messenger.store.subscribe((state) => {
    if (state.current) snacks.push(state.current.text);
  });
  // What the snack bar said when each document reached the printer.
  const snackAtWrite: (string | undefined)[] = [];
  // Taken before the spy replaces the method. Calling `platform.bluetoothPrinter.write` from
  // inside the mock would call the mock again without end.
  const write = platform.bluetoothPrinter.write.bind(platform.bluetoothPrinter);
  vi.spyOn(platform.bluetoothPrinter, "write").mockImplementation(async (bytes) => {
    // Undefined when no snack has been shown before this write.
    snackAtWrite.push(snacks.at(-1));
    return write(bytes);
  });
  const navigator = pageStack(<MerchantOrdersTab accountId={STORE} />);
  navigator.go("/");
  // Sheets and dialogs go onto the page stack shown here.
  vi.spyOn(container.navigator, "push").mockImplementation((spec) => navigator.push(spec));
  // The child is null because the page stack, already at "/", supplies the tab.
  renderInContainer(container, null, { navigator });
  return { container, platform, snacks, snackAtWrite, user: userEvent.setup() };
}

/**
 * Goes directly to the server without touching the screen, so a mounted tab learns of the order
 * only by reloading. The returned id is part of the test ids on the card.
 */
const place = async (body: Record<string, unknown> = {}) => {
  const reply = await s.app.inject({ method: "POST", url: "/__test/merchant/order", payload: body });
  return (JSON.parse(reply.body) as { id: number }).id;
};

/**
 * Reads the server's request log, which lets a test prove that nothing was sent and not merely
 * that nothing was shown.
 */
const confirmCalls = (id: number) =>
  s.ctx.log.list().filter((entry) => entry.path === `/api/v1/orders/${id}/merchant/confirm`);

/**
 * Two taps: the card's button opens the sheet, and choosing 15 minutes sends the acceptance. It
 * does not wait for the outcome, so callers wait for a snack text.
 */
async function accept(user: ReturnType<typeof userEvent.setup>, id: number) {
  await user.click(await screen.findByTestId(`terima_${id}`));
  await user.click(await screen.findByTestId("menit_15"));
}

const BLUETOOTH = { printer_mac: MAC, printer_nama: "RPP02N" };

describe("accepting an order and printing by itself", () => {
  it("a saved printer, automatic on, both kinds: receipt then label, as built, before the success text", async () => {
    // Only Date is faked. Real timers must keep running, because waitFor and the user events
    // depend on them. With the clock held, a document built for printing and one built for the
    // comparison see the same time.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-22T08:30:00+07:00"));
    const id = await place();
    const { platform, snacks, snackAtWrite, user, container } = await setup({
      ...BLUETOOTH,
      printer_otomatis: "1",
      printer_jenis_otomatis: "keduanya",
    });
    await accept(user, id);
    await waitFor(() => expect(snacks).toContain("Pesanan diterima"));
    // The expected documents are built from the order as it stands in the query cache after
    // accepting, not from the data that was posted.
    const shown = (container.queryClient.getQueryData(merchantKeys.activeOrders(STORE)) as Order[]).find(
      (order) => order.id === id,
    );
    // Comparing the whole array also fixes the sequence, full receipt before label, and rules out
    // a third document.
    expect(platform.bluetoothPrinter.written).toEqual([
      buildFullReceipt(shown as Order),
      buildLabelReceipt(shown as Order),
    ]);
    // `every` is true for an empty list, so this check carries weight only because the one above
    // proved that two writes took place.
    expect(snackAtWrite.every((text) => text !== "Pesanan diterima")).toBe(true);
    expect(snacks.some((text) => text.startsWith("Mencetak"))).toBe(false);
  });

  // Each row blocks automatic printing for a different reason: a saved "printer" that is the
  // screen, the switch set to "0", and no saved printer at all.
  it.each([
    ["the screen", { printer_mac: "pdf", printer_nama: "Layar", printer_otomatis: "1" }],
    ["automatic printing off", { ...BLUETOOTH, printer_otomatis: "0" }],
    ["no printer", {}],
  ])("with %s nothing is printed", async (_what, printer) => {
    const id = await place();
    const { platform, snacks, user } = await setup(printer);
    await accept(user, id);
    await waitFor(() => expect(snacks).toContain("Pesanan diterima"));
    expect(platform.bluetoothPrinter.written).toEqual([]);
    // With the screen as printer, accepting must not open a receipt page either.
    expect(screen.queryByText("Struk")).toBeNull();
  });

  it("a failing print says so and the order stays accepted", async () => {
    const id = await place();
    const { platform, snacks, user } = await setup({
      ...BLUETOOTH,
      printer_otomatis: "1",
      printer_jenis_otomatis: "lengkap",
    });
    // The service writes once more after reconnecting: both writes fail.
    platform.bluetoothPrinter.failNext("write", new Error("kabel putus"), 2);
    await accept(user, id);
    await waitFor(() => expect(snacks).toContain("Pesanan diterima"));
    // Both messages have to appear: the acceptance succeeded although the paper did not come out,
    // and the server's status in the next check confirms it.
    expect(snacks).toContain(`Struk #${id} tidak tercetak: Gagal mencetak ke RPP02N`);
    expect(s.ctx.market.orders.get(id)?.status).toBe("cooking");
  });
});

describe("the order actions", () => {
  it("a dismissed sheet sends nothing and keeps the ring", async () => {
    const id = await place();
    const { container, user } = await setup();
    container.live.ringing.startRinging(id, { toko: true });
    await user.click(await screen.findByTestId(`terima_${id}`));
    await screen.findByTestId("menit_15");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByTestId("menit_15")).toBeNull());
    expect(confirmCalls(id)).toEqual([]);
    // Still ringing, and for this order alone: closing the sheet does not count as handling the
    // order.
    expect([container.live.ringing.ringing, [...container.live.ringing.ringingIds]]).toEqual([true, [id]]);
    expect(screen.getByTestId(`terima_${id}`)).toBeEnabled();
  });

  it("an action stops the order's ring, shows only a progress bar while busy, and reloads the lists", async () => {
    const id = await place();
    const { container, snacks, user } = await setup();
    container.live.ringing.startRinging(id, { toko: true });
    await accept(user, id);
    // Checked straight after the taps, without waiting for the success text.
    expect(container.live.ringing.handledIds.has(id)).toBe(true);
    await waitFor(() => expect(snacks).toContain("Pesanan diterima"));
    // The success text arrives while the card is still busy, so the bar is expected after it, with
    // printing as the only button left. The last step raises the timeout to 3000 ms because the
    // default of one second would end before the 1.5 s busy time.
    const card = screen.getByTestId(`pesanan_${id}`);
    expect(within(card).getByTestId(`sibuk_${id}`)).toBeInTheDocument();
    expect(
      within(card)
        .queryAllByRole("button")
        .map((b) => b.getAttribute("data-testid")),
    ).toEqual([`cetak_${id}`]);
    // Busy until 1.5 s after the action, then the ready button of the cooking order.
    expect(await within(card).findByTestId(`siap_${id}`, {}, { timeout: 3000 })).toHaveTextContent(
      "Makanan siap diambil",
    );
  });

  it.each([
    ["balance", "Saldo pelanggan langsung dikembalikan."],
    ["online", "Pembayaran online pelanggan dikembalikan oleh admin."],
    ["cod", "Pelanggan belum membayar apa pun (tunai)."],
  ])("rejecting a %s order says how the money goes back", async (method, sentence) => {
    const id = await place({ payment_method: method });
    const { snacks, user } = await setup();
    await user.click(await screen.findByTestId(`tolak_${id}`));
    const dialog = await screen.findByTestId("dialog_pesanan");
    expect(dialog).toHaveTextContent(`Tolak pesanan #${id}?`);
    expect(dialog).toHaveTextContent(`Pesanan dibatalkan dan pelanggan diberi tahu. ${sentence}`);
    await user.click(within(dialog).getByRole("button", { name: "Tolak" }));
    await waitFor(() => expect(snacks).toContain("Pesanan ditolak"));
    // Wording alone would not show that the order was really cancelled, so the server's record is
    // checked too.
    expect(s.ctx.market.orders.get(id)?.status).toBe("cancelled");
  });

  it("a refused step shows the server's text and still reloads", async () => {
    const id = await place();
    const { snacks, user } = await setup();
    const reject = await screen.findByTestId(`tolak_${id}`);
    // Taken elsewhere meanwhile: the store's list is behind.
    const stored = s.ctx.market.orders.get(id);
    // Changes the server's record behind the tab's back. The card still offers rejection from its
    // old data, so the server has to refuse the request.
    if (stored) stored.status = "picking_up";
    await user.click(reject);
    await user.click(
      within(await screen.findByTestId("dialog_pesanan")).getByRole("button", { name: "Tolak" }),
    );
    await waitFor(() => expect(snacks).toContain("Pesanan tidak sedang menunggu toko"));
    // The disabled handover button belongs to "picking_up", which the tab can know only after
    // reloading. The longer timeout again covers the busy time.
    expect(await screen.findByTestId(`diambil_${id}`, {}, { timeout: 3000 })).toBeDisabled();
  });

  it("the running count counts every order; a new waiting order brings the tab back from Riwayat", async () => {
    const { container, user } = await setup();
    await waitFor(() => expect(screen.getByTestId("segmen_berjalan")).toHaveTextContent("Berjalan (1)"));
    await user.click(screen.getByTestId("segmen_riwayat"));
    await screen.findByTestId("riwayat_toko");
    // An order leaving the waiting state keeps the history.
    await container.queryClient.invalidateQueries({ queryKey: merchantKeys.activeOrders(STORE) });
    expect(screen.getByTestId("riwayat_toko")).toBeInTheDocument();
    await place();
    // The new order raises the number waiting by one, and that rise closes the history. The reload
    // before it brought no rise and left the history open.
    await container.queryClient.invalidateQueries({ queryKey: merchantKeys.activeOrders(STORE) });
    await waitFor(() => expect(screen.queryByTestId("riwayat_toko")).toBeNull());
    expect(screen.getByTestId("segmen_berjalan")).toHaveTextContent("Berjalan (2)");
  });
});
