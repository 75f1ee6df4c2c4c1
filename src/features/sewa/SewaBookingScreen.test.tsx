import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../../server/src/app";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import { injectedStandInForFile } from "../../test/standInSuite.testkit";
import { SewaBookingScreen } from "./SewaBookingScreen";
import { rentalApp } from "./sewa.testkit";

// Vitest hoists this call above the imports, so the screen and this test share the same mocked
// picker and no map is opened.
vi.mock("../../live/picker/LocationPickerScreen", () => ({ openLocationPicker: vi.fn() }));

/**
 * The mocked picker's default answer, so a tap on either point of the trip yields Kayuagung unless
 * a test queues another.
 */
const KAYUAGUNG = { name: "Kayuagung", lat: -3.3947, lng: 104.8306 };
const CUSTOMER = 401;

const standIn = injectedStandInForFile();
let s: StandIn;
beforeEach(() => {
  s = standIn();
  vi.mocked(openLocationPicker).mockResolvedValue(KAYUAGUNG);
});
// One test fakes the date and another spies on the geolocation; both are undone here so that later
// tests don't inherit them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the screen and returns once the pickup is filled. Without that wait a test could search
 * before the trip has a starting point.
 */
async function openBooking() {
  const app = await rentalApp(s, CUSTOMER);
  await app.open(SewaBookingScreen, {});
  // The phone's position fills the pickup once the first frame is drawn.
  await waitFor(() => expect(screen.getByTestId("rental_jemput")).toHaveTextContent("Lokasi saya"));
  return { ...app, user: userEvent.setup() };
}

/**
 * Needs the pickup from `openBooking`, since it picks only the destination. It waits for the name
 * to appear before searching because the picker answers asynchronously, and returns the result
 * block.
 */
async function searchKayuagung(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByTestId("rental_tujuan"));
  await waitFor(() => expect(screen.getByTestId("rental_tujuan")).toHaveTextContent("Kayuagung"));
  await user.click(screen.getByTestId("rental_cari"));
  return screen.findByTestId("rental_hasil");
}

describe("the trip", () => {
  it("with only a pickup the search says so and asks nothing", async () => {
    const { user, requests } = await openBooking();
    await user.click(screen.getByTestId("rental_cari"));
    expect(screen.getByTestId("rental_galat")).toHaveTextContent("Pilih titik jemput dan tujuan dulu");
    // The missing destination is caught on the client: no availability request may reach the
    // server.
    expect(requests("POST", "/sewa/cek")).toEqual([]);
  });

  // Doesn't use `openBooking`, which would wait for a position that this test holds back on
  // purpose.
  it("a pickup chosen before the position arrives stays", async () => {
    const app = await rentalApp(s, CUSTOMER);
    const position = app.platform.geolocation;
    // Starts as a no-op and is replaced when the screen asks for the position, so the test decides
    // when the answer arrives.
    let release: () => void = () => undefined;
    vi.spyOn(position, "getCurrentPosition").mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ latitude: -2.97, longitude: 104.77, mocked: false });
        }),
    );
    // Queued for one call only; it takes precedence over the default Kayuagung answer.
    vi.mocked(openLocationPicker).mockResolvedValueOnce({ name: "Pasar Cinde", lat: -2.9817, lng: 104.7512 });
    await app.open(SewaBookingScreen, {});
    await userEvent.setup().click(screen.getByTestId("rental_jemput"));
    await waitFor(() => expect(screen.getByTestId("rental_jemput")).toHaveTextContent("Pasar Cinde"));
    // `act` lets the state updates caused by the late position finish, so the next check would see
    // an overwritten pickup.
    await act(async () => release());
    expect(screen.getByTestId("rental_jemput")).toHaveTextContent("Pasar Cinde");
  });

  it("a shown result goes with a change of the trip kind or the hours", async () => {
    const { user, requests } = await openBooking();
    const result = await searchKayuagung(user);
    expect(result).toHaveTextContent(/^1 mobil tersedia · \d+\.\d km/);
    expect(within(result).getByTestId("rental_mobil_81")).toHaveTextContent("Budi Santoso · ★ 4.8");
    await user.click(screen.getByTestId("rental_pp"));
    expect(screen.queryByTestId("rental_hasil")).toBeNull();
    await user.click(screen.getByTestId("rental_cari"));
    await screen.findByTestId("rental_hasil");
    // The wait was never touched, so the 2 here is the form's starting value.
    expect(requests("POST", "/sewa/cek").at(-1)?.body).toMatchObject({ tipe: "pp", jam_tunggu: 2 });
    // Raises the wait from 2 to 3 hours, which must also clear the result just shown.
    await user.click(screen.getByTestId("tambah_tunggu"));
    expect(screen.queryByTestId("rental_hasil")).toBeNull();
    await user.click(screen.getByTestId("rental_sekali"));
    await user.click(screen.getByTestId("rental_cari"));
    await screen.findByTestId("rental_hasil");
    // The hidden stepper still holds 3 hours.
    expect(requests("POST", "/sewa/cek").at(-1)?.body).toMatchObject({ tipe: "sekali", jam_tunggu: 0 });
  });

  // The trip kind changes while the search is still running, so its answer belongs to a trip that
  // is no longer on screen.
  it("an answer for a trip changed while it ran is dropped, not shown under the new trip", async () => {
    const { user, requests } = await openBooking();
    await user.click(screen.getByTestId("rental_tujuan"));
    await waitFor(() => expect(screen.getByTestId("rental_tujuan")).toHaveTextContent("Kayuagung"));
    // The 300 ms delay leaves time to press the other trip kind before the answer; `times: 1`
    // limits it to this one search.
    s.ctx.overrides.add({ method: "POST", path: "/api/v1/sewa/cek", delayMs: 300, times: 1 });
    await user.click(screen.getByTestId("rental_cari"));
    await user.click(screen.getByTestId("rental_pp"));
    // Checking for an absent result proves something only after the answer has come in, hence the
    // wait for status 200 and then for the search button to be enabled again.
    await waitFor(() => expect(requests("POST", "/sewa/cek")[0]?.status).toBe(200));
    await waitFor(() => expect(screen.getByTestId("rental_cari")).toBeEnabled());
    expect(screen.queryByTestId("rental_hasil")).toBeNull();
  });

  it("without settings the stepper stops at 0 and at 12; with a maximum of 1 the starting 2 stays", async () => {
    // The failed settings request makes the screen use its fallbacks: at most 12 hours and at
    // least 30 km.
    s.ctx.overrides.add({ method: "GET", path: "/api/v1/sewa/pengaturan", status: 500, times: 1 });
    const { user } = await openBooking();
    await user.click(screen.getByTestId("rental_pp"));
    const value = screen.getByTestId("nilai_tunggu");
    // Two presses take the starting 2 hours to 0, where the decrease is disabled; the twelve
    // presses below then reach 12, where the increase is disabled.
    await user.click(screen.getByTestId("kurang_tunggu"));
    await user.click(screen.getByTestId("kurang_tunggu"));
    expect(value).toHaveTextContent("0 jam");
    expect(screen.getByTestId("kurang_tunggu")).toBeDisabled();
    for (let n = 0; n < 12; n += 1) await user.click(screen.getByTestId("tambah_tunggu"));
    expect(value).toHaveTextContent("12 jam");
    expect(screen.getByTestId("tambah_tunggu")).toBeDisabled();
    expect(screen.getByText("Carter mobil ke ibukota kabupaten. Minimal 30 km.")).toBeInTheDocument();
  });

  it("the settings' maximum below the starting hours disables the increase and keeps the value", async () => {
    // Stored before the screen opens, because the screen reads the settings when it is shown.
    await s.app.inject({
      method: "POST",
      url: "/__test/sewa/pengaturan",
      payload: { tunggu_maks_jam: 1, min_km: 30.5 },
    });
    const { user } = await openBooking();
    // The 30.5 in the text proves the settings have arrived, so the maximum of 1 is in force for
    // the checks below.
    expect(
      await screen.findByText("Carter mobil ke ibukota kabupaten. Minimal 30.5 km."),
    ).toBeInTheDocument();
    await user.click(screen.getByTestId("rental_pp"));
    // The value isn't pulled down to the maximum: 2 stays although 1 is the most, and only the
    // increase is blocked.
    expect(screen.getByTestId("nilai_tunggu")).toHaveTextContent("2 jam");
    expect(screen.getByTestId("tambah_tunggu")).toBeDisabled();
  });

  it("a departure 30 minutes ahead is refused and keeps 'Sekarang'; two hours ahead is taken", async () => {
    // Only `Date` is faked; timers stay real, so `waitFor` and the user events still run.
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    // Months count from 0, so 11 is December: the clock starts on 28 December 2026 at 10:00 local
    // time.
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
    const { user } = await openBooking();
    // Fills the date and time fields directly and confirms, always for the faked day, so only the
    // time decides whether the departure is accepted.
    const schedule = async (time: string) => {
      await user.click(screen.getByTestId("rental_jadwalkan"));
      fireEvent.change(await screen.findByTestId("tanggal_berangkat"), { target: { value: "2026-12-28" } });
      fireEvent.change(screen.getByTestId("jam_berangkat"), { target: { value: time } });
      await user.click(screen.getByTestId("pilih_jadwal"));
    };
    // 10:30 is 30 minutes after the faked 10:00, under the one-hour minimum; 12:00 further down is
    // two hours ahead and passes.
    await schedule("10:30");
    expect(screen.getByTestId("rental_galat")).toHaveTextContent(
      "Jadwal berangkat minimal 1 jam dari sekarang",
    );
    expect(screen.getByTestId("rental_sekarang")).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByTestId("rental_jadwal")).toBeNull();
    await schedule("12:00");
    expect(screen.getByTestId("rental_jadwalkan")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("rental_jadwal")).toHaveTextContent("Senin, 28 Des 2026 · 12:00");
    // An accepted departure also clears the earlier refusal.
    expect(screen.queryByTestId("rental_galat")).toBeNull();
  });
});

describe("booking", () => {
  it("a note of spaces sends no 'catatan'; the DP page opens and the order page replaces the booking", async () => {
    const { user, requests, platform, container } = await openBooking();
    await searchKayuagung(user);
    // The test id sits on the card, while the tap handler is on the button inside it.
    await user.click(within(screen.getByTestId("rental_mobil_81")).getByRole("button"));
    const sheet = await screen.findByTestId("lembar_pesan_sewa");
    expect(sheet).toHaveTextContent("Mitra punya 10 menit untuk menerima.");
    await user.type(screen.getByTestId("catatan_sewa"), "   ");
    await user.click(screen.getByTestId("pesan_sewa"));
    expect(await screen.findByRole("heading", { name: "Sewa #7002" })).toBeInTheDocument();
    const [created] = requests("POST", "/sewa");
    // The note is left out altogether, not sent as an empty string.
    expect(created.body).not.toHaveProperty("catatan");
    expect(requests("POST", "/sewa/7002/bayar-dp")).toHaveLength(1);
    expect(platform.launcher.opened).toEqual([expect.stringMatching(/\/bayar\/sewa\/[\w-]+$/)]);
    expect(screen.queryByText("Rental Mobil")).toBeNull();
    // Replacing the booking screen keeps the number of entries; pushing the order page over it
    // would leave one more.
    expect(container.navigator.entries).toHaveLength(2);
  });

  it("a DP request failing after the order was made: the snack, the unpaid order in the active list, a new search", async () => {
    const { user, requests, snacks, platform } = await openBooking();
    await searchKayuagung(user);
    s.ctx.overrides.add({
      method: "POST",
      path: "/api/v1/sewa/7002/bayar-dp",
      status: 503,
      body: { detail: "Layanan pembayaran sedang gangguan" },
    });
    await user.click(within(screen.getByTestId("rental_mobil_81")).getByRole("button"));
    await user.click(await screen.findByTestId("pesan_sewa"));
    expect(await screen.findByTestId("sewa_aktif_7002")).toHaveTextContent("Menunggu DP");
    expect(snacks).toContain("Layanan pembayaran sedang gangguan");
    expect(platform.launcher.pendingClosed).toBe(1);
    // The first request came from `searchKayuagung`; the second is sent by the screen itself after
    // the failed payment.
    await waitFor(() => expect(requests("POST", "/sewa/cek")).toHaveLength(2));
    expect(screen.getByText("Rental Mobil")).toBeInTheDocument();
  });
});
