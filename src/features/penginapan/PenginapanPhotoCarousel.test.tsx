/*
 * Tests the photo strip's counter and the full-screen viewer it opens, with its buttons and
 * swipes. Layout and gestures are imitated by setting sizes and firing pointer events.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { lodgingApp } from "./lodgingPages.testkit";
import { PenginapanPhotoCarousel } from "./PenginapanPhotoCarousel";

const paths = ["/files/a.png", "/files/b.png", "/files/c.png"];

/**
 * A press and a release with no moves between, 10 px lower at the end. A positive `dx` is a swipe
 * to the right.
 */
function swipe(element: HTMLElement, dx: number) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 200 + dx, clientY: 310 });
}

describe("PenginapanPhotoCarousel", () => {
  it("counts the page turned to, and opens the pictures full screen at the one tapped", async () => {
    const app = await lodgingApp();
    app.on("BYTES", "/files/a.png", () => new Uint8Array());
    await app.open(() => <PenginapanPhotoCarousel paths={paths} height={230} testId="karusel" />, "karusel");
    const carousel = screen.getByTestId("karusel");
    expect(within(carousel).getByTestId("foto_penghitung")).toHaveTextContent("1/3");
    const strip = within(carousel).getByTestId("foto_geser");
    // The test DOM does no layout, so the width has to be set by hand. Scrolled 800 at a width of
    // 400 is two pictures along, hence "3/3".
    Object.defineProperty(strip, "clientWidth", { configurable: true, value: 400 });
    strip.scrollLeft = 800;
    fireEvent.scroll(strip);
    expect(within(carousel).getByTestId("foto_penghitung")).toHaveTextContent("3/3");

    const user = userEvent.setup();
    // The strip stands at the third picture, yet the viewer must open at the one tapped.
    await user.click(within(carousel).getByRole("button", { name: "Foto 2" }));
    const viewer = await screen.findByTestId("foto_inap_penuh");
    expect(within(viewer).getByTestId("foto_inap_2")).toBeInTheDocument();
    await user.click(within(viewer).getByRole("button", { name: "Foto berikutnya" }));
    expect(within(viewer).getByTestId("foto_inap_3")).toBeInTheDocument();
    // The last picture has no next button, so the viewer does not wrap round.
    expect(within(viewer).queryByRole("button", { name: "Foto berikutnya" })).toBeNull();
    const zoom = within(viewer).getByTestId("foto_inap_zoom").parentElement as HTMLElement;
    // 120 px to the right turns back from picture 3 to 2; the 30 px below stays under the
    // threshold.
    swipe(zoom, 120);
    expect(within(viewer).getByTestId("foto_inap_2")).toBeInTheDocument();
    // A short move turns nothing.
    swipe(zoom, 30);
    expect(within(viewer).getByTestId("foto_inap_2")).toBeInTheDocument();
    await user.click(within(viewer).getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(screen.queryByTestId("foto_inap_penuh")).toBeNull());
  });

  it("shows no counter for one picture", async () => {
    const app = await lodgingApp();
    await app.open(
      () => <PenginapanPhotoCarousel paths={paths.slice(0, 1)} height={140} testId="karusel" />,
      "karusel",
    );
    // "1/1" would tell the customer nothing, so a single path draws no counter.
    expect(screen.queryByTestId("foto_penghitung")).toBeNull();
  });
});
