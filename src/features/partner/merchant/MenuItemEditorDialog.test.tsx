/*
 * Opens the menu item editor from the menu tab, as a merchant would, and checks the form's rules,
 * the photo limit and what a second press of Simpan does after each kind of failure. The helpers
 * open an empty editor and fill and submit it; the tests then script server replies and count the
 * recorded requests. The counts carry the main promise: one new item is created once, however
 * often the user has to press.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { fails } from "../../../test/container.testkit";
import { MerchantMenuTab } from "./MerchantMenuTab";
import { MAX_MENU_PHOTO_BYTES } from "./menuItemForm";
import { menuItem, merchantApp, storeReply } from "./merchantStore.testkit";

/**
 * Starts with one existing item and one category, and waits for that item so the tab has finished
 * loading before the add button is pressed.
 */
async function openNewItemEditor() {
  const app = await merchantApp(storeReply({}, [menuItem(1, null)]), [{ id: 1, name: "Minuman" }]);
  await app.open(() => <MerchantMenuTab />, "tab_menu");
  const user = userEvent.setup();
  await screen.findAllByTestId("menu_saya_1");
  // The newest page's button: a page of the test before may still be leaving.
  await user.click(screen.getAllByTestId("tambah_menu").at(-1) as HTMLElement);
  await screen.findByText("Tambah menu");
  return { app, user };
}

/**
 * Clears both fields before typing, so it can be called again on a form that was refused. It also
 * presses Simpan, so callers must script the server's reply beforehand.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, name: string, price: string) {
  await user.clear(screen.getByTestId("nama_menu"));
  if (name) await user.type(screen.getByTestId("nama_menu"), name);
  await user.clear(screen.getByTestId("harga_menu"));
  if (price) await user.type(screen.getByTestId("harga_menu"), price);
  await user.click(screen.getByTestId("simpan_menu"));
}

describe("MenuItemEditorDialog", () => {
  // 10000001 is one above the highest price allowed; the next test saves 10000000 itself, so the
  // two pin the limit from both sides.
  it.each([
    ["", "Isi harga"],
    ["0", "Isi harga"],
    ["10000001", "Harga terlalu besar"],
  ])("price %j: %s and nothing sent", async (price, message) => {
    const { app, user } = await openNewItemEditor();
    await fill(user, "Es teh", price);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(app.requests("POST", "/merchant/me/menu")).toHaveLength(0);
  });

  it("a blank name gives Wajib diisi; 10,000,000 with outer spaces in the name is saved trimmed and closes", async () => {
    const { app, user } = await openNewItemEditor();
    await fill(user, "   ", "5000");
    expect(await screen.findByText("Wajib diisi")).toBeInTheDocument();
    app.on("POST", "/merchant/me/menu", () => ({ id: 55 }));
    await fill(user, "  Es teh ", "10000000");
    await waitFor(() => expect(screen.queryByText("Tambah menu")).toBeNull());
    expect(app.requests("POST", "/merchant/me/menu").map((r) => r.body)).toEqual([
      { name: "Es teh", price: 10_000_000, category: "", description: "", available: true },
    ]);
  });

  it("a new item whose reply was lost is sent again under the same key; the next new item gets its own", async () => {
    const { app, user } = await openNewItemEditor();
    // The first request gets the failure and the second one the id, so the retry below succeeds
    // without new scripting.
    app.on("POST", "/merchant/me/menu", fails("Koneksi lambat. Coba lagi.", null), () => ({ id: 55 }));
    await fill(user, "Es teh", "5000");
    expect(await screen.findByText("Koneksi lambat. Coba lagi.")).toBeInTheDocument();
    await user.click(screen.getByTestId("simpan_menu"));
    await waitFor(() => expect(screen.queryByText("Tambah menu")).toBeNull());
    // Reads the calls of apiPost itself, because the key travels in the options and not in the
    // body.
    const creations = () =>
      vi.mocked(app.container.api.apiPost).mock.calls.filter(([path]) => path === "/merchant/me/menu");
    const keys = creations().map(([, , options]) => options?.idempotencyKey);
    // Expects exactly two calls: the first key must be a string and the second must equal it.
    expect(keys).toEqual([expect.any(String), keys[0]]);

    await user.click(screen.getAllByTestId("tambah_menu").at(-1) as HTMLElement);
    await screen.findByText("Tambah menu");
    await fill(user, "Es jeruk", "6000");
    await waitFor(() => expect(creations()).toHaveLength(3));
    // Index 2 is the third creation, sent by an editor opened anew, which holds its own attempts.
    expect(creations()[2][2]?.idempotencyKey).not.toBe(keys[0]);
  });

  it("only digits can be typed in the price", async () => {
    const { user } = await openNewItemEditor();
    // Every character that is not a digit is dropped as it is typed, so the letter and the dot
    // vanish and 1, 2 and 5 remain.
    await user.type(screen.getByTestId("harga_menu"), "1a2.5");
    expect(screen.getByTestId("harga_menu")).toHaveValue("125");
  });

  it("a photo of exactly 2 MiB is taken at 1024 wide; one byte more is refused and the earlier one kept", async () => {
    const { app, user } = await openNewItemEditor();
    app.platform.imagePicker.queueImage(MAX_MENU_PHOTO_BYTES, "/cache/a.jpg");
    await user.click(screen.getByRole("button", { name: "Galeri" }));
    expect(await screen.findByText("Foto baru dipilih, diunggah saat disimpan.")).toBeInTheDocument();
    expect(app.platform.imagePicker.requests[0]).toEqual({ source: "gallery", quality: 80, maxWidth: 1024 });
    // One byte over the limit. The refusal must only add an error: the note about the first photo
    // stays, which shows that photo is still held.
    app.platform.imagePicker.queueImage(MAX_MENU_PHOTO_BYTES + 1);
    await user.click(screen.getByRole("button", { name: "Kamera" }));
    expect(await screen.findByText("Foto terlalu besar (maks 2 MB)")).toBeInTheDocument();
    expect(screen.getByText("Foto baru dipilih, diunggah saat disimpan.")).toBeInTheDocument();
  });

  it("after a failed upload Simpan updates the saved item; closing then refreshes the menu", async () => {
    const { app, user } = await openNewItemEditor();
    app.platform.imagePicker.queueImage(1000, "/cache/a.jpg");
    await user.click(screen.getByRole("button", { name: "Galeri" }));
    await screen.findByText("Foto baru dipilih, diunggah saat disimpan.");
    // Creation succeeds with id 77 and only the photo upload fails, which leaves the item saved
    // but the dialog open.
    app.on("POST", "/merchant/me/menu", () => ({ id: 77 }));
    app.on("POST", "/merchant/me/menu/77", () => ({ id: 77 }));
    app.on("POST", "/merchant/me/menu/77/photo", fails("Unggahan gagal", 500));
    await fill(user, "Es teh", "5000");
    expect(
      await screen.findByText("Menu tersimpan, tapi foto gagal diunggah: Unggahan gagal"),
    ).toBeInTheDocument();
    // The second press must use the remembered id: the item is updated under 77 and the photo,
    // still held by the form, is sent again. That makes two uploads but still one creation and one
    // update.
    await user.click(screen.getByTestId("simpan_menu"));
    await waitFor(() => expect(app.requests("POST", "/merchant/me/menu/77/photo")).toHaveLength(2));
    expect(app.requests("POST", "/merchant/me/menu")).toHaveLength(1);
    expect(app.requests("POST", "/merchant/me/menu/77")).toHaveLength(1);
    expect(screen.getByTestId("simpan_menu")).toBeEnabled();
    // Counted right before closing, so the growth is seen after the pop. The dialog is left here
    // without a full success, and the menu must still show the saved item.
    const reloads = app.requests("GET", "/merchant/me/menu").length;
    act(() => app.container.navigator.pop());
    await waitFor(() => expect(app.requests("GET", "/merchant/me/menu").length).toBeGreaterThan(reloads));
  });

  it("a refused save shows the server's text and keeps the form; busy blocks a second press", async () => {
    const { app, user } = await openNewItemEditor();
    // Replaced once the request is made, so the test decides when it fails and can look at the
    // busy state in between.
    let release: () => void = () => undefined;
    app.on(
      "POST",
      "/merchant/me/menu",
      () =>
        new Promise((_, reject) => {
          // An error of an unfamiliar class with no message, so the form has to fall back to the
          // general text.
          release = () => reject(new (class extends Error {})());
        }),
    );
    await fill(user, "Es teh", "5000");
    await waitFor(() => expect(screen.getByTestId("simpan_menu")).toBeDisabled());
    // Sends the click straight to the disabled button; the count must stay at one.
    fireEvent.click(screen.getByTestId("simpan_menu"));
    expect(app.requests("POST", "/merchant/me/menu")).toHaveLength(1);
    act(() => release());
    expect(await screen.findByText("Terjadi kesalahan. Coba lagi.")).toBeInTheDocument();
    // From here the server refuses with its own text, which must replace the general one while the
    // form stays open.
    app.on("POST", "/merchant/me/menu", fails("Nama menu sudah ada"));
    await user.click(screen.getByTestId("simpan_menu"));
    expect(await screen.findByText("Nama menu sudah ada")).toBeInTheDocument();
    expect(screen.getByText("Tambah menu")).toBeInTheDocument();
  });
});
