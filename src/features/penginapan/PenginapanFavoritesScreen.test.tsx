/*
 * Runs the favourites screen in a scripted app whose server answers are given per test. The tests
 * cover what a card shows and whether it opens, the stay handed on to the house page, the second
 * read after coming back, and the texts that replace the cards when there are none to show.
 * Request counts prove what was or was not sent.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { fails } from "../../test/container.testkit";
import { countOf, FakeMapView, houseJson, lodgingApp } from "./lodgingPages.testkit";
import { PenginapanFavoritesScreen } from "./PenginapanFavoritesScreen";

// Vitest lifts this call above the imports, so a page opened from the list draws the fake map in
// place of the real one.
vi.mock("../../live/map/MapView", () => ({ MapView: FakeMapView }));

/**
 * No id is given here; the tests find this house under the testkit's default, 701.
 */
const shown = houseJson({ rating: 4.5, rating_count: 12, favorit: true });
const hidden = houseJson({ id: 707, nama: "Penginapan Sungai Lilin", alamat: "Sungai Lilin", tampil: false });
const unsaid = houseJson({ id: 702, nama: "Wisma Melati", alamat: "Kertapati" });

/**
 * Several answers serve successive reads, such as the list before and after a visit to a house
 * page.
 */
async function openFavorites(...answers: (() => unknown)[]) {
  const app = await lodgingApp();
  app.on("GET", "/penginapan/favorit/saya", ...answers);
  await app.open(() => (
    <PenginapanFavoritesScreen
      checkIn={new Date(2026, 11, 25)}
      checkOut={new Date(2026, 11, 27)}
      guests={3}
      rooms={2}
    />
  ));
  return { app, user: userEvent.setup() };
}

describe("PenginapanFavoritesScreen", () => {
  it("lists a hidden house that does not open, and opens a shown one for the search's stay", async () => {
    const { app, user } = await openFavorites(() => [hidden, shown, unsaid]);
    const hiddenCard = await screen.findByTestId("favorit_707");
    expect(screen.getByText("Favorit")).toBeInTheDocument();
    expect(hiddenCard).toHaveTextContent("Sedang tidak menerima tamu");
    expect(hiddenCard).not.toHaveTextContent("Sungai Lilin ·");
    // A house without "tampil" counts as shown.
    expect(screen.getByTestId("favorit_702")).toHaveTextContent("Kertapati");
    expect(within(screen.getByTestId("favorit_701")).getByTestId("rating_teks")).toHaveTextContent(
      "4,5 (12 ulasan)",
    );

    const hiddenButton = within(hiddenCard).getByRole("button");
    expect(hiddenButton).toBeDisabled();
    // fireEvent skips user-event's pointer checks, so the click is sent even to a disabled card;
    // the count below proves that no house was read.
    fireEvent.click(within(hiddenCard).getByText("Penginapan Sungai Lilin"));
    expect(app.requests("GET", "/penginapan/707")).toHaveLength(0);

    // Registered before the tap, so that the house page finds its answers when it opens.
    app.on("GET", "/penginapan/701", () => shown);
    app.on("GET", "/penginapan/701/ulasan", () => []);
    await user.click(within(screen.getByTestId("favorit_701")).getByText("Rumah Singgah Tepian Musi"));
    await screen.findByTestId("kotak_inap");
    // Months count from 0 in Date, so new Date(2026, 11, 25) is sent as 2026-12-25; guests and
    // rooms come from the same screen props.
    expect(app.requests("GET", "/penginapan/701")[0].query).toEqual({
      checkin: "2026-12-25",
      checkout: "2026-12-27",
      tamu: 3,
      kamar: 2,
    });
  });

  it("reads the list again after a house page, without the house whose heart went off there", async () => {
    const { app, user } = await openFavorites(
      () => [shown, unsaid],
      () => [unsaid],
    );
    await screen.findByTestId("favorit_701");
    app.on("GET", "/penginapan/701", () => shown);
    app.on("GET", "/penginapan/701/ulasan", () => []);
    app.on("DELETE", "/penginapan/701/favorit", () => ({ ok: true }));
    await user.click(within(screen.getByTestId("favorit_701")).getByText("Rumah Singgah Tepian Musi"));
    await user.click(await screen.findByTestId("favorit_penginapan"));
    // The removal has to reach the server before the page is left, or the second read could
    // overtake it.
    await waitFor(() => expect(countOf(app, "DELETE", "/penginapan/701/favorit")).toBe(1));
    // Leaving the page completes the awaited push in the screen, and that starts the second read.
    act(() => app.container.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("favorit_701")).toBeNull());
    expect(screen.getByTestId("favorit_702")).toBeInTheDocument();
    // One read on opening and one after the return.
    expect(countOf(app, "GET", "/penginapan/favorit/saya")).toBe(2);
  });

  it.each([
    [
      "an empty list",
      () => [],
      "Belum ada favorit. Ketuk ikon hati di halaman penginapan untuk menyimpannya.",
    ],
    ["a failure", fails("Server sedang sibuk", 503), "Server sedang sibuk"],
  ])("shows %s in place of the cards", async (_case, answer, text) => {
    await openFavorites(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The digit in the pattern matters: the failure text sits in an element called favorit_gagal,
    // which must not count as a card.
    expect(screen.queryAllByTestId(/^favorit_\d/)).toHaveLength(0);
  });
});
