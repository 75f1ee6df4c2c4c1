/*
 * Drives the printer card through its buttons against a fake platform, then checks three places:
 * the text on the card, the current snack and the values in the secure store. Each test fills the
 * store before the card mounts, because the card reads its settings on mount. The fake Bluetooth
 * printer supplies the paired devices and the connection results, and records what was called and
 * written.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeTestContainer, pageStack, renderInContainer } from "../../../test/container.testkit";
import { NO_PAIRED_PRINTER_HINT, PrinterSettingsCard } from "./PrinterSettingsCard";

const MAC = "66:22:B3:1A:00:01";

/**
 * Renders the card as the base page of a real navigator, so that its sheets and previews can open
 * above it and be popped again.
 */
function setup(stored: Record<string, string> = {}) {
  const { container, platform } = makeTestContainer();
  for (const [key, value] of Object.entries(stored)) platform.secureStore.values.set(key, value);
  const navigator = pageStack(<PrinterSettingsCard />);
  navigator.go("/");
  renderInContainer(container, null, { navigator });
  // Reads the message from the messenger's state, so no snack has to be drawn on the page.
  const snack = () => container.messenger.store.getState().current?.text ?? null;
  return { container, platform, navigator, snack, user: userEvent.setup() };
}

/**
 * A function rather than a stored element, so each check looks at the current page.
 */
const status = () => screen.getByTestId("status_printer");
const NO_PRINTER_STATUS =
  "Printer thermal Bluetooth 58 mm. Struk lengkap (dengan harga) dan label tempel tanpa harga untuk bungkus.";

describe("PrinterSettingsCard", () => {
  it("starts with the no-printer line and Pilih printer, no switch, no test button", async () => {
    setup();
    expect(await screen.findByText("Printer struk")).toBeInTheDocument();
    expect(status()).toHaveTextContent(NO_PRINTER_STATUS);
    expect(screen.getByTestId("pilih_printer")).toHaveTextContent("Pilih printer");
    expect(screen.queryByTestId("uji_cetak")).toBeNull();
    expect(screen.queryByText("Cetak otomatis")).toBeNull();
  });

  it("a saved printer: connected line, switch, selector from the store, Ganti printer", async () => {
    // Flags are stored as text: "0" is off. The test sets both settings away from their defaults,
    // so a card that ignored the store would fail.
    setup({
      printer_mac: MAC,
      printer_nama: "RPP02N",
      printer_otomatis: "0",
      printer_jenis_otomatis: "label",
    });
    await waitFor(() => expect(status()).toHaveTextContent("Tersambung ke RPP02N"));
    expect(screen.getByRole("switch", { name: "Cetak otomatis" })).not.toBeChecked();
    expect(screen.getByTestId("jenis_label")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("pilih_printer")).toHaveTextContent("Ganti printer");
    expect(screen.getByTestId("lepas_printer")).toBeInTheDocument();
  });

  it("the switch and the selector store what they show", async () => {
    const { platform, user } = setup({ printer_mac: MAC, printer_nama: "RPP02N" });
    const toggle = await screen.findByRole("switch", { name: "Cetak otomatis" });
    // With only the address and name stored, automatic printing starts on and both documents are
    // selected.
    expect(toggle).toBeChecked();
    expect(screen.getByTestId("jenis_keduanya")).toHaveAttribute("aria-pressed", "true");
    await user.click(toggle);
    await waitFor(() => expect(platform.secureStore.values.get("printer_otomatis")).toBe("0"));
    expect(toggle).not.toBeChecked();
    await user.click(screen.getByTestId("jenis_label"));
    await waitFor(() => expect(platform.secureStore.values.get("printer_jenis_otomatis")).toBe("label"));
    // Both kinds together are stored as the single word "keduanya", not as a list.
    await user.click(screen.getByTestId("jenis_keduanya"));
    await waitFor(() => expect(platform.secureStore.values.get("printer_jenis_otomatis")).toBe("keduanya"));
    expect(screen.getByTestId("jenis_keduanya")).toHaveAttribute("aria-pressed", "true");
  });

  it("choosing a paired printer saves it, reloads and says so; choosing it again does not disconnect", async () => {
    const { platform, snack, user } = setup();
    platform.bluetoothPrinter.paired = [{ name: "RPP02N", address: MAC }];
    // The second round picks the address that is already saved. Saving it again must leave an
    // existing connection alone, which the check on "disconnect" after the loop confirms.
    for (let round = 0; round < 2; round += 1) {
      await user.click(screen.getByTestId("pilih_printer"));
      const sheet = await screen.findByTestId("lembar_printer");
      expect(within(sheet).getByText(MAC)).toBeInTheDocument();
      await user.click(within(sheet).getByText("RPP02N"));
      await waitFor(() => expect(snack()).toBe('Printer RPP02N dipilih. Coba "Uji cetak".'));
      await waitFor(() => expect(status()).toHaveTextContent("Tersambung ke RPP02N"));
    }
    expect(platform.secureStore.values.get("printer_mac")).toBe(MAC);
    expect(platform.bluetoothPrinter.calls).not.toContain("disconnect");
  });

  // Three ways to end up without a device to pick. An empty list gives the card's own hint, while
  // the other two show the text of the error raised by the listing.
  it.each([
    ["no paired printer", () => undefined, NO_PAIRED_PRINTER_HINT],
    [
      "Bluetooth off",
      (p: ReturnType<typeof setup>["platform"]) => (p.bluetoothPrinter.adapterEnabled = false),
      "Bluetooth HP belum dinyalakan",
    ],
    [
      "no permission",
      (p: ReturnType<typeof setup>["platform"]) => (p.bluetoothPrinter.permission = false),
      "Izin Bluetooth belum diberikan",
    ],
  ])("%s: the sheet shows the hint and still offers the screen", async (_, arrange, hint) => {
    const { platform, snack, user } = setup();
    // Changing the fake after the card has mounted still works, because the devices are listed
    // when the button is tapped.
    arrange(platform);
    await user.click(screen.getByTestId("pilih_printer"));
    expect(await screen.findByTestId("petunjuk_printer")).toHaveTextContent(hint);
    await user.click(screen.getByText("Tanpa printer (tampil di layar)"));
    await waitFor(() => expect(snack()).toBe('Printer Layar dipilih. Coba "Uji cetak".'));
    expect(status()).toHaveTextContent(
      "Tanpa printer: tekan tombol cetak di pesanan untuk melihat struk di layar",
    );
    // The screen choice uses the same two keys as a real printer, with "pdf" in place of a
    // Bluetooth address.
    expect(platform.secureStore.values.get("printer_mac")).toBe("pdf");
    expect(platform.secureStore.values.get("printer_nama")).toBe("Layar");
    // The screen choice hides the printer's switch and selector.
    expect(screen.queryByText("Cetak otomatis")).toBeNull();
    expect(screen.getByTestId("uji_cetak")).toBeInTheDocument();
  });

  it("closing the sheet chooses nothing and frees the buttons", async () => {
    const { navigator, platform, user } = setup();
    await user.click(screen.getByTestId("pilih_printer"));
    await screen.findByTestId("lembar_printer");
    // The button stays disabled while the sheet is open, because the flow is still waiting for a
    // choice.
    expect(screen.getByTestId("pilih_printer")).toBeDisabled();
    // The pop comes from outside a user event, so act is needed to apply the resulting React
    // updates before the next check.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByTestId("pilih_printer")).toBeEnabled());
    // Checks for the key itself, as an empty value would also count as something saved.
    expect(platform.secureStore.values.has("printer_mac")).toBe(false);
  });

  it("Uji cetak on the screen choice opens the Uji cetak preview; on a printer it snacks", async () => {
    const { platform, snack, user } = setup({ printer_mac: "pdf", printer_nama: "Layar" });
    await user.click(await screen.findByTestId("uji_cetak"));
    expect(await screen.findByRole("heading", { name: "Uji cetak" })).toBeInTheDocument();
    expect(screen.getByText("Uji cetak printer berhasil")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    // The button is enabled again once the preview has closed, which shows that the flow waits for
    // it.
    await waitFor(() => expect(screen.getByTestId("uji_cetak")).toBeEnabled());

    // The store changes underneath the mounted card, which does not reload. The test page still
    // goes to the printer, so the service goes by the stored choice and not by what the card
    // shows.
    platform.secureStore.values.set("printer_mac", MAC);
    platform.secureStore.values.set("printer_nama", "RPP02N");
    await user.click(screen.getByTestId("uji_cetak"));
    await waitFor(() => expect(snack()).toBe("Uji cetak terkirim"));
    expect(platform.bluetoothPrinter.written).toHaveLength(1);
  });

  it("a failing test print shows the failure's text; Lepas forgets and reloads", async () => {
    const { platform, snack, user } = setup({ printer_mac: MAC, printer_nama: "RPP02N" });
    // Queues one refused connection for the coming test print.
    platform.bluetoothPrinter.connectAnswers.push(false);
    await user.click(await screen.findByTestId("uji_cetak"));
    await waitFor(() => expect(snack()).toBe("Printer RPP02N tidak tersambung. Pastikan menyala."));
    await user.click(screen.getByTestId("lepas_printer"));
    // The first-use text returns after the reload, so the card shows the emptied store and not its
    // earlier state.
    await waitFor(() => expect(status()).toHaveTextContent(NO_PRINTER_STATUS));
    expect(platform.secureStore.values.has("printer_mac")).toBe(false);
    expect(screen.getByTestId("pilih_printer")).toHaveTextContent("Pilih printer");
  });
});
