/*
 * Renders the merchant list with a scripted API answer and a stubbed route push. The tests cover
 * the order and look of the rows, which rows can be opened, the search on the device, and recovery
 * from failed or unreadable answers.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { fails, makeTestContainer, pageStack, renderInContainer } from "../../test/container.testkit";
import { MerchantListScreen } from "./MerchantListScreen";

/**
 * Each entry stands for one case: closed but nearest, open but far, open with a category, open
 * without coordinates, and an is_open sent as text. The fourth can be found only through its
 * kata_cari.
 */
const merchants = [
  { id: 1, name: "Kedai Tutup", is_open: false, lat: -2.9, lng: 104.7, distance_km: 0.3 },
  { id: 2, name: "Warung Jauh", is_open: true, lat: -2.9, lng: 104.7, distance_km: 9 },
  {
    id: 3,
    name: "Rumah Makan",
    category: "Sate & Gule",
    is_open: true,
    lat: -2.9,
    lng: 104.7,
    distance_km: 2.5,
  },
  { id: 4, name: "Tanpa Lokasi", is_open: true, kata_cari: ["Sate Ayam"] },
  { id: 5, name: "Teks Benar", is_open: "true", lat: -2.9, lng: 104.7 },
];

/**
 * The mock is async, so an answer that throws reaches the screen as a rejected request.
 */
function setup(answer: (path: string, query: unknown) => unknown, kind: "food" | "shop" = "food") {
  const { container } = makeTestContainer();
  const get = vi
    .spyOn(container.api, "apiGet")
    .mockImplementation(async (path, query) => answer(path, query));
  const navigator = pageStack(<MerchantListScreen kind={kind} />);
  navigator.go("/");
  // The push is stubbed, so a tapped row leaves its route in the spy and no other page opens.
  const push = vi.spyOn(container.navigator, "pushNamed").mockResolvedValue(undefined);
  renderInContainer(container, null, { navigator });
  return { get, push, user: userEvent.setup() };
}

/**
 * Gives the rows in document order, which is what the sorting and search checks compare.
 */
const rowIds = () => screen.getAllByTestId(/^toko_/).map((row) => row.dataset.testid);

describe("MerchantListScreen", () => {
  it("sorts, marks and dims the rows and opens an orderable one", async () => {
    const { push, user, get } = setup(() => merchants);
    expect(await screen.findByText("Pesan Makanan")).toBeInTheDocument();
    await screen.findByTestId("toko_1");
    // Open merchants come first, by distance: 2.5 km, 9 km, then the one without a distance. The
    // closed ones follow in the same way, so 0.3 km does not lift merchant 1 above them.
    expect(rowIds()).toEqual(["toko_3", "toko_2", "toko_4", "toko_1", "toko_5"]);
    expect(
      within(screen.getByTestId("toko_3")).getByText("Sate & Gule · 0 menu · 2.5 km"),
    ).toBeInTheDocument();
    expect(within(screen.getByTestId("toko_2")).getByText("0 menu · 9.0 km")).toBeInTheDocument();
    // Only a real boolean opens a merchant; the text "true" is shown as closed.
    expect(within(screen.getByTestId("toko_5")).getByText("Tutup")).toBeInTheDocument();
    const noPosition = screen.getByTestId("toko_4");
    expect(within(noPosition).getByText("Buka")).toBeInTheDocument();
    // Open alone is not enough: without coordinates the row says "Buka" but is dimmed and does not
    // react to taps.
    expect(noPosition).toHaveStyle({ opacity: "0.55" });
    await user.click(within(noPosition).getByText("Tanpa Lokasi"));
    await user.click(within(screen.getByTestId("toko_1")).getByText("Kedai Tutup"));
    expect(push).not.toHaveBeenCalled();
    await user.click(within(screen.getByTestId("toko_3")).getByText("Rumah Makan"));
    expect(push).toHaveBeenCalledWith("/food/3");
    expect(get).toHaveBeenCalledWith("/merchants", expect.objectContaining({ type: "food" }));
  });

  it("searches on the device and shows the empty state", async () => {
    const { user, get } = setup(() => merchants, "shop");
    expect(await screen.findByText("Belanja")).toBeInTheDocument();
    await screen.findByTestId("toko_1");
    await user.type(screen.getByTestId("cari_toko"), " SATE ");
    // Spaces and case are ignored; merchant 3 matches by its category and merchant 4 by its search
    // word.
    expect(rowIds()).toEqual(["toko_3", "toko_4"]);
    await user.clear(screen.getByTestId("cari_toko"));
    await user.type(screen.getByTestId("cari_toko"), "zzz");
    expect(screen.getByText("Belum ada toko yang cocok")).toBeInTheDocument();
    expect(screen.getByText("Coba kata kunci lain.")).toBeInTheDocument();
    // Typing, clearing and typing again cost no further request.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("shows a failed or unreadable list with Coba lagi, which fetches again", async () => {
    // The mock calls reply through a closure, so assigning a new function changes the next fetch.
    let reply: () => unknown = fails("Server sedang sibuk", 503);
    const { user, get } = setup(() => reply());
    expect(await screen.findByText("Server sedang sibuk")).toBeInTheDocument();
    // One entry without an id makes the whole list unreadable, not just that row, so the retry
    // button comes back.
    reply = () => [{ id: 1, name: "A" }, { name: "tanpa id" }];
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole("button", { name: "Coba lagi" })).toBeInTheDocument();
    reply = () => [{ id: 7, name: "Baru" }];
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByTestId("toko_7")).toBeInTheDocument();
  });
});
