/*
 * Checks the promo code entry: typing and applying a code, removing it, the text shown under it,
 * and picking up a code that was waiting. The field helper renders under StrictMode with a fresh
 * container and hands back the onChange mock, through which the tests see what a form would
 * receive. A waiting code lives in the container, so two fields in one container share it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { pendingPromoCode } from "../../core/promo/pendingPromoCode";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { PromoCodeField } from "./PromoCodeField";

function field(props: { promoError?: string | null; promoTitle?: string | null; pending?: string } = {}) {
  const { container } = makeTestContainer();
  // Set before the render because the component takes the waiting code while setting up its first
  // state.
  if (props.pending) container.repo(pendingPromoCode).set(props.pending);
  const onChange = vi.fn();
  const ui = (
    <PromoCodeField
      onChange={onChange}
      promoError={props.promoError ?? null}
      promoTitle={props.promoTitle ?? null}
    />
  );
  const view = renderInContainer(container, <StrictMode>{ui}</StrictMode>);
  return { container, onChange, view };
}

describe("PromoCodeField", () => {
  // " abc " loses its spaces and becomes "ABC". Removing reports null, which tells the form that
  // no code applies, and brings back an empty entry.
  it("applies the typed code trimmed and upper-cased, and Hapus empties it", async () => {
    const { onChange } = field();
    await userEvent.type(screen.getByTestId("kode_promo"), " abc ");
    await userEvent.click(screen.getByText("Pakai"));
    expect(onChange).toHaveBeenLastCalledWith("ABC");
    expect(screen.getByText("ABC")).toBeInTheDocument();
    expect(screen.getByText("Promo dipakai")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Hapus"));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId("kode_promo")).toHaveValue("");
  });

  it("applies with the keyboard's done action", async () => {
    const { onChange } = field();
    await userEvent.type(screen.getByTestId("kode_promo"), "hemat{Enter}");
    expect(onChange).toHaveBeenCalledWith("HEMAT");
  });

  // Blank entries normalise to no code, so nothing is reported and the entry stays open. The %j in
  // the title quotes the text, which keeps the spaces visible.
  it.each(["", "   "])("does nothing for the entry %j", async (entry) => {
    const { onChange } = field();
    if (entry) await userEvent.type(screen.getByTestId("kode_promo"), entry);
    await userEvent.click(screen.getByText("Pakai"));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId("kode_promo")).toBeInTheDocument();
  });

  it("refuses a 31st character", async () => {
    field();
    await userEvent.type(screen.getByTestId("kode_promo"), "A".repeat(31));
    expect(screen.getByTestId("kode_promo")).toHaveValue("A".repeat(30));
  });

  // An error wins over a title, a title wins over the default text, and the error icon goes with
  // the error alone.
  it.each([
    [{ promoError: "Kode kedaluwarsa", promoTitle: "Hemat" }, "Kode kedaluwarsa", true],
    [{ promoTitle: "Hemat 20%" }, "Hemat 20%", false],
    [{}, "Promo dipakai", false],
  ])("with %o shows %s", async (props, subtitle, errorIcon) => {
    field({ ...props, pending: "KODE" });
    expect(screen.getByText("KODE")).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.queryByTestId("promo_error_icon") !== null).toBe(errorIcon);
  });

  it("takes a waiting code once, under the development double mount, and reports it after the first frame", async () => {
    const first = field({ pending: "AB12" });
    expect(screen.getByText("AB12")).toBeInTheDocument();
    await waitFor(() => expect(first.onChange).toHaveBeenCalledTimes(1));
    expect(first.onChange).toHaveBeenCalledWith("AB12");
    expect(first.container.repo(pendingPromoCode).current).toBeNull();
    // Leaves time for a second report from the remount to show up; without the pause the count of
    // one could be read too early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(first.onChange).toHaveBeenCalledTimes(1);
    first.view.unmount();

    // A second field in the same container finds nothing waiting, so it starts empty and reports
    // nothing.
    const onChange = vi.fn();
    renderInContainer(
      first.container,
      <PromoCodeField onChange={onChange} promoError={null} promoTitle={null} />,
    );
    expect(screen.getByTestId("kode_promo")).toHaveValue("");
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(onChange).not.toHaveBeenCalled();
  });
});
