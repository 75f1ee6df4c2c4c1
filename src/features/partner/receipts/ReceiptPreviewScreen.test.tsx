/*
 * Checks the on-screen receipt preview and the order printing that may lead to it, using real
 * receipt bytes and a fake platform. The preview tests open the page directly and look at its
 * drawn lines, its selector and the shared PDF. The printing tests go through a service that reads
 * the seeded store, so the stored address decides between preview and printer. Promises that
 * settle when a page closes are started without awaiting them, then watched through a flag.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FAILURE_FALLBACK } from "../../../core/api/userErrorText";
import { parseOrder } from "../../../core/models/order";
import { makeTestContainer, pageStack, renderInContainer } from "../../../test/container.testkit";
import { printOrderReceipt } from "./printOrderReceipt";
import { showReceiptPreview } from "./ReceiptPreviewScreen";
import { buildFullReceipt, buildLabelReceipt, buildTestReceipt } from "./receiptDocuments";
import { ReceiptPrinterService } from "./receiptPrinterService";

const MAC = "66:22:B3:1A:00:01";
const order = parseOrder({ id: 12, service: "food", food_items: "2x Nasi Goreng", customer_name: "Sari" });

/**
 * Puts a bare page under the preview, so the headings and buttons found in the tests belong to the
 * preview. The service in the context shares its platform with the container, so seeded settings
 * and queued failures reach it.
 */
function setup(stored: Record<string, string> = {}) {
  const { container, platform } = makeTestContainer();
  for (const [key, value] of Object.entries(stored)) platform.secureStore.values.set(key, value);
  const navigator = pageStack(<div data-testid="halaman_dasar" />);
  navigator.go("/");
  renderInContainer(container, null, { navigator });
  const snack = () => container.messenger.store.getState().current?.text ?? null;
  const service = new ReceiptPrinterService(platform);
  const context = { service, navigator, messenger: container.messenger, mounted: () => true };
  return { container, platform, navigator, snack, context, user: userEvent.setup() };
}

/**
 * Starts the preview without waiting for it, since its promise settles when the page closes. The
 * result is a function because a plain boolean would be fixed at false on return.
 */
function open(
  navigator: ReturnType<typeof setup>["navigator"],
  documents: [string, Uint8Array][],
  title: string,
) {
  let closed = false;
  act(() => {
    void showReceiptPreview(navigator, new Map(documents), title).then(() => {
      closed = true;
    });
  });
  return () => closed;
}

/**
 * Queried anew on each call, because the drawn lines change with the selected document.
 */
const lines = () => screen.getAllByTestId("struk_baris");

describe("ReceiptPreviewScreen", () => {
  it("draws the bytes' lines with their weight, size and alignment; resolves when closed", async () => {
    const { navigator, user } = setup();
    const closed = open(navigator, [["Struk", buildFullReceipt(order)]], "Struk #12");
    expect(await screen.findByRole("heading", { name: "Struk #12" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Label" })).toBeNull();
    // Takes the first and third lines and skips the second, so the order of the opening lines is
    // part of what is tested.
    const [header, , id] = lines();
    expect(header).toHaveTextContent("SANVORO");
    expect(header).toHaveAttribute("data-bold", "true");
    expect(header).toHaveAttribute("data-centred", "true");
    expect(id).toHaveTextContent("#12");
    expect(id).toHaveAttribute("data-double", "true");
    // Compares the whole text, so a line that merely contains the item would not match.
    const item = lines().find((line) => line.textContent === "2x Nasi Goreng");
    expect(item).toHaveAttribute("data-bold", "true");
    expect(item).toHaveAttribute("data-centred", "false");
    // Checked before the page is closed, otherwise a promise that resolved on opening would pass
    // as well.
    expect(closed()).toBe(false);
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it("two documents: the selector with Struk first; sharing Label writes Label_Pesanan_12.pdf with its subject", async () => {
    const { navigator, platform, user } = setup();
    open(
      navigator,
      [
        ["Struk", buildFullReceipt(order)],
        ["Label", buildLabelReceipt(order)],
      ],
      "Pesanan #12",
    );
    // The anchored pattern admits just the two selector buttons and leaves out any longer label
    // containing one of these words.
    const segments = await screen.findAllByRole("button", { name: /^(Struk|Label)$/ });
    expect(segments.map((segment) => segment.textContent)).toEqual(["Struk", "Label"]);
    // This line appears in the full receipt and not in the label, so its disappearance below
    // proves that the content changed and not just the selected button.
    expect(screen.getByText("Pesanan Food")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Label" }));
    expect(screen.queryByText("Pesanan Food")).toBeNull();
    expect(screen.getByText("Dicek oleh: ____________")).toBeInTheDocument();
    await user.click(screen.getByTestId("bagikan_pdf"));
    await waitFor(() => expect(platform.fileShare.shared).toHaveLength(1));
    const [shared] = platform.fileShare.shared;
    // With several documents the segment name goes before the page title. "Label" and "Pesanan
    // #12" give the subject "Label Pesanan #12", and in the file name the space and "#" before 12
    // become a single underscore.
    expect(shared).toMatchObject({
      name: "Label_Pesanan_12.pdf",
      mimeType: "application/pdf",
      subject: "Label Pesanan #12",
    });
    // Latin-1 maps each byte to one character, so binary content further on cannot upset the check
    // of the header.
    expect(Buffer.from(shared.bytes).toString("latin1")).toMatch(/^%PDF-/);
  });

  it("a single document shares under the page title; a failure says PDF gagal dibuat and keeps the page", async () => {
    const { navigator, platform, snack, user } = setup();
    open(navigator, [["Uji", buildTestReceipt()]], "Uji cetak");
    // Fails one share and no more, so the second tap can succeed on the same page. The raw error
    // text must not reach the user, who gets the general fallback.
    platform.fileShare.failNext("shareFile", new Error("Berbagi ditolak"));
    await user.click(await screen.findByTestId("bagikan_pdf"));
    await waitFor(() => expect(snack()).toBe(`PDF gagal dibuat: ${FAILURE_FALLBACK}`));
    expect(screen.getByTestId("bagikan_pdf")).toBeEnabled();
    await user.click(screen.getByTestId("bagikan_pdf"));
    // With one document the name comes from the title "Uji cetak" alone; its key "Uji" is not put
    // in front.
    await waitFor(() =>
      expect(platform.fileShare.shared.map((entry) => entry.name)).toEqual(["Uji_cetak.pdf"]),
    );
  });
});

describe("printOrderReceipt", () => {
  it("on the screen choice shows the document under its title without a printing snack, and waits for it", async () => {
    const { context, snack, user } = setup({ printer_mac: "pdf", printer_nama: "Layar" });
    let done = false;
    // The callback returns nothing, so act does not wait for the print. Awaiting it here would
    // hang, as the promise settles once the preview is closed further down.
    act(() => {
      void printOrderReceipt(context, order, "label").then(() => {
        done = true;
      });
    });
    expect(await screen.findByRole("heading", { name: "Label #12" })).toBeInTheDocument();
    // The wording about printing belongs to a real printer; on the screen choice the preview
    // itself is the answer.
    expect(snack()).toBeNull();
    expect(done).toBe(false);
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(done).toBe(true));
  });

  it("says it is printing, then sends the bytes to the printer", async () => {
    const { context, platform, snack } = setup({ printer_mac: MAC, printer_nama: "RPP02N" });
    // Collects each message as it is set, because the final state alone would not show whether
    // another one came before it. Updates that clear the message are skipped.
    const messages: string[] = [];
    context.messenger.store.subscribe((state) => state.current && messages.push(state.current.text));
    await act(() => printOrderReceipt(context, order, "lengkap"));
    expect(messages).toEqual(["Mencetak Struk #12..."]);
    expect(snack()).toBe("Mencetak Struk #12...");
    expect(platform.bluetoothPrinter.written).toHaveLength(1);
  });

  // The first row has an empty store and fails for want of a printer. The second has a printer
  // that refuses the connection, and shows that silent does not suppress a failure.
  it.each([
    [{}, false, "Struk #12 tidak tercetak: Printer belum dipilih (menu Toko → Printer struk)"],
    [
      { printer_mac: MAC, printer_nama: "RPP02N" },
      true,
      "Struk #12 tidak tercetak: Printer RPP02N tidak tersambung. Pastikan menyala.",
    ],
  ])("a failure snacks its title and text, also when silent (%j)", async (stored, silent, text) => {
    const { context, platform, snack } = setup(stored);
    // Matters to the second row; with no printer saved, the first row fails for its own reason
    // before a connection counts.
    platform.bluetoothPrinter.connectAnswers.push(false);
    await act(() => printOrderReceipt(context, order, "lengkap", { silent }));
    expect(snack()).toBe(text);
  });

  it("never rejects, even when the store fails, and stays quiet once the screen is gone", async () => {
    const { context, platform, snack } = setup();
    platform.secureStore.failNext("read", new Error("Penyimpanan rusak"));
    await act(() => printOrderReceipt(context, order, "label"));
    // A platform failure is no server answer: the user reads the Indonesian fallback, not its raw text.
    expect(snack()).toBe(`Label #12 tidak tercetak: ${FAILURE_FALLBACK}`);
    // Clears the earlier message, so that the null at the end can only mean nothing new was shown.
    act(() => context.messenger.hideCurrent());
    // The read works this time, but no printer is saved, so this print fails too. The message is
    // held back because mounted now answers false.
    await act(() => printOrderReceipt({ ...context, mounted: () => false }, order, "label"));
    expect(snack()).toBeNull();
  });
});
