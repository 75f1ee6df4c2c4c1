/*
 * Runs the room calendar screen against scripted server answers and checks what a host sees and
 * what gets sent. The shared opener registers the calendar answers, signs in and waits until the
 * days are on the page, so the tests begin with a loaded calendar. Tests that change a day add
 * their own answer for the closing request, tap a cell, and then compare the recorded requests
 * with the redrawn cells.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred } from "../../test/container.testkit";
import { PenginapanMitraCalendarScreen } from "./PenginapanMitraCalendarScreen";
import { parsePenginapan } from "./penginapanHouse";

const room = parsePenginapan({ id: 701, kamar: [{ id: 801, nama: "Kamar Sungai", jumlah_unit: 3 }] })
  .kamar[0];
/**
 * Builds one server day that is open with none of its three units booked; the given fields
 * override that, so a test names just what differs.
 */
const day = (tanggal: string, fields: Record<string, unknown> = {}) => ({
  tanggal,
  tutup: false,
  dipesan: 0,
  unit: 3,
  ...fields,
});
// Sunday 20 Dec: the first month starts with six empty cells.
const calendar = [
  day("2026-12-20"),
  day("2026-12-21", { dipesan: 1 }),
  day("2026-12-22", { dipesan: 3 }),
  day("2026-12-23", { tutup: true, dipesan: 2 }),
  day("2027-01-01"),
];

/**
 * The answers must be registered before the screen opens, because it reads the calendar as soon as
 * it mounts. The awaited test id exists only once days have loaded, not during the spinner.
 */
async function open(...answers: (() => unknown)[]) {
  const app = await new AppHarness().signedIn();
  app.on("GET", "/penginapan/mitra/kamar/801/kalender", ...answers);
  await app.render();
  await app.open(() => <PenginapanMitraCalendarScreen room={room} />);
  await screen.findByTestId("kalender_kamar");
  return { app, user: userEvent.setup() };
}

/**
 * Looks the cell up afresh on each call, so an assertion after a reload sees the current element.
 */
const cell = (key: string) => screen.getByTestId(`hari_${key}`);
const closes = (app: AppHarness) => app.requests("POST", "/penginapan/mitra/kamar/801/tutup");

describe("PenginapanMitraCalendarScreen", () => {
  it("shows months by name with blanks before a Sunday, the booked counts and the states", async () => {
    const { app } = await open(() => calendar);
    expect(screen.getByText("Kalender · Kamar Sungai")).toBeInTheDocument();
    expect(app.requests("GET", "/penginapan/mitra/kamar/801/kalender")[0].query).toEqual({ hari: 60 });
    const [december, january] = screen.getAllByTestId("bulan_kalender");
    expect(within(december).getByText("Desember 2026")).toBeInTheDocument();
    expect(within(december).getAllByTestId("sel_kosong")).toHaveLength(6);
    // 1 January 2027 is a Friday, so in a week that starts on Monday four blanks come before it.
    expect(within(january).getAllByTestId("sel_kosong")).toHaveLength(4);
    expect(cell("2026-12-21")).toHaveAttribute("data-state", "partly");
    expect(cell("2026-12-21")).toHaveTextContent("1/3");
    expect(cell("2026-12-22")).toHaveAttribute("data-state", "full");
    expect(cell("2026-12-22")).toHaveTextContent("3/3");
    expect(cell("2026-12-23")).toHaveAttribute("data-state", "closed");
    // A closed day shows no count even though two of its units are booked.
    expect(within(cell("2026-12-23")).queryByTestId("terisi")).toBeNull();
    // With zero booked the count is left out too, rather than shown as 0/3.
    expect(within(cell("2026-12-20")).queryByTestId("terisi")).toBeNull();
    expect(
      screen.getByText("Ketuk tanggal untuk menutup (rumah dipakai sendiri) atau membuka kembali."),
    ).toBeInTheDocument();
  });

  it("a booked open day says so and sends nothing; a closed booked day reopens and the days are read again", async () => {
    // The flag switches the calendar answer after the change, so the new cell state can only come
    // from a second read.
    let reopened = false;
    const { app, user } = await open(() => (reopened ? [day("2026-12-23", { dipesan: 2 })] : calendar));
    app.on("POST", "/penginapan/mitra/kamar/801/tutup", () => {
      reopened = true;
      return { ok: true };
    });
    await user.click(cell("2026-12-21"));
    expect(app.snackText()).toBe("Tanggal ini sudah ada tamu yang memesan");
    expect(closes(app)).toHaveLength(0);
    // Bookings block closing but not reopening: this day has two booked and is still sent with
    // tutup false. It then reads as partly, since 2 of 3 units are taken.
    await user.click(cell("2026-12-23"));
    await waitFor(() => expect(cell("2026-12-23")).toHaveAttribute("data-state", "partly"));
    expect(closes(app).map((request) => request.body)).toEqual([{ tanggal: ["2026-12-23"], tutup: false }]);
  });

  it("a free day closes; while it runs the list takes no tap", async () => {
    const { app, user } = await open(() => calendar);
    // Keeps the closing request unanswered, so the busy state can be observed before it is
    // released.
    const hold = deferred<unknown>();
    app.on("POST", "/penginapan/mitra/kamar/801/tutup", () => hold.promise);
    const reads = () => app.requests("GET", "/penginapan/mitra/kamar/801/kalender").length;
    const readsBefore = reads();
    await user.click(cell("2026-12-20"));
    expect(screen.getByTestId("kalender_kamar")).toHaveAttribute("aria-busy", "true");
    expect(screen.getByTestId("kalender_kamar")).toHaveStyle({ pointerEvents: "none" });
    hold.resolve({ ok: true });
    await waitFor(() => expect(screen.getByTestId("kalender_kamar")).toHaveAttribute("aria-busy", "false"));
    expect(closes(app).map((request) => request.body)).toEqual([{ tanggal: ["2026-12-20"], tutup: true }]);
    // The reload belongs to the same busy span, so its request has been counted by the time
    // aria-busy is false.
    expect(reads() - readsBefore).toBe(1);
  });
});
