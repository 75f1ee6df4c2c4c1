/*
 * Mounts one booking card in a test container and checks its text, its fill colour and its tap.
 * Each booking starts as a raw record and goes through listedPenginapanBookingSchema, so a case
 * covers parsing and display together. showCard renders the card and returns its element, the
 * texts of its paragraphs in document order, and the onTap spy the last test needs.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as v from "valibot";
import { describe, expect, it, vi } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { PenginapanBookingCard } from "./PenginapanBookingCard";
import { listedPenginapanBookingSchema } from "./penginapanBooking";

/**
 * The overrides are spread last, so a case can replace a value or blank it with undefined. The
 * spread is shallow: overriding kamar or penginapan replaces the whole nested object.
 */
const booking = (fields: Record<string, unknown> = {}) =>
  v.parse(listedPenginapanBookingSchema, {
    id: 9101,
    kode: "INP-9101",
    status: "dikonfirmasi",
    checkin: "2026-12-27",
    checkout: "2026-12-29",
    malam: 2,
    jumlah_kamar: 2,
    tamu: 3,
    nama_tamu: "Andi Pratama",
    total: 500000,
    metode: "saldo",
    bayar_status: "paid",
    kamar: { nama: "Kamar Sungai" },
    penginapan: { nama: "Rumah Singgah Tepian Musi" },
    ...fields,
  });

function showCard(props: { fields?: Record<string, unknown>; hostView?: boolean; highlighted?: boolean }) {
  const { container } = makeTestContainer();
  const onTap = vi.fn();
  renderInContainer(
    container,
    <PenginapanBookingCard
      booking={booking(props.fields)}
      onTap={onTap}
      highlighted={props.highlighted ?? false}
      hostView={props.hostView ?? false}
    />,
  );
  // The test id is made from the booking's id, so a case must leave id at 9101 to be found here.
  const card = screen.getByTestId("booking_9101");
  return { card, lines: [...card.querySelectorAll("p")].map((p) => p.textContent), onTap };
}

/**
 * The 2 before "malam" is the record's own malam, not a difference of the two dates.
 */
const DAYS = "Min, 27 Des – Sel, 29 Des · 2 malam";
const GUEST = "Andi Pratama · Kamar Sungai";

describe("PenginapanBookingCard", () => {
  // In the last case February has no 30th and the check-out is missing, so both dates print as
  // "-". The nights still read 2, because they do not depend on the dates.
  it.each([
    ["customer view", false, {}, ["Rumah Singgah Tepian Musi", DAYS, "INP-9101 · Rp500.000"]],
    ["host view, paid from the balance", true, {}, [GUEST, DAYS, "2 kamar · 3 tamu · Saldo"]],
    [
      "host view, paid in cash",
      true,
      { metode: "tunai" },
      [GUEST, DAYS, "2 kamar · 3 tamu · Tunai di tempat"],
    ],
    [
      "host view, a method without a label",
      true,
      { metode: "qris" },
      [GUEST, DAYS, "2 kamar · 3 tamu · qris"],
    ],
    [
      "days the list could not read, no house",
      false,
      { checkin: "2026-02-30", checkout: undefined, penginapan: undefined },
      ["", "- – - · 2 malam", "INP-9101 · Rp500.000"],
    ],
  ])("%s", (_case, hostView, fields, lines) => {
    // Title, days and the muted line; the status chip closes the row.
    expect(showCard({ fields, hostView }).lines).toEqual([...lines, "Terkonfirmasi"]);
  });

  it.each([
    [true, "rgba(219, 110, 30, 0.08)"],
    [false, "#FFFFFF"],
  ])("highlighted %s fills the card with %s", (highlighted, background) => {
    expect(showCard({ highlighted }).card).toHaveStyle({ backgroundColor: background });
  });

  it("shows the status chip and runs onTap on a tap anywhere", async () => {
    const { card, onTap } = showCard({});
    expect(card).toHaveTextContent("Terkonfirmasi");
    // The click lands on the detail text and reaches onTap by bubbling up to the button around the
    // row.
    await userEvent.setup().click(screen.getByText("INP-9101 · Rp500.000"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
