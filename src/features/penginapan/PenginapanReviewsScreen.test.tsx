/*
 * Checks how the review list is fetched and paged, driving the real screen in the app harness with
 * prepared answers. The server is asked for 20 reviews at a time while the screen shows 10, so one
 * full answer fills two pages. The cases cover a full answer, a short one, one without a usable
 * last id, and a failure, and most count the requests as well as what is shown.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness } from "../../test/appHarness.testkit";
import { fails } from "../../test/container.testkit";
import { PenginapanReviewsScreen } from "./PenginapanReviewsScreen";

/**
 * Newest first with ids counting down: reviews(120, 20) runs from 120 to 101, so 101 is the id the
 * next request must carry.
 */
const reviews = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => ({ id: from - at, nama: `Tamu ${from - at}`, rating: 4 }));

/**
 * The pages answer successive requests in order. They are registered before the screen opens,
 * because it reads the first page at once.
 */
async function open(...pages: (() => unknown)[]) {
  const app = await new AppHarness().signedIn();
  app.on("GET", "/penginapan/701/ulasan", ...pages);
  await app.render();
  await app.open(() => <PenginapanReviewsScreen houseId={701} houseName="Rumah Musi" />);
  return { app, user: userEvent.setup() };
}

const next = () => screen.getByTestId("hal_berikutnya");

describe("PenginapanReviewsScreen", () => {
  it("20 reviews ask once more with the 20th id, then no more", async () => {
    const { app, user } = await open(
      () => reviews(120, 20),
      () => [],
    );
    expect(await screen.findByText("Ulasan · Rumah Musi")).toBeInTheDocument();
    await screen.findByText("Tamu 120");
    // 20 reviews make 2 pages of 10, and the plus says more may follow.
    expect(screen.getByTestId("hal_label")).toHaveTextContent("1 / 2+");
    await user.click(next());
    await user.click(next());
    await waitFor(() => expect(screen.getByTestId("hal_label")).toHaveTextContent("2 / 2"));
    expect(next()).toBeDisabled();
    // The empty second answer removes the plus and ends the list, so exactly two requests are
    // expected.
    expect(app.requests("GET", "/penginapan/701/ulasan").map((request) => request.query)).toEqual([
      { limit: 20 },
      { limit: 20, before_id: 101 },
    ]);
  });

  // 7 is below the 20 asked for, which already proves the end; a single page also has no pager.
  it("7 reviews are one page and ask nothing more", async () => {
    const { app } = await open(() => reviews(50, 7));
    await screen.findByText("Tamu 50");
    expect(screen.getAllByTestId("ulasan_tamu")).toHaveLength(7);
    expect(screen.queryByTestId("hal_berikutnya")).toBeNull();
    expect(app.requests("GET", "/penginapan/701/ulasan")).toHaveLength(1);
  });

  it("a full page whose last review has no id ends the list without asking the first page again", async () => {
    const page = reviews(120, 20);
    // Without an id there is no before_id to send, and a request lacking it would fetch the first
    // page again. The label therefore has no plus from the start, though the answer was full.
    const { app, user } = await open(() => [...page.slice(0, 19), { nama: "Tanpa id", rating: 3 }]);
    await screen.findByText("Tamu 120");
    expect(screen.getByTestId("hal_label")).toHaveTextContent("1 / 2");
    await user.click(next());
    expect(await screen.findByText("Tanpa id")).toBeInTheDocument();
    expect(next()).toBeDisabled();
    expect(app.requests("GET", "/penginapan/701/ulasan")).toHaveLength(1);
  });

  it("a failed first page shows its text and Coba lagi reads it again", async () => {
    const { user } = await open(fails("Koneksi lambat. Coba lagi."), () => reviews(3, 2));
    const panel = await screen.findByText("Koneksi lambat. Coba lagi.");
    expect(panel).toBeInTheDocument();
    await user.click(screen.getByTestId("ulasan_coba_lagi"));
    expect(await screen.findByText("Tamu 3")).toBeInTheDocument();
    // The error text must be gone after the retry, not merely joined by the list.
    expect(within(document.body).queryByText("Koneksi lambat. Coba lagi.")).toBeNull();
  });
});
