/*
 * Renders the partner home's cards, pills, tiles and order list with Testing Library and compares
 * the text and callbacks a driver would meet. Orders are built through parseOrder from raw fields,
 * so defaults for missing values are covered along with the rendering. Small text helpers are
 * called directly where no markup is needed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { parseOrder } from "../../../core/models/order";
import { PartnerOrderList } from "./PartnerOrderList";
import {
  DriverHistoryRow,
  DriverOnlineCard,
  DriverOrderCard,
  errandBandText,
  historyStatusText,
  PartnerLodgingTile,
  PartnerRatingCard,
  PartnerRentalTile,
  serviceColour,
} from "./partnerHomeCards";

/**
 * An active ride by default; the given fields come last and replace these.
 */
const order = (fields: Record<string, unknown> = {}) =>
  parseOrder({ id: 12, service: "ride", status: "assigned", total: 25000, ...fields });

describe("partner home cards", () => {
  // "send" and "kirim" must share one colour, as both names can arrive as the service.
  it.each([
    ["ride", "#00A07A"],
    ["food", "#F04438"],
    ["send", "#2E7BEF"],
    ["kirim", "#2E7BEF"],
    ["belanja", "#7C5CF5"],
  ])("service %s takes %s", (service, colour) => {
    expect(serviceColour(service)).toBe(colour);
  });

  it("an order card: missing places as '-', distances with one decimal, cash, no pickup distance", () => {
    render(<DriverOrderCard order={order({ payment_method: "cod" })} trailing={<span>ujung</span>} />);
    const card = screen.getByTestId("order_12");
    // textContent joins the pieces without spaces: label, id, total, a dash each for pickup and
    // drop-off, distance, payment and the trailing element. The order has no distance field, and
    // it shows as 0.0 km.
    expect(card.textContent).toBe("Ride#12Rp25.000--0.0 kmTunaiujung");
  });

  it("an order card with pickup distance, scheduled time, errand and non-cash payment", () => {
    const fields = {
      jarak_jemput_km: 1.26,
      distance_km: 4,
      payment_method: "saldo",
      scheduled_at: "2026-12-24T09:30:00",
      is_errand: true,
      errand_store: "Toko Jaya",
      errand_budget: 50000,
    };
    render(<DriverOrderCard order={order(fields)} trailing={null} />);
    const card = screen.getByTestId("order_12");
    // 1.26 is rounded to one decimal, while the whole number 4 still gets its ".0".
    expect(card.textContent).toContain("Jemput 1.3 km");
    expect(card.textContent).toContain("4.0 km");
    expect(card.textContent).toContain("Nontunai");
    // The input 09:30 carries no zone and is expected as 16:30, so parsing and formatting together
    // move it seven hours ahead.
    expect(screen.getByTestId("band_terjadwal").textContent).toBe("Terjadwal · jemput 24 Des 2026, 16:30");
    expect(screen.getByTestId("band_titip").textContent).toBe(
      "Titip beli di Toko Jaya · talangi belanja ± Rp50.000",
    );
  });

  it("a finished order shows no scheduled band; an errand without store or budget", () => {
    render(
      <DriverOrderCard
        order={order({ status: "completed", scheduled_at: "2026-12-24T09:30:00" })}
        trailing={null}
      />,
    );
    // The scheduled time is still set here; the finished status alone removes the band.
    expect(screen.queryByTestId("band_terjadwal")).toBeNull();
    expect(errandBandText({ errandStore: null, errandBudget: null })).toBe(
      "Titip beli · talangi belanja ± Rp0",
    );
  });

  it.each([
    [{ status: "completed" }, "Selesai · belum dinilai"],
    [{ status: "completed", rating_for_customer: 4 }, "Selesai · ★4"],
    [{ status: "cancelled" }, "Dibatalkan"],
  ])("history status %j", (fields, text) => {
    expect(historyStatusText(order(fields))).toBe(text);
  });

  // The tip pill depends on the amount and not on the status, so it stays beside the cancelled
  // one.
  it("a cancelled order with a tip shows both pills", () => {
    render(<DriverHistoryRow order={order({ status: "cancelled", tip_amount: 5000 })} />);
    expect(screen.getByText("Tip Rp5.000")).toBeVisible();
    expect(screen.getByText("Dibatalkan")).toBeVisible();
  });

  // The rating and the count line run together in textContent: "4,5" followed by "12 penilaian"
  // reads "4,512 penilaian".
  it.each([
    [4.5, 12, "4,512 penilaian"],
    [5, 3, "5,03 penilaian"],
    [null, 0, "–belum dinilai"],
  ])("rating %s with count %s", (rating, count, text) => {
    render(<PartnerRatingCard rating={rating} count={count} word="penilaian" />);
    expect(screen.getByTestId("rating_driver").textContent).toBe(text);
  });

  it("tile badges: 0 hidden, 12 shown", () => {
    render(
      <>
        <PartnerLodgingTile badge={0} onTap={() => undefined} />
        <PartnerRentalTile badge={12} onTap={() => undefined} />
      </>,
    );
    // The badge element is absent at 0, not merely empty, hence the null check.
    expect(screen.queryByTestId("buka_penginapan_saya_badge")).toBeNull();
    expect(screen.getByTestId("buka_mobil_saya_badge").textContent).toBe("12");
  });

  it("a disabled switch calls nothing", () => {
    const onChange = vi.fn();
    const { rerender } = render(<DriverOnlineCard online={false} enabled={false} onChange={onChange} />);
    fireEvent.click(screen.getByTestId("online"));
    expect(onChange).not.toHaveBeenCalled();
    // Only enabled changes, on the same mounted card and with the same mock, so the later call can
    // come only from the second click.
    rerender(<DriverOnlineCard online={false} enabled onChange={onChange} />);
    fireEvent.click(screen.getByTestId("online"));
    // The card reports the wanted state, true from an offline start, and leaves applying it to the
    // caller.
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it("a list error shows its text and 'Coba lagi', which refreshes", () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <PartnerOrderList
        testId="daftar"
        value={{ status: "error", error: new Error("x") }}
        emptyText="Kosong"
        onRefresh={onRefresh}
        trailing={() => null}
      />,
    );
    expect(screen.getByTestId("daftar").textContent).toContain("Coba lagi");
    fireEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
