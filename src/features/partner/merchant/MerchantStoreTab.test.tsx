/*
 * Opens the store tab against a fake server and checks the open card, profile rows, finance
 * summary, editing, location, store type and photo. Each test chooses the store's data through
 * openTab, acts on the screen and mostly compares the bodies posted to the profile endpoint. These
 * comparisons take the complete list, so an extra request or an extra key fails the test. The
 * location picker is replaced by a mock that each test must give an answer if it uses it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openLocationPicker } from "../../../live/picker/LocationPickerScreen";
import { deferred } from "../../../test/container.testkit";
import { MerchantStoreTab } from "./MerchantStoreTab";
import { merchantApp, storeReply } from "./merchantStore.testkit";
import { STORE_TYPE_LOCKED } from "./storeProfileEditing";

// Vitest lifts this call above the imports, so the tab already receives the mock when its module
// loads.
vi.mock("../../../live/picker/LocationPickerScreen", () => ({ openLocationPicker: vi.fn() }));
const picker = vi.mocked(openLocationPicker);
// Clears both the recorded calls and the prepared answer, so `mock.calls[0]` belongs to the
// running test.
beforeEach(() => picker.mockReset());

/**
 * A store with both coordinates, which keeps the no-location banner away in tests about other
 * things.
 */
const located = { lat: -2.976, lng: 104.775, address: "Jl. Merdeka 12", open_hours: "07:00-21:00" };

/**
 * The finance handler is registered before the tab opens, since the tab may ask for it at once.
 * Waiting for the profile means that tests start with loaded data. `merchant` replaces the default
 * as a whole, so a test that wants coordinates and extra keys has to spread `located`.
 */
async function openTab(merchant: Record<string, unknown> = located, finance: unknown = {}) {
  const app = await merchantApp(storeReply(merchant));
  app.on("GET", "/merchant/me/finance", () => finance);
  await app.open(() => <MerchantStoreTab />, "tab_toko");
  await screen.findByTestId("profil_toko");
  return { app, user: userEvent.setup() };
}

/**
 * The text of the whole row, label included, which is why the tests use toContain and not
 * equality.
 */
const rowValue = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Bodies in the order they were sent, so one comparison checks content, number and sequence.
 */
const profileBodies = (app: Awaited<ReturnType<typeof openTab>>["app"]) =>
  app.requests("POST", "/merchant/me/profile").map((request) => request.body);

describe("MerchantStoreTab", () => {
  // The hours change the line and the tone only while the store is open; a closed store looks the
  // same in both cases. The banner follows the hours alone and therefore also appears for a closed
  // store.
  it.each([
    [true, false, "Toko BUKA", "Pelanggan bisa memesan", "#12B76A"],
    [true, true, "Toko BUKA", "Menunggu jam buka", "#F79009"],
    [false, true, "Toko TUTUP", "Pelanggan tidak bisa memesan", "#F04438"],
    [false, false, "Toko TUTUP", "Pelanggan tidak bisa memesan", "#F04438"],
  ])("open %s, outside hours %s: %s, %s", async (isOpen, outside, title, line, tone) => {
    await openTab({ ...located, is_open: isOpen, di_luar_jam: outside });
    const card = screen.getByTestId("kartu_buka");
    expect(card).toHaveTextContent(title);
    expect(card).toHaveTextContent(line);
    expect(card.dataset.tone).toBe(tone);
    const banner = screen.queryByTestId("di_luar_jam");
    if (outside) expect(banner).toHaveTextContent("Di luar jam buka (07:00-21:00)");
    else expect(banner).toBeNull();
  });

  it("with both coordinates: the 5-decimal row and no banner; the registered phone above the profile", async () => {
    await openTab();
    // The row pads to five decimals: -2.976 becomes -2.97600 and 104.775 becomes 104.77500.
    expect(rowValue("lokasi_toko")).toContain("-2.97600, 104.77500");
    expect(screen.queryByTestId("tanpa_lokasi")).toBeNull();
    expect(screen.getByTestId("hp_terdaftar")).toHaveTextContent("HP terdaftar: 081200000003");
  });

  it("a store with lat alone shows the no-location banner", async () => {
    // Half a position is no position: without lng the banner appears and the coordinate row is
    // missing.
    await openTab({ lat: -2.9 });
    expect(screen.getByTestId("tanpa_lokasi")).toHaveTextContent("Titik lokasi toko belum diatur");
    expect(screen.queryByTestId("lokasi_toko")).toBeNull();
  });

  it("Belum diisi for an empty bank account and absent hours, an empty address stays empty; verified type", async () => {
    await openTab({ lat: 1, lng: 2, address: "", bank_account: "", merchant_type: "shop", verified: true });
    expect(rowValue("rekening_toko")).toContain("Belum diisi");
    expect(rowValue("jam_buka")).toContain("Belum diisi");
    // An empty address is treated differently from an empty bank account: its row shows no
    // placeholder.
    expect(rowValue("alamat_toko")).not.toContain("Belum diisi");
    expect(rowValue("jenis_toko")).toContain("Belanja (sembako, pertanian, barang) · ubah lewat admin");
    expect(screen.queryByTestId("belum_verifikasi")).toBeNull();
  });

  it("finance rows at 0 are hidden; months listed; orders as plain digits", async () => {
    await openTab(located, {
      summary: { orders_done: 1250, total_sales: 90000, total_received: 80000 },
      months: [{ month: "2026-12", orders: 3, sales: 45000, received: 40000 }],
    });
    const card = await screen.findByTestId("ringkasan_penjualan");
    // Label and value are separate elements, so their text joins without a space. The number has
    // no thousands separator, unlike an amount of money. The two outstanding amounts are left out
    // of the summary above, and their rows must stay away.
    expect(card).toHaveTextContent("Order selesai1250");
    expect(card).not.toHaveTextContent("Belum ditransfer ke toko");
    expect(card).not.toHaveTextContent("Fee order tunai belum disetor");
    expect(screen.getByText("Per bulan")).toBeInTheDocument();
    expect(screen.getByText(/3 order · penjualan/)).toBeInTheDocument();
    expect(screen.getByText("Printer struk")).toBeInTheDocument();
  });

  it("while the open switch is held, the switch and photo row are disabled and the rows still open", async () => {
    const { app, user } = await openTab();
    // Holds the server's reply until the test resolves it, which keeps the tab in its saving state
    // for the checks in between.
    const held = deferred<unknown>();
    app.on("POST", "/merchant/me/profile", () => held.promise);
    await user.click(screen.getByTestId("toko_buka"));
    // The store starts open, so the tap asks for the opposite, and no other profile key goes
    // along.
    expect(profileBodies(app)).toEqual([{ is_open: false }]);
    await waitFor(() => expect(screen.getByTestId("toko_buka")).toBeDisabled());
    expect(screen.getByTestId("foto_toko")).toBeDisabled();
    await user.click(screen.getByTestId("nama_toko"));
    expect(await screen.findByTestId("isian_toko")).toHaveValue("Warung Bu Sri");
    // Resolving lets the tab update its state, so it is wrapped in act; the switch must then be
    // usable again.
    act(() => held.resolve({ ok: true }));
    await waitFor(() => expect(screen.getByTestId("toko_buka")).toBeEnabled());
  });

  // The typed text is trimmed before sending. Spaces alone in the address become "", which clears
  // it, whereas the next test shows that a name made of spaces is not sent.
  it.each([
    ["nama_toko", "  Warung Baru ", { name: "Warung Baru" }],
    ["alamat_toko", "   ", { address: "" }],
    ["jam_buka", "08:00-20:00", { open_hours: "08:00-20:00" }],
  ])("%s saves only its key", async (row, typed, body) => {
    const { app, user } = await openTab();
    await user.click(screen.getByTestId(row));
    const field = await screen.findByTestId("isian_toko");
    // Sets the whole value in one step. Typing would add to the text already in the field.
    fireEvent.change(field, { target: { value: typed } });
    await user.click(screen.getByTestId("simpan_teks"));
    await waitFor(() => expect(profileBodies(app)).toEqual([body]));
  });

  it("a name of spaces sends nothing; the hint shows only for hours and bank account", async () => {
    const { app, user } = await openTab();
    await user.click(screen.getByTestId("nama_toko"));
    expect(screen.queryByText(/^Contoh: /)).toBeNull();
    fireEvent.change(await screen.findByTestId("isian_toko"), { target: { value: "  " } });
    await user.click(screen.getByTestId("simpan_teks"));
    await user.click(screen.getByTestId("rekening_toko"));
    expect(await screen.findByText("Contoh: BRI 1234567890 a.n. Nama")).toBeInTheDocument();
    // Checked last, after another row has been opened, so a late request from the blank name has
    // had time to show up.
    expect(profileBodies(app)).toEqual([]);
  });

  // The picked place's name fills the address only when the store has none. With "Jl. Merdeka 12"
  // already there, just the coordinates are sent and the address is left alone.
  it.each([
    ["", { address: "Pasar 16 Ilir", lat: -2.99, lng: 104.76 }],
    ["Jl. Merdeka 12", { lat: -2.99, lng: 104.76 }],
  ])("a location for a store with address %j sends %j in order", async (address, body) => {
    const { app, user } = await openTab({ address });
    picker.mockResolvedValue({ name: "Pasar 16 Ilir", lat: -2.99, lng: 104.76 });
    await user.click(screen.getByRole("button", { name: "Atur titik lokasi" }));
    await waitFor(() => expect(profileBodies(app)).toHaveLength(1));
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(profileBodies(app)[0] as object)).toEqual(Object.keys(body));
    expect(profileBodies(app)[0]).toEqual(body);
    // The store was opened with an address and no coordinates, yet the picker still gets a point
    // to start from.
    expect(picker.mock.calls[0][1]).toEqual({
      title: "Titik lokasi toko",
      initial: { lat: -2.976, lng: 104.775 },
      focusSearch: false,
    });
  });

  it("a verified store's type row shows the snack and opens nothing", async () => {
    const { app, user } = await openTab({ ...located, verified: true });
    await user.click(screen.getByTestId("jenis_toko"));
    // The locked notice replaces the choice: the tap gives a message, and the question about the
    // type must not appear.
    expect(app.snackText()).toBe(STORE_TYPE_LOCKED);
    expect(screen.queryByText("Toko Anda menjual apa?")).toBeNull();
  });

  it("choosing another type sends it; the current one sends nothing", async () => {
    const { app, user } = await openTab({ ...located, verified: false });
    expect(screen.getByTestId("belum_verifikasi")).toBeInTheDocument();
    await user.click(screen.getByTestId("jenis_toko"));
    // Food is the current type, so this choice sends nothing. The single body expected at the end
    // comes from the second choice, "both".
    await user.click(await screen.findByTestId("jenis_food"));
    await user.click(screen.getByTestId("jenis_toko"));
    await user.click(await screen.findByTestId("jenis_both"));
    await waitFor(() => expect(profileBodies(app)).toEqual([{ merchant_type: "both" }]));
  });

  it("a new photo shows at once, picked at 1280 wide", async () => {
    const { app, user } = await openTab();
    app.platform.imagePicker.queueImage(3_000_000, "/cache/toko.jpg");
    // The new path is given only in the upload's reply, so finding it in the image shows that the
    // tab uses that reply.
    app.on("POST", "/merchant/me/photo", () => ({ photo: "/media/toko/baru.jpg" }));
    await user.click(screen.getByTestId("foto_toko"));
    await user.click(await screen.findByTestId("sumber_galeri"));
    await waitFor(() =>
      expect(within(screen.getByTestId("foto_toko")).getByTestId("gambar_toko")).toHaveAttribute(
        "src",
        expect.stringContaining("/media/toko/baru.jpg"),
      ),
    );
    // The width limit and quality are handed to the picker, so they apply when the photo is chosen
    // and not at the upload.
    expect(app.platform.imagePicker.requests[0]).toEqual({ source: "gallery", quality: 80, maxWidth: 1280 });
    expect(screen.getByText("Ketuk untuk mengganti")).toBeInTheDocument();
  });
});
