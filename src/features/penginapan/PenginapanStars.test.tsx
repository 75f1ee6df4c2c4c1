/*
 * Renders the stars, the rating text and the review tile, and checks what ends up in the DOM.
 * Filled stars are recognised by their data-filled attribute, not by icon shape. Reviews go
 * through the schema before rendering, so the tile tests also depend on it accepting absent
 * fields.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as v from "valibot";
import { describe, expect, it, vi } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { PenginapanRatingText } from "./PenginapanRatingText";
import { PenginapanReviewTile } from "./PenginapanReviewTile";
import { PenginapanStars } from "./PenginapanStars";
import { penginapanUlasanSchema } from "./penginapanHouse";

const render = (ui: React.ReactElement) => {
  // Each call builds its own container, so one rendering shares no container with the next.
  const { container } = makeTestContainer();
  return renderInContainer(container, ui);
};
/**
 * React writes the boolean as the text "true" or "false", hence the string comparison. An svg
 * without the attribute counts as not filled.
 */
const filled = (root: HTMLElement) =>
  [...root.querySelectorAll("svg")].map((star) => star.getAttribute("data-filled") === "true");

describe("PenginapanStars", () => {
  // A star is filled when value >= its number: for 3, stars 1 to 3 pass and 4 and 5 do not.
  it.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])("%i filled stars", (value, stars) => {
    expect(filled(render(<PenginapanStars value={value} size={16} />).container)).toEqual(stars);
    expect(screen.queryByTestId("bintang_1")).toBeNull();
  });

  it("tappable stars carry bintang_1 to bintang_5 and report their number", async () => {
    const onTap = vi.fn();
    render(<PenginapanStars value={0} size={34} onTap={onTap} />);
    await userEvent.setup().click(screen.getByTestId("bintang_4"));
    expect(onTap).toHaveBeenCalledWith(4);
    // Matches come back in document order, so this checks both that there are exactly five stars
    // and that they run from 1 to 5.
    expect(screen.getAllByTestId(/^bintang_/).map((star) => star.dataset.testid)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `bintang_${n}`),
    );
  });
});

describe("PenginapanRatingText", () => {
  // 3.96 rounds to one decimal and a whole 4 keeps its decimal, so both read "4,0". A null rating
  // gives the "Baru" text even with a count of 9.
  it.each([
    [3.96, 12, "4,0 (12 ulasan)"],
    [4, 3, "4,0 (3 ulasan)"],
    [null, 9, "Baru · belum ada ulasan"],
  ])("%s with %i reviews reads %s", (rating, count, text) => {
    render(<PenginapanRatingText rating={rating} count={count} />);
    expect(screen.getByTestId("rating_teks")).toHaveTextContent(text);
  });
});

describe("PenginapanReviewTile", () => {
  const tile = (json: Record<string, unknown>) => {
    render(<PenginapanReviewTile review={v.parse(penginapanUlasanSchema, json)} />);
    return screen.getByTestId("ulasan_tamu");
  };

  it("a review with everything", () => {
    const shown = tile({
      id: 1,
      nama: "Siti",
      rating: 4,
      ulasan: "Bersih",
      balasan: "Terima kasih",
      kamar: "Kamar Sungai",
    });
    expect(shown).toHaveTextContent("Siti · Kamar Sungai");
    expect(shown).toHaveTextContent("Bersih");
    expect(shown).toHaveTextContent("Balasan tuan rumah: Terima kasih");
    // Every svg in the tile is collected, so an extra icon there would lengthen this list and fail
    // the test.
    expect(filled(shown)).toEqual([true, true, true, true, false]);
  });

  it("no name is a guest, no room shows the name alone, empty text and no reply show nothing", () => {
    const shown = tile({ id: 2, rating: 5, ulasan: "" });
    // Compares the whole text, so a leftover separator or reply caption would fail, which a
    // substring match would let through.
    expect(shown.textContent).toBe("Tamu");
  });
});
