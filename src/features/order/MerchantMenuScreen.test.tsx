/*
 * Renders the merchant menu screen against a canned reply and checks what a customer sees and can
 * tap. Each test calls setup, which answers the screen's request and collects the snack texts in
 * an array that stays live after the render. The tests then wait for loaded content, because the
 * reply arrives after the first render, and go on through test ids and visible texts. Between them
 * they cover sections, cart, stores that cannot order, the re-order text, an unreadable reply and
 * item photos.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { MerchantMenuScreen } from "./MerchantMenuScreen";
import { customer, renderScreen } from "./order.testkit";

/**
 * A merchant that can take orders. Tests spread it and change one field, since either is_open
 * false or lat null is enough to block ordering.
 */
const open = {
  id: 5,
  name: "Warung Sri",
  is_open: true,
  lat: -2.9,
  lng: 104.7,
  photo: "/media/merchant/5.png",
  category: "Nasi",
  open_hours: "08-21",
  address: "Jl. Merdeka",
};
/**
 * "Teh" has no category and "Es Jeruk" names one that is not listed, so both land under "Lainnya",
 * while "Kosong" has no items and gets no heading. The lower case and trailing space of "nasi
 * goreng " matter to the re-order test, which asks for "Nasi Goreng".
 */
const menu = (merchant: Record<string, unknown> = open) => ({
  merchant,
  categories: [{ name: "Makanan" }, { name: "Kosong" }],
  items: [
    {
      id: 1,
      name: "nasi goreng ",
      price: 15000,
      category: "Makanan",
      baru: true,
      photo: "/media/menu/1.png",
    },
    { id: 2, name: "Teh", price: 4000, available: false },
    { id: 3, name: "Es Jeruk", price: 6000, category: "minuman" },
  ],
});

function setup(reply: unknown, itemsText: string | null = null, strict = false) {
  const ui = <MerchantMenuScreen merchantId={5} account={customer()} reorderItemsText={itemsText} />;
  const rendered = renderScreen(strict ? <StrictMode>{ui}</StrictMode> : ui, () => reply);
  const snacks: string[] = [];
  // Subscribed after the render call, yet early enough for the re-order message, which waits for
  // the menu reply. States without a current message are skipped, so clearing a snack adds
  // nothing.
  rendered.container.messenger.store.subscribe((state) => {
    if (state.current) snacks.push(state.current.text);
  });
  return { ...rendered, snacks, user: userEvent.setup() };
}

describe("MerchantMenuScreen", () => {
  it("shows the card, sections, badges, and a cart whose bar leaves with the last item", async () => {
    const { user } = setup(menu());
    await screen.findByTestId("menu_1");
    const banner = screen.getByTestId("banner_toko");
    expect(banner.tagName).toBe("IMG");
    expect(banner.getAttribute("src")).toMatch(/\/media\/merchant\/5\.png$/);
    expect(screen.getByText("Nasi · 08-21")).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Makanan",
      "Lainnya",
    ]);
    expect(within(screen.getByTestId("menu_1")).getByText("Baru")).toBeInTheDocument();
    expect(within(screen.getByTestId("menu_2")).getByText("Habis")).toBeInTheDocument();
    expect(screen.queryByTestId("qty_2")).toBeNull();
    expect(screen.queryByTestId("lanjut_keranjang")).toBeNull();

    await user.click(within(screen.getByTestId("qty_1")).getByText("Tambah"));
    expect(screen.getByTestId("lanjut_keranjang")).toHaveTextContent("Rp15.000");
    const add = within(screen.getByTestId("qty_1")).getByRole("button", { name: "Tambah satu" });
    await user.click(add);
    expect(screen.getByTestId("qty_1")).toHaveTextContent("2");
    expect(screen.getByTestId("lanjut_keranjang")).toHaveTextContent("Rp30.000");
    // Two taps take the quantity from 2 through 1 to 0. The button is looked up again before each
    // tap because the row renders anew, and at 0 the stepper gives way to "Tambah".
    for (let i = 0; i < 2; i += 1)
      await user.click(within(screen.getByTestId("qty_1")).getByRole("button", { name: "Kurangi" }));
    expect(within(screen.getByTestId("qty_1")).getByText("Tambah")).toBeInTheDocument();
    expect(screen.queryByTestId("lanjut_keranjang")).toBeNull();
  });

  it.each([
    [{ ...open, is_open: false }, "Toko sedang tutup"],
    [{ ...open, lat: null }, "Lokasi toko belum diatur"],
  ])("a store that cannot order shows its banner, no steppers and no cart bar", async (merchant, title) => {
    setup(menu(merchant));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText("Belum bisa memesan dari toko ini.")).toBeInTheDocument();
    expect(screen.queryByTestId("qty_1")).toBeNull();
  });

  it("two sections of one title (a category named Lainnya, and the rest) both stay whole as the cart changes", async () => {
    // React reports duplicate keys through console.error, so the spy catches a list keyed by the
    // section title, which both sections share here.
    const errors = vi.spyOn(console, "error");
    const { user } = setup({
      merchant: open,
      categories: [{ name: "Lainnya" }],
      items: [
        { id: 1, name: "Kerupuk", price: 2000, category: "Lainnya" },
        { id: 2, name: "Teh", price: 4000 },
      ],
    });
    await screen.findByTestId("menu_2");
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Lainnya",
      "Lainnya",
    ]);
    await user.click(within(screen.getByTestId("menu_2")).getByRole("button", { name: /Tambah/ }));
    // Checked after a cart change because duplicate keys can make React repeat or drop children
    // when it updates a list.
    expect(screen.getAllByTestId(/^menu_\d+$/).map((row) => row.dataset.testid)).toEqual([
      "menu_1",
      "menu_2",
    ]);
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it("fills the cart from an earlier order once, also under StrictMode", async () => {
    const { snacks } = setup(menu(), "2 x Nasi Goreng, 1 x Teh", true);
    await waitFor(() => expect(screen.getByTestId("qty_1")).toHaveTextContent("2"));
    // 2 x 15000 gives 30000; the unavailable "Teh" adds nothing to the total and is named in the
    // snack instead.
    expect(screen.getByTestId("lanjut_keranjang")).toHaveTextContent("Rp30.000");
    expect(snacks).toEqual(["Tidak tersedia lagi: Teh"]);
  });

  it("a closed store opened to order again says so once and leaves the cart empty", async () => {
    const { snacks } = setup(menu({ ...open, is_open: false }), "1 x Teh", true);
    await screen.findByText("Toko sedang tutup");
    await waitFor(() => expect(snacks).toEqual(["Toko sedang tutup. Pesan lagi saat toko buka."]));
    expect(screen.queryByTestId("lanjut_keranjang")).toBeNull();
  });

  it("shows a bad reply with Coba lagi", async () => {
    const { get, user } = setup({ items: [] });
    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));
    // The first call is the initial load and the second is the reading started by the tap.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get).toHaveBeenCalledWith("/merchants/5/menu");
  });

  it("opens the photo of an item with a photo and ignores taps without one", async () => {
    const { user, container } = setup(menu());
    await screen.findByTestId("menu_1");
    // The push is stubbed, so the test sees the request to open a page without rendering one.
    const push = vi.spyOn(container.navigator, "push").mockResolvedValue(undefined);
    expect(screen.getByTestId("foto_menu_3")).toBeDisabled();
    await user.click(screen.getByTestId("foto_menu_1"));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
