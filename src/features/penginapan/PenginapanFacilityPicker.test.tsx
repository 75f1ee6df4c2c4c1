/*
 * Checks the picker against a set that the test itself owns: taps must change that very set, and
 * the pressed state must follow on the next render. A small form component plays the caller,
 * because the picker keeps no state of its own and only reports that something changed.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useReducer } from "react";
import { describe, expect, it } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { PenginapanFacilityPicker } from "./PenginapanFacilityPicker";

/** A form that owns the set and draws again when the picker says so. */
function FormOf({ selected }: { selected: Set<string> }) {
  // The set keeps its identity when its keys change, so React has nothing to compare; counting up
  // forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return <PenginapanFacilityPicker selected={selected} onChanged={redraw} />;
}

describe("PenginapanFacilityPicker", () => {
  it("shows the 14 chips, toggles keys in the caller's set and keeps a key it does not know", async () => {
    const selected = new Set(["wifi", "kolam_renang"]);
    const { container } = makeTestContainer();
    renderInContainer(container, <FormOf selected={selected} />);
    const chips = screen.getAllByTestId(/^fasilitas_/);
    expect(chips).toHaveLength(14);
    expect(chips[0]).toHaveTextContent("Kamar mandi dalam");
    expect(screen.getByTestId("fasilitas_wifi")).toHaveAttribute("aria-pressed", "true");
    const user = userEvent.setup();
    await user.click(screen.getByTestId("fasilitas_ac"));
    await user.click(screen.getByTestId("fasilitas_wifi"));
    // A Set lists keys by insertion: wifi is deleted, ac joins at the end, and kolam_renang has no
    // chip and stays first.
    expect([...selected]).toEqual(["kolam_renang", "ac"]);
    expect(screen.getByTestId("fasilitas_ac")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("fasilitas_wifi")).toHaveAttribute("aria-pressed", "false");
  });
});
