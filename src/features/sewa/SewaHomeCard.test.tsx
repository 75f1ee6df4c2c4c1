/*
 * Checks the two text lines of the home card, its tap, and the label and colour of the status
 * chip, each rendered in a test container. Orders are parsed by the listing schema from server
 * field names, so parsing and display are tested together.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as v from "valibot";
import { describe, expect, it, vi } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { SewaHomeCard } from "./SewaHomeCard";
import { SewaStatusChip } from "./SewaStatusChip";
import { listedSewaOrderSchema } from "./sewaOrder";

/**
 * The overrides are spread last, so a test can replace a default or drop it by passing undefined.
 * The id must stay 7, because showCard finds the card by that number.
 */
const rental = (fields: Record<string, unknown>) =>
  v.parse(listedSewaOrderSchema, {
    id: 7,
    status: "menunggu_dp",
    created_at: "2026-12-20T09:15:00",
    dropoff_address: "Kayuagung",
    total: 500000,
    ...fields,
  });

function showCard(fields: Record<string, unknown>, onTap = vi.fn()) {
  const { container } = makeTestContainer();
  renderInContainer(container, <SewaHomeCard order={rental(fields)} onTap={onTap} />);
  return screen.getByTestId("sewa_berjalan_7");
}

describe("SewaHomeCard", () => {
  // In the first row the waiting charge is added: 500000 + 100000 gives Rp600.000. A time sent as
  // 09:15 without a zone is expected as 16:15, and a missing or unreadable time becomes a dash
  // while the amount still shows.
  it.each([
    [{ tambahan_tunggu: 100000 }, "Rental #7 · Kayuagung", "20 Des 2026, 16:15 · Rp600.000"],
    [{ dropoff_address: undefined }, "Rental #7 · ", "20 Des 2026, 16:15 · Rp500.000"],
    [{ created_at: undefined }, "Rental #7 · Kayuagung", "- · Rp500.000"],
    [{ created_at: "kemarin sore" }, "Rental #7 · Kayuagung", "- · Rp500.000"],
  ])("%o", (fields, title, subtitle) => {
    const card = showCard(fields);
    const [first, second] = card.querySelectorAll("p");
    // Compared raw: the title keeps its trailing space when there is no destination.
    expect([first.textContent, second.textContent]).toEqual([title, subtitle]);
  });

  it("carries the status chip and runs onTap", async () => {
    const onTap = vi.fn();
    const card = showCard({}, onTap);
    expect(card).toHaveTextContent("Menunggu DP");
    await userEvent.setup().click(screen.getByText("Rental #7 · Kayuagung"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

// The last row holds a status without a label of its own: the code itself is shown, in the same
// colour as "Menunggu pelunasan".
describe("SewaStatusChip", () => {
  it.each([
    ["menunggu_lunas", "Menunggu pelunasan", "#F79009"],
    ["selesai", "Selesai", "#12B76A"],
    ["batal", "Dibatalkan", "#F04438"],
    ["status_baru", "status_baru", "#F79009"],
  ])("%s", (status, label, colour) => {
    const { container } = makeTestContainer();
    renderInContainer(container, <SewaStatusChip status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color: colour, fontWeight: 600 });
  });
});
