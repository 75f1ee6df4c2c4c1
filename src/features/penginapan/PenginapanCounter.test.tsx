/*
 * Checks the counter's limits in two ways: by the disabled attributes at fixed values, and by what
 * it reports when tapped past both ends. The first way uses a spy, so the value stays put; the
 * second needs a parent with state, since the counter keeps none.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { PenginapanCounter } from "./PenginapanCounter";

function show(value: number, maximum: number) {
  const onChanged = vi.fn();
  const { container } = makeTestContainer();
  renderInContainer(
    container,
    <PenginapanCounter label="Tamu" value={value} onChanged={onChanged} maximum={maximum} />,
  );
  return {
    onChanged,
    minus: screen.getByRole("button", { name: "Kurangi Tamu" }),
    plus: screen.getByRole("button", { name: "Tambah Tamu" }),
  };
}

/** A caller that keeps the value, as the forms do. */
function HeldCounter({ seen }: { seen: number[] }) {
  const [value, setValue] = useState(2);
  return (
    <PenginapanCounter
      label="Kamar"
      value={value}
      maximum={3}
      onChanged={(next) => {
        // Recorded before the state changes, so the list holds each report in the order it was
        // made.
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

describe("PenginapanCounter", () => {
  // The last row, 1 of 1, is the case where both limits meet and neither button works.
  it.each([
    [1, 5, true, false],
    [3, 5, false, false],
    [5, 5, false, true],
    [1, 1, true, true],
  ])("at %i of %i: minus disabled %s, plus disabled %s", (value, maximum, minusOff, plusOff) => {
    const { minus, plus } = show(value, maximum);
    expect(minus.hasAttribute("disabled")).toBe(minusOff);
    expect(plus.hasAttribute("disabled")).toBe(plusOff);
  });

  it("never reports a value outside 1..maximum", async () => {
    const seen: number[] = [];
    const { container } = makeTestContainer();
    renderInContainer(container, <HeldCounter seen={seen} />);
    // Taps on a disabled button go through to it, as a finger's would.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    for (let tap = 0; tap < 4; tap += 1)
      await user.click(screen.getByRole("button", { name: "Tambah Kamar" }));
    for (let tap = 0; tap < 5; tap += 1)
      await user.click(screen.getByRole("button", { name: "Kurangi Kamar" }));
    // From 2, the first plus tap reports 3 and the other three do nothing; the minus taps then
    // report 2 and 1, and the last three do nothing.
    expect(seen).toEqual([3, 2, 1]);
  });
});
