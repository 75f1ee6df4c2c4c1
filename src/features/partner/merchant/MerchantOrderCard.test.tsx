/*
 * Renders one order card at a time and checks its texts, borders and buttons, then what the print
 * button does with different printer settings. setup turns server-style JSON into an order, fills
 * the secure storage and returns the card with mocked actions and a reader for the current snack
 * message. The printing tests differ mainly in the stored settings: none, the on-screen printer,
 * or a Bluetooth one.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { parseOrder } from "../../../core/models/order";
import { makeTestContainer, pageStack, renderInContainer } from "../../../test/container.testkit";
import { MerchantOrderCard } from "./MerchantOrderCard";
import { CHOOSE_PRINTER_FIRST } from "./printFromOrderCard";

/**
 * Any address would do for the fake printer; what counts is that it differs from "pdf", the value
 * used for printing on the screen.
 */
const MAC = "66:22:B3:1A:00:01";

/**
 * The card is fetched at once, without waiting, so it has to be present right after the first
 * render.
 */
function setup(json: Record<string, unknown>, { busy = false, printer = {} as Record<string, string> } = {}) {
  const { container, platform } = makeTestContainer();
  // The settings are stored before the card is rendered, so they are in place whenever the
  // printing code reads them.
  for (const [key, value] of Object.entries(printer)) platform.secureStore.values.set(key, value);
  // A waiting order worth 45000 is the base. The test's own fields are spread last and win, so {
  // status: "cancelled" } replaces the waiting status and leaves the amounts alone.
  const order = parseOrder({
    id: 12,
    status: "waiting_merchant",
    total: 45000,
    food_cost: 35000,
    merchant_payout: 33000,
    ...json,
  });
  const actions = { onAccept: vi.fn(), onReject: vi.fn(), onReady: vi.fn(), onPickedUp: vi.fn() };
  const navigator = pageStack(<MerchantOrderCard order={order} busy={busy} {...actions} />);
  navigator.go("/");
  // The print dialog is pushed on the container's navigator and would not appear in the rendered
  // stack without this link.
  vi.spyOn(container.navigator, "push").mockImplementation((spec) => navigator.push(spec));
  renderInContainer(container, null, { navigator });
  const snack = () => container.messenger.store.getState().current?.text ?? null;
  return {
    container,
    platform,
    actions,
    snack,
    card: screen.getByTestId("pesanan_12"),
    user: userEvent.setup(),
  };
}

describe("MerchantOrderCard", () => {
  it("a waiting food order: amber border, item lines, Tolak and Terima & masak", async () => {
    const { card, actions, user } = setup({ food_items: "2x Nasi goreng, 1x Es teh", payment_method: "cod" });
    expect(card).toHaveAttribute("data-border", "menunggu");
    expect(card).toHaveStyle({ borderWidth: "1.8px" });
    expect(within(card).getByTestId("item_12").children).toHaveLength(2);
    // The comma is gone and no space stands between the two entries, because each is an element of
    // its own and textContent joins them directly.
    expect(within(card).getByTestId("item_12")).toHaveTextContent("2x Nasi goreng1x Es teh");
    expect(within(card).getByTestId("bayar_12")).toHaveTextContent("Tunai ke driver");
    expect(card).toHaveTextContent("Harga makanan");
    // The store's share is merchant_payout, 33000, and neither the food cost of 35000 nor the
    // total of 45000.
    expect(card).toHaveTextContent("Untuk tokoRp33.000");
    await user.click(within(card).getByTestId("terima_12"));
    expect(within(card).getByTestId("terima_12")).toHaveTextContent("Terima & masak");
    await user.click(within(card).getByRole("button", { name: "Tolak" }));
    // Both counts are compared at once, so a click that reached the wrong action would show up as
    // well.
    expect([actions.onAccept.mock.calls.length, actions.onReject.mock.calls.length]).toEqual([1, 1]);
  });

  it("shop goods read barang; a cancelled order shows its reason, no button, a plain border", () => {
    setup({ status: "cancelled", belanja: true, cancel_reason: "Stok habis", courier_note: "Pagar hijau" });
    const card = screen.getByTestId("pesanan_12");
    expect(card).toHaveAttribute("data-border", "biasa");
    expect(card).toHaveTextContent("Alasan batal: Stok habis");
    expect(card).toHaveTextContent("Pagar hijau");
    expect(card).toHaveTextContent("Harga barang");
    // Listing the buttons, rather than looking for absent ones, proves that printing is the only
    // thing left to press.
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.dataset.testid),
    ).toEqual(["cetak_12"]);
  });

  it("busy shows only the progress bar", () => {
    setup({ status: "cooking" }, { busy: true });
    expect(screen.getByTestId("sibuk_12")).toBeInTheDocument();
    expect(screen.queryByTestId("siap_12")).toBeNull();
  });

  it("Cetak struk without a printer says where to choose one", async () => {
    const { snack, user } = setup({});
    await user.click(screen.getByTestId("cetak_12"));
    await waitFor(() => expect(snack()).toBe(CHOOSE_PRINTER_FIRST));
  });

  it("Cetak struk on the screen opens Struk and Label titled by the order, automatic printing off", async () => {
    // The stored "0" switches automatic printing off, yet a press on the button still opens the
    // choice.
    const { user } = setup(
      { food_items: "1x Pempek" },
      { printer: { printer_mac: "pdf", printer_nama: "Layar", printer_otomatis: "0" } },
    );
    await user.click(screen.getByTestId("cetak_12"));
    expect(await screen.findByText("Pesanan #12")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Struk" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Label" })).toBeInTheDocument();
  });

  it("Cetak struk on a Bluetooth printer prints each chosen kind even with automatic printing off", async () => {
    const { platform, snack, user } = setup(
      {},
      {
        printer: {
          printer_mac: MAC,
          printer_nama: "RPP02N",
          printer_otomatis: "0",
          printer_jenis_otomatis: "keduanya",
        },
      },
    );
    await user.click(screen.getByTestId("cetak_12"));
    // "keduanya" selects both kinds, so one press leads to two writes, even though automatic
    // printing is off.
    await waitFor(() => expect(platform.bluetoothPrinter.written).toHaveLength(2));
    // Only the current message is read, and after both prints that is the one for the label.
    expect(snack()).toBe("Mencetak Label #12...");
  });
});
