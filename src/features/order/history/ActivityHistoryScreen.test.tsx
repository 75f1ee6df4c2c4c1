/*
 * Drives the history screen through the whole app with stubbed routes for orders, rentals, stays,
 * jobs and purchases. The helper history() signs in, answers the routes, renders and opens the
 * screen from home; each test then reads the list it returns. The fixtures mix finished entries
 * with running ones, so the expected rows also prove what is filtered out. Only the date is faked
 * and the list gets a made-up layout, because day headers depend on today and rows are drawn only
 * when in view.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHarness } from "../../../test/appHarness.testkit";
import { layOutList } from "../../../test/listLayout.testkit";

// Wednesday 23 December 2026, 12:00 in Jakarta.
const NOW = new Date("2026-12-23T05:00:00Z");

/**
 * The account id must match the 401 in the order history route that history() answers.
 */
const customer = { role: "pengguna", account_id: 401, phone: "081200000005", name: "Andi", balance: 0 };
const coords = { pickup_lat: -2.9, pickup_lng: 104.7, dropoff_lat: -2.95, dropoff_lng: 104.75 };
// A full first page (30), so older orders may exist; the pending ones are not listed.
const waiting = Array.from({ length: 26 }, (_, i) => ({
  id: 100 + i,
  service: "ride",
  status: "pending",
  total: 1,
}));
/**
 * With the 26 pending orders this makes exactly 30. Order 60 is assigned, so it stays out of the
 * list like the pending ones.
 */
const orders = [
  ...waiting,
  { id: 60, service: "ride", status: "assigned", total: 12000, created_at: "2026-12-23T02:00:00" },
  {
    id: 51,
    service: "ride",
    status: "completed",
    total: 15000,
    created_at: "2026-12-23T03:00:00",
    ...coords,
  },
  { id: 55, service: "send", status: "completed", total: 20000, created_at: "2025-01-05T03:00:00" },
  // An explicit offset no longer reads once "Z" is added: it sorts last.
  { id: 56, service: "food", status: "cancelled", total: 8000, created_at: "2026-12-20T10:00:00+07:00" },
];
/**
 * Rental 10 is newer than rental 9 but still running, so it must not appear above it.
 */
const rentals = [
  {
    id: 9,
    status: "selesai",
    created_at: "2026-12-23T04:00:00",
    total: 300000,
    kendaraan: { jenis: "Avanza" },
  },
  { id: 10, status: "berjalan", created_at: "2026-12-23T04:30:00", total: 300000 },
];
/**
 * The total is for the whole stay: two nights at 500000 are shown as Rp500.000, not doubled.
 */
const booking = (id: number, status: string, created_at: string) => ({
  id,
  kode: `INAP${id}`,
  status,
  checkin: "2026-12-20",
  checkout: "2026-12-22",
  malam: 2,
  total: 500000,
  metode: "saldo",
  bayar_status: "paid",
  created_at,
  penginapan: { nama: "Rumah Kayu" },
});
/**
 * The wage is per person: posted job 31 with two people at 100000 reads Rp200.000.
 */
const job = (id: number, fields: Record<string, unknown>) => ({
  id,
  judul: `Kerja ${id}`,
  status: "tutup",
  mulai_at: "2026-11-02T01:00:00",
  perkiraan_jam: 3,
  upah: 100000,
  jumlah_orang: 2,
  terisi: 0,
  lowong: 0,
  pekerja: [],
  ...fields,
});
/**
 * The paid amount takes the place of the wage for a job taken: job 33 shows Rp90.000 although its
 * wage is 100000.
 */
const slot = (status: string, dibayar = 0) => ({ id: 1, status, dibayar });
/**
 * Purchase 3 is pending and has no date; only the failed purchase 4 reaches the list.
 */
const purchases = [
  { id: 3, product_nama: "Pulsa 10rb", target: "0812", harga: 11000, status: "pending" },
  {
    id: 4,
    product_nama: "Token 20rb",
    target: "",
    harga: 21000,
    status: "gagal",
    created_at: "2026-12-05T02:00:00",
  },
];

/**
 * The routes are answered before the render, since the app may ask as soon as it is drawn. Of the
 * jobs, 32 is still open and 34 only applied for, so neither is listed.
 */
async function history() {
  const app = await new AppHarness({ account: customer }).signedIn();
  app.on("GET", "/orders/customer/401/history", () => orders);
  app.on("GET", "/sewa/saya", () => rentals);
  app.on("GET", "/penginapan/booking/saya", () => [
    booking(21, "selesai", "2026-12-22T02:00:00"),
    booking(22, "dikonfirmasi", "2026-12-22T03:00:00"),
  ]);
  app.on("GET", "/gawian/saya", () => ({
    // Posted and closed on the day after today, with nobody paid.
    dipasang: [job(31, { mulai_at: "2026-12-24T01:00:00" }), job(32, { status: "buka" })],
    diambil: [job(33, { slot_saya: slot("cair", 90000) }), job(34, { slot_saya: slot("melamar") })],
  }));
  app.on("GET", "/ppob/my-orders", () => purchases);
  await app.render();
  const user = userEvent.setup();
  await user.click(await screen.findByTestId("lihat_riwayat"));
  const list = await screen.findByTestId("riwayat_list");
  return { app, list, user };
}

/** Day headers and tiles in the order the list shows them. */
const shownRows = (list: HTMLElement) =>
  Array.from(list.querySelectorAll("[data-index]"))
    .sort((a, b) => Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index))
    .map(
      (row) => row.querySelector<HTMLElement>("[data-testid^=aktivitas_]")?.dataset.testid ?? row.textContent,
    );

describe("ActivityHistoryScreen on a fixed day", () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which the waiting queries and the list's
    // frame-by-frame drawing need.
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
    // jsdom lays nothing out: the list gets a screen's height and every row 40.
    layOutList("riwayat_list", 2000, 40);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("merges the five sources newest first under their day headers", async () => {
    const { list } = await history();
    // Rows arrive a few per frame, so the order is read only once all eight tiles are there. Eight
    // tiles and seven headers at 40 each take 600 of the 2000 high box, so none is left undrawn.
    await waitFor(() => expect(within(list).queryAllByTestId(/^aktivitas_/)).toHaveLength(8));
    // Within a day the time decides: rental 9 from 04:00 UTC stands above ride 51 from 03:00 UTC.
    // Order 56, whose date cannot be read, lands under 1 January 2000 instead of being dropped.
    expect(shownRows(list)).toEqual([
      "Kamis, 24 Desember",
      "aktivitas_gawian_31",
      "Hari ini",
      "aktivitas_rental_9",
      "aktivitas_ride_51",
      "Kemarin",
      "aktivitas_inap_21",
      "Sabtu, 5 Desember",
      "aktivitas_ppob_4",
      "Senin, 2 November",
      "aktivitas_gawian_33",
      "5 Januari 2025",
      "aktivitas_send_55",
      "1 Januari 2000",
      "aktivitas_food_56",
    ]);
  });

  // The last column is whether the entry failed. A posted job that closed with no worker counts as
  // failed, just like a failed purchase.
  it.each([
    [
      "aktivitas_gawian_31",
      "Kerja 31 · 2 orang",
      "Gawian · dipasang",
      "Rp200.000",
      "Tidak ada pekerja",
      true,
    ],
    ["aktivitas_gawian_33", "Kerja 33", "Gawian · dikerjakan", "Rp90.000", "Upah sudah cair", false],
    ["aktivitas_ppob_4", "Token 20rb", "PPOB", "Rp21.000", "Gagal", true],
    ["aktivitas_inap_21", "Rumah Kayu · 2 malam", "Inap", "Rp500.000", "Selesai", false],
    ["aktivitas_rental_9", "Avanza", "Rental", "Rp300.000", "Selesai", false],
    ["aktivitas_ride_51", "Ride #51", "Ride", "Rp15.000", "Selesai", false],
  ])("%s reads %s, %s, %s and %s", async (id, title, label, amount, status, failed) => {
    const { list } = await history();
    const tile = await within(list).findByTestId(id);
    expect(tile).toHaveTextContent(title);
    expect(tile).toHaveTextContent(label);
    const amountText = within(tile).getByText(amount);
    // The strike-through comes from the tile's style sheet, so this also proves that the sheet is
    // in the page.
    expect(getComputedStyle(amountText).textDecoration).toBe(failed ? "line-through" : "");
    expect(getComputedStyle(within(tile).getByText(status)).color).toBe(
      failed ? "rgb(240, 68, 56)" : "rgb(18, 183, 106)",
    );
  });

  it("offers older orders only under the order kinds", async () => {
    const { list, user } = await history();
    await within(list).findByTestId("aktivitas_ride_51");
    // The button follows the source behind the chosen kind. The four order kinds share the paged
    // one, and "semua" includes it; the other kinds have no older pages.
    for (const [kind, older] of [
      ["semua", true],
      ["ride", true],
      ["food", true],
      ["belanja", true],
      ["send", true],
      ["rental", false],
      ["inap", false],
      ["ppob", false],
      ["gawian", false],
    ] as const) {
      await user.click(screen.getByTestId(`filter_${kind}`));
      // The kind is compared along with the result so that a failure names the filter it happened
      // under.
      expect([kind, within(list).queryByTestId("muat_lebih_lama") !== null]).toEqual([kind, older]);
    }
  });

  it("asks for one older page however often its button is tapped while it loads", async () => {
    const { app, list } = await history();
    await within(list).findByTestId("aktivitas_ride_51");
    // Does nothing until the stubbed route runs and puts its resolver here, so the request has to
    // be awaited before answering.
    let answer: (orders: unknown[]) => void = () => undefined;
    app.on("GET", "/orders/customer/401/history", () => new Promise((resolve) => (answer = resolve)));
    const button = within(list).getByTestId("muat_lebih_lama");
    // The button is only hidden while loading, not removed, so the second click still reaches its
    // handler. The footer's own running flag has to turn it away.
    fireEvent.click(button);
    fireEvent.click(button);
    const older = () =>
      app.requests("GET", "/orders/customer/401/history").filter((request) => {
        // Older pages are told apart by before_id, which keeps the first page's request out of the
        // count.
        const query = request.query as { before_id?: number } | undefined;
        return query?.before_id !== undefined;
      });
    await waitFor(() => expect(older()).toHaveLength(1));
    // An empty page means the end is reached, which removes the footer for good; the count is then
    // checked again to catch a late second request.
    answer([]);
    await waitFor(() => expect(within(list).queryByTestId("muat_lebih_lama")).toBeNull());
    expect(older()).toHaveLength(1);
  });
});
