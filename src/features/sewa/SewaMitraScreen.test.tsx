import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../../server/src/app";
import { injectedStandInForFile } from "../../test/standInSuite.testkit";
import { SEWA_MITRA_REFRESH_MS, SewaMitraScreen } from "./SewaMitraScreen";
import { rentalApp, storedRental } from "./sewa.testkit";
import { sewaStatusLabels } from "./sewaOrder";

const standIn = injectedStandInForFile();
let s: StandIn;
beforeEach(() => {
  s = standIn();
});
// One test fakes the interval timers, so real ones are restored after each test to keep the next
// from waiting on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without props the screen opens on tab 0 as a full page with its own title. The app's helpers are
 * passed on, so a test can look at requests and messages as well as the screen.
 */
async function openScreen(accountId: number, props = { initialTab: 0, embedded: false }) {
  const app = await rentalApp(s, accountId);
  await app.open(SewaMitraScreen, props);
  return { ...app, user: userEvent.setup() };
}

/** The badge's number while it shows, else null. */
const badge = () => {
  // The badge element can stay in the page while hidden, marked by a class, so finding it doesn't
  // prove that it shows. Reading its text alone could report a number that the partner doesn't
  // see.
  const mark = screen.getByTestId("lencana_pesanan_sewa").querySelector(".MuiBadge-badge");
  return mark && !mark.classList.contains("MuiBadge-invisible") ? mark.textContent : null;
};

/**
 * The position in the label table decides the id each status gets in the first test. Reordering
 * the labels or adding one there moves the ids that the test expects.
 */
const ALL_STATUSES = Object.keys(sewaStatusLabels);

describe("the rental partner's screen", () => {
  it("the badge counts the ongoing orders only; 'Pesanan sewa' tints the ones awaiting the partner", async () => {
    // Stores one order per status, with ids from 7100 upwards: the second status becomes 7101, the
    // one expected to be tinted. The badge must then show 4, fewer than the orders stored.
    ALL_STATUSES.forEach((status, n) => {
      storedRental(s, { id: 7100 + n, status, mitra_id: 101 });
    });
    await openScreen(101, { initialTab: 1, embedded: false });
    expect(await screen.findByTestId("pesanan_sewa_7101")).toHaveAttribute("data-menunggu", "ya");
    expect(screen.getByTestId("pesanan_sewa_7102")).not.toHaveAttribute("data-menunggu");
    expect(badge()).toBe("4");
    expect(screen.getByTestId("pesanan_sewa_7104")).toHaveTextContent("#7104 · Kayuagung");
    expect(screen.getByTestId("pesanan_sewa_7104")).toHaveTextContent(
      "Sekali jalan · 45.0 km · Berangkat sekarang",
    );
    expect(screen.getByTestId("pesanan_sewa_7104")).toHaveTextContent("Rp500.000");
    expect(screen.getByRole("heading", { name: "Mobil Saya" })).toBeInTheDocument();
  });

  it("every 10 s the orders are read again, the cars are not", async () => {
    // Only the interval functions are faked, and before the screen opens, so its refresh waits for
    // the test while setTimeout and the date stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { requests } = await openScreen(103);
    expect(await screen.findByTestId("mobil_82")).toBeInTheDocument();
    await waitFor(() => expect(requests("GET", "/sewa/mitra/pesanan")).toHaveLength(1));
    // 6980 is under way for 103.
    expect(badge()).toBe("1");
    // Two separate steps of one period each add one read apiece to the first: 1 + 2 = 3 order
    // requests. The cars must stay at their single first read.
    await act(() => vi.advanceTimersByTimeAsync(SEWA_MITRA_REFRESH_MS));
    await act(() => vi.advanceTimersByTimeAsync(SEWA_MITRA_REFRESH_MS));
    await waitFor(() => expect(requests("GET", "/sewa/mitra/pesanan")).toHaveLength(3));
    expect(requests("GET", "/sewa/mitra/kendaraan")).toHaveLength(1);
  });

  it("embedded: only the tabs, without a title or a back button; no badge at 0", async () => {
    await openScreen(101, { initialTab: 0, embedded: true });
    expect(await screen.findByTestId("tab_pesanan_sewa")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Mobil Saya" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Kembali" })).toBeNull();
    // Waits until the server has logged the orders request. Without this the badge could be
    // missing just because the orders had not been asked for yet.
    await waitFor(() =>
      expect(s.ctx.log.list().some((e) => e.path === "/api/v1/sewa/mitra/pesanan")).toBe(true),
    );
    expect(badge()).toBeNull();
  });
});

describe("the cars", () => {
  // Approval alone brings the ready switch. An unverified car has two texts: with its photo it
  // waits for the admin, without it the partner is asked to complete the papers. The rejected car
  // has no reason here, so the "Alasan:" line must be absent.
  it.each([
    [{ verified: 1 }, "Disetujui", true],
    [{ verified: 2, reject_reason: null }, "Ditolak", false],
    [{ verified: 0 }, "Menunggu verifikasi admin", false],
    [{ verified: 0, foto_url: null }, "Lengkapi foto & dokumen", false],
  ])("%o: %s", async (fields, line, hasSwitch) => {
    // Changes the stored car itself before the screen opens, so the first load already carries the
    // new fields.
    Object.assign(s.ctx.stores.sewa.car("81"), fields);
    await openScreen(101);
    expect(await screen.findByTestId("verifikasi_81")).toHaveTextContent(line);
    expect(screen.queryByTestId("ready_81") !== null).toBe(hasSwitch);
    expect(screen.getByTestId("mobil_81")).not.toHaveTextContent("Alasan:");
    expect(screen.getByTestId("mobil_81")).toHaveTextContent(
      "Sekali jalan Rp7.000/km · PP Rp6.000/km · tunggu Rp25.000/jam",
    );
  });

  it("a rejected car shows its reason", async () => {
    Object.assign(s.ctx.stores.sewa.car("81"), { verified: 2, reject_reason: "Foto STNK buram" });
    await openScreen(101);
    expect(await screen.findByText("Alasan: Foto STNK buram")).toBeInTheDocument();
  });

  it("the ready switch sends its value and shows it once the cars are read again; a refusal keeps the old one", async () => {
    const { user, requests, snacks } = await openScreen(101);
    const toggle = await screen.findByTestId("ready_81");
    expect(toggle).toBeChecked();
    await user.click(toggle);
    // The new text is awaited before the requests are compared, so the switch has been sent and
    // the cars read again by then.
    await waitFor(() => expect(screen.getByTestId("mobil_81")).toHaveTextContent("Tidak ready"));
    expect(requests("POST", "/sewa/mitra/kendaraan/81/ready").map((entry) => entry.body)).toEqual([
      { ready: false },
    ]);
    // Added after the first switch has succeeded, so the refusal meets a car that is already not
    // ready. The click asks for ready, and the switch must stay off, show the server's text and be
    // usable again.
    s.ctx.overrides.add({
      method: "POST",
      path: "/api/v1/sewa/mitra/kendaraan/81/ready",
      status: 409,
      body: { detail: "Mobil belum disetujui admin" },
    });
    await user.click(screen.getByTestId("ready_81"));
    await waitFor(() => expect(snacks).toContain("Mobil belum disetujui admin"));
    expect(screen.getByTestId("ready_81")).not.toBeChecked();
    expect(screen.getByTestId("ready_81")).toBeEnabled();
  });

  it("closing the car form in any way reads the cars again", async () => {
    const { user, requests, container } = await openScreen(101);
    await screen.findByTestId("mobil_81");
    await user.click(screen.getByTestId("tambah_mobil"));
    expect(await screen.findByRole("heading", { name: "Tambah mobil" })).toBeInTheDocument();
    // Leaves the form without filling in or sending anything, the case where a reload tied to
    // saving would not happen. The second cars request therefore comes from the closing alone.
    await act(async () => container.navigator.pop());
    await waitFor(() => expect(requests("GET", "/sewa/mitra/kendaraan")).toHaveLength(2));
  });
});
