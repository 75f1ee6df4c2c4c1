/*
 * Renders the room card with rooms parsed from server-style JSON, so the schema's field names and
 * defaults are tested along with the card. Each case sets only the fields it is about, then looks
 * inside the one card for its texts and the state of its button. The availability rule and the
 * facility list run for real, not mocked.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as v from "valibot";
import { describe, expect, it, vi } from "vitest";
import { inContainer, makeTestContainer } from "../../test/container.testkit";
import { PenginapanRoomCard } from "./PenginapanRoomCard";
import { type PenginapanKamar, penginapanKamarSchema } from "./penginapanHouse";

/**
 * Holds just a name, id, capacity and nightly price; the given fields come last and win. Prices
 * and counts use the server's snake_case keys.
 */
const roomOf = (json: Record<string, unknown>): PenginapanKamar =>
  v.parse(penginapanKamarSchema, {
    id: 801,
    nama: "Kamar Sungai",
    kapasitas: 2,
    harga_malam: 250000,
    ...json,
  });

/**
 * The stay is fixed at 2 nights, and 2 guests in 1 room fit the default capacity of 2, so the room
 * is choosable unless a case changes that.
 */
function show(json: Record<string, unknown>, asked = { rooms: 1, guests: 2 }) {
  const { container } = makeTestContainer();
  const onChoose = vi.fn();
  render(
    inContainer(
      container,
      <PenginapanRoomCard
        room={roomOf(json)}
        nights={2}
        roomsAsked={asked.rooms}
        guestsAsked={asked.guests}
        onChoose={onChoose}
      />,
    ),
  );
  return { onChoose, card: screen.getByTestId("kamar_801") };
}

describe("PenginapanRoomCard", () => {
  it("prices the stay, names the weekend price and chooses a free room", async () => {
    // One night at 250000 and one at 300000 make the total of 550000, which the card prints as
    // given.
    const { card, onChoose } = show({
      harga_akhir_pekan: 300000,
      sisa: 3,
      total: 550000,
      kasur: "1 kasur besar",
    });
    expect(within(card).getByText("Rp250.000 /malam")).toBeInTheDocument();
    expect(within(card).getByTestId("harga_akhir_pekan")).toHaveTextContent("Jumat & Sabtu malam Rp300.000");
    expect(within(card).getByText("Total Rp550.000 · 2 malam × 1 kamar")).toBeInTheDocument();
    expect(within(card).getByText("2 orang/kamar")).toBeInTheDocument();
    expect(within(card).getByText("1 kasur besar")).toBeInTheDocument();
    expect(within(card).getByTestId("status_kamar")).toHaveTextContent("3 kamar kosong");
    expect(within(card).getByTestId("status_kamar")).toHaveStyle({ color: "#12B76A" });
    await userEvent.click(within(card).getByTestId("pilih_kamar_801"));
    expect(onChoose).toHaveBeenCalledOnce();
  });

  it.each([
    ["equal to the nightly one", { harga_akhir_pekan: 250000 }],
    ["absent", {}],
  ])("shows no weekend line when the weekend price is %s", (_case, json) => {
    // A weekend price equal to the nightly one must look the same as none at all.
    const { card } = show({ sisa: 2, ...json });
    expect(within(card).queryByTestId("harga_akhir_pekan")).toBeNull();
  });

  it("offers no Pilih for a room that does not hold the guests", () => {
    // Two rooms of 2 hold 4 people, one short of 5, so the 3 free rooms don't help.
    const { card } = show({ sisa: 3 }, { rooms: 2, guests: 5 });
    expect(within(card).getByTestId("status_kamar")).toHaveTextContent("Tidak muat 5 tamu");
    expect(within(card).getByTestId("pilih_kamar_801")).toBeDisabled();
  });

  it("names 4 known facilities and + the rest, skipping unknown keys", () => {
    const fasilitas = ["ac", "wifi", "tv", "sauna", "sarapan", "kulkas", "teras"];
    const { card } = show({ sisa: 1, fasilitas });
    const list = within(card).getByTestId("fasilitas_ringkas");
    // Six of the seven keys are known, "sauna" is not. Four are named and 2 remain, so the unknown
    // key must count neither as a name nor in the +2. The anchored pattern rules out further text.
    expect(list).toHaveTextContent(/^ACWiFiTVSarapan\+2$/);
  });
});
