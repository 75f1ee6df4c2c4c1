/*
 * Drives the menu tab through a fake merchant server and checks both what is drawn and which
 * requests leave the app. openTab prepares the store and category replies before the tab is
 * opened; later app.on calls replace single routes to make a request fail, wait or return new
 * data. The tests follow the grouping, the availability switch, the delete question and the
 * editor, including a save that finishes after its dialog has gone.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { deferred, fails } from "../../../test/container.testkit";
import { MerchantMenuTab } from "./MerchantMenuTab";
import { menuItem, merchantApp, storeReply } from "./merchantStore.testkit";

/**
 * The defaults give a store with one item and no categories. A test that needs other data passes
 * it here, because the first load happens while the tab opens.
 */
async function openTab(store = storeReply({}, [menuItem(1, "Minuman")]), categories: unknown = []) {
  const app = await merchantApp(store, categories);
  await app.open(() => <MerchantMenuTab />, "tab_menu");
  return { app, user: userEvent.setup() };
}

/**
 * Reads the headings in document order, so comparing the result with an array also checks the
 * order of the groups.
 */
const groupTitles = () =>
  screen.getAllByTestId("grup_menu").map((group) => within(group).getByRole("heading").textContent);

describe("MerchantMenuTab", () => {
  it("groups in the order of their first item, the uncategorised under Tanpa kategori", async () => {
    await openTab(
      storeReply({}, [
        menuItem(1, "Minuman"),
        menuItem(2, null),
        menuItem(3, "Makanan"),
        menuItem(4, "Minuman"),
        menuItem(5, "Tanpa kategori"),
      ]),
    );
    await screen.findByTestId("menu_saya_1");
    // Item 1 opens Minuman, item 2 has no category and opens Tanpa kategori, item 3 opens Makanan.
    // Item 4 joins the first group and so adds no heading.
    expect(groupTitles()).toEqual(["Minuman", "Tanpa kategori", "Makanan"]);
    const [drinks, none] = screen.getAllByTestId("grup_menu");
    expect(
      within(drinks)
        .getAllByTestId(/^menu_saya_/)
        .map((tile) => tile.dataset.testid),
    ).toEqual(["menu_saya_1", "menu_saya_4"]);
    // Item 2 has a null category and item 5 has one literally named "Tanpa kategori"; both land in
    // the same group, hence two tiles.
    expect(within(none).getAllByTestId(/^menu_saya_/)).toHaveLength(2);
    expect(screen.getByText("Kelola kategori")).toBeInTheDocument();
  });

  // Only the type "shop" switches the wording to products; "both" reads like a food store.
  it.each([
    ["both", "Belum ada menu"],
    ["food", "Belum ada menu"],
    ["shop", "Belum ada produk"],
  ])("a %s store without items shows %s under the category card", async (type, title) => {
    await openTab(storeReply({ merchant_type: type }, []));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText("Kelola kategori")).toBeInTheDocument();
  });

  it("the switch sends the opposite of the stored value, only available; a sold-out item shows Habis", async () => {
    const { app, user } = await openTab(storeReply({}, [menuItem(7, null, { available: false })]));
    const tile = await screen.findByTestId("menu_saya_7");
    // One is the pill beside the price, the other the caption under the switch.
    expect(within(tile).getAllByText("Habis")).toHaveLength(2);
    await user.click(within(tile).getByRole("switch"));
    await waitFor(() => expect(app.requests("POST", "/merchant/me/menu/7")).toHaveLength(1));
    expect(app.requests("POST", "/merchant/me/menu/7")[0].body).toEqual({ available: true });
    // The stored value stays until the reload says otherwise.
    expect(within(tile).getByRole("switch")).not.toBeChecked();
  });

  it("a refused switch shows the server's text and still reloads", async () => {
    const { app, user } = await openTab(storeReply({}, [menuItem(7, null)]));
    app.on("POST", "/merchant/me/menu/7", fails("Menu sedang dipakai"));
    // The count is taken before the click, since opening the tab has already loaded the menu. A
    // higher count afterwards proves a reload without fixing how many requests it takes.
    const before = app.requests("GET", "/merchant/me/menu").length;
    await user.click(within(await screen.findByTestId("menu_saya_7")).getByRole("switch"));
    await waitFor(() => expect(app.snackText()).toBe("Menu sedang dipakai"));
    await waitFor(() => expect(app.requests("GET", "/merchant/me/menu").length).toBeGreaterThan(before));
  });

  it("delete asks first: Batal sends nothing, Hapus sends the DELETE", async () => {
    const { app, user } = await openTab(storeReply({}, [menuItem(7, null)]));
    const tile = await screen.findByTestId("menu_saya_7");
    await user.click(within(tile).getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText('Hapus "Menu 7"?')).toBeInTheDocument();
    await user.click(screen.getByTestId("konfirmasi_batal"));
    expect(app.requests("DELETE", "/merchant/me/menu/7")).toHaveLength(0);
    await user.click(within(tile).getByRole("button", { name: "Hapus" }));
    await user.click(await screen.findByTestId("konfirmasi_ya"));
    // Exactly one also covers the Batal round: a request sent there would have made it two.
    await waitFor(() => expect(app.requests("DELETE", "/merchant/me/menu/7")).toHaveLength(1));
  });

  it("a failed store load shows its text", async () => {
    const app = await merchantApp();
    // The route is replaced before the tab opens, so the very first load fails and there is no
    // earlier menu to show.
    app.on("GET", "/merchant/me/menu", fails("Server sibuk", 503));
    await app.open(() => <MerchantMenuTab />, "tab_menu");
    expect(await screen.findByText("Server sibuk")).toBeInTheDocument();
  });

  it('an item whose category is no longer listed starts at Tanpa kategori and saves ""', async () => {
    // The item says Minuman while the server lists only Makanan, so the editor has no matching
    // choice for it.
    const { app, user } = await openTab(storeReply({}, [menuItem(7, "Minuman")]), [
      { id: 1, name: "Makanan" },
    ]);
    await user.click(within(await screen.findByTestId("menu_saya_7")).getByRole("button", { name: "Ubah" }));
    expect(await screen.findByText("Ubah menu")).toBeInTheDocument();
    expect(screen.getByTestId("pilih_kategori_menu")).toHaveTextContent("Tanpa kategori");
    // The save gets a reply with an id here, and the editor then closes, as the last check of this
    // test expects.
    app.on("POST", "/merchant/me/menu/7", () => ({ id: 7 }));
    await user.click(screen.getByTestId("simpan_menu"));
    await waitFor(() => expect(app.requests("POST", "/merchant/me/menu/7")).toHaveLength(1));
    expect(app.requests("POST", "/merchant/me/menu/7")[0].body).toMatchObject({ category: "" });
    await waitFor(() => expect(screen.queryByText("Ubah menu")).toBeNull());
  });

  it("the editor offers the categories in order; a list that fails keeps the item's own category", async () => {
    const { app, user } = await openTab(storeReply({}, [menuItem(7, "Minuman")]), [
      { id: 1, name: "Makanan" },
      { id: 2, name: "Minuman" },
    ]);
    // The failure must be in place before the cache is emptied, or a fetch in between could still
    // bring the categories back.
    app.on("GET", "/merchant/me/categories", fails("Server sibuk", 503));
    // ensureQueryData hands out cached data without asking the server, so any cached list has to
    // go for the editor to meet the failure.
    act(() => app.container.queryClient.removeQueries({ queryKey: ["merchant"], exact: false }));
    await user.click(within(await screen.findByTestId("menu_saya_7")).getByRole("button", { name: "Ubah" }));
    const price = await screen.findByTestId("harga_menu");
    await user.clear(price);
    await user.type(price, "12500");
    app.on("POST", "/merchant/me/menu/7", () => ({ id: 7 }));
    await user.click(screen.getByTestId("simpan_menu"));
    await waitFor(() => expect(app.requests("POST", "/merchant/me/menu/7")).toHaveLength(1));
    // The price typed as text arrives as a number. Minuman can only come from the item itself
    // here, because the category list could not be loaded.
    expect(app.requests("POST", "/merchant/me/menu/7")[0].body).toMatchObject({
      price: 12500,
      category: "Minuman",
    });
  });

  it("an item saved after the editor was dismissed still shows", async () => {
    const { app, user } = await openTab(storeReply({}, []));
    await user.click(await screen.findByTestId("tambah_menu"));
    await user.type(await screen.findByTestId("nama_menu"), "Es teh");
    await user.type(screen.getByTestId("harga_menu"), "5000");
    // The reply is held back so that the dialog can be dismissed while the save is still on its
    // way.
    const reply = deferred<unknown>();
    app.on("POST", "/merchant/me/menu", () => reply.promise);
    await user.click(screen.getByTestId("simpan_menu"));
    await waitFor(() => expect(app.requests("POST", "/merchant/me/menu")).toHaveLength(1));
    // Going back closes the editor with nothing saved yet, so closing it starts no reload. The
    // reload has to come from the save callback later.
    act(() => app.container.navigator.back());
    await waitFor(() => expect(screen.queryByTestId("editor_menu")).toBeNull());
    // The new menu must be served before the save is answered, because the answer triggers the
    // reload that reads it.
    app.on("GET", "/merchant/me/menu", () => storeReply({}, [menuItem(9, null, { name: "Es teh" })]));
    await act(async () => reply.resolve({ id: 9 }));
    expect(await screen.findByTestId("menu_saya_9")).toHaveTextContent("Es teh");
  });
});
