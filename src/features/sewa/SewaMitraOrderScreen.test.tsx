/*
 * Drives the partner's order page through a real navigator and container, with the repository
 * calls replaced by fakes and the clock under the tests' control. The fakes share one current
 * order: an action or cancel replaces it, and later polls return the replacement, much as a server
 * would. Tests open the page, click, let pending work settle, and then check the screen, the
 * repository calls and the collected messages. Time moves just when a test advances it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContainer } from "../../app/container";
import { ApiException } from "../../core/api/apiException";
import { pushPage } from "../../core/router/pushPage";
import { testAccount } from "../../core/session/account.testkit";
import type { FakePlatform } from "../../platform/fake";
import { BLANK_ROOT, blankRootModule, inContainer, makeTestContainer } from "../../test/container.testkit";
import { SewaMitraOrderScreen } from "./SewaMitraOrderScreen";
import { parseSewaOrder, type SewaOrder } from "./sewaOrder";
import { type SewaRepository, sewaRepositoryFactory } from "./sewaRepository";
import { SEWA_MITRA_POLL_MS } from "./useSewaMitraOrder";

/**
 * Built from local parts, where month 11 is December. The deadline is written as local text too,
 * so the ten minutes between them hold in whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 10, 0);
const pad = (n: number) => String(n).padStart(2, "0");
/** A deadline as the server may write it: without a zone, which counts as local time. */
const localText = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;

/**
 * A new one-way order due in ten minutes, with overrides spread last. The destination's longitude
 * is the whole number 104 on purpose: the map test expects it in the link as 104.0.
 */
const order = (fields: Record<string, unknown> = {}): SewaOrder =>
  parseSewaOrder({
    id: 42,
    status: "menunggu_mitra",
    tipe: "sekali",
    jarak_km: 45,
    total: 500000,
    dp: 150000,
    sisa: 350000,
    berangkat_sekarang: true,
    batas_terima_at: localText(new Date(NOW.getTime() + 10 * 60_000)),
    pickup_address: "Pasar 16 Ilir",
    pickup_lat: -2.9886,
    pickup_lng: 104.7621,
    dropoff_address: "Kayuagung",
    dropoff_lat: -3.3947,
    dropoff_lng: 104,
    kendaraan: { id: 81, jenis: "Toyota Avanza", plat: "BG 1771 KA", biaya_tunggu_jam: 25000 },
    customer: { name: "Andi Pratama", phone: "081200000005" },
    ...fields,
  });

let container: AppContainer;
let platform: FakePlatform;
let repo: SewaRepository;
/**
 * What the fake repository answers next. Set it before the page opens, or through open(fields), so
 * that the first load already sees it.
 */
let current: SewaOrder;
let snacks: string[];

// The clock is faked before the container is built, so timers started by the container or the page
// are fake ones as well.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ({ container, platform } = makeTestContainer(undefined, [blankRootModule]));
  container.session.store.setState({ status: "data", account: testAccount("driver", "rental") }, true);
  repo = container.repo(sewaRepositoryFactory);
  current = order();
  vi.spyOn(repo, "getSewaOrder").mockImplementation(async () => current);
  // Each action leads to the status that follows it, such as "terima" to "diterima". The order is
  // rebuilt from the defaults, so overrides given to open are gone after an action; a round trip,
  // for example, comes back as one way.
  vi.spyOn(repo, "sendSewaMitraAction").mockImplementation(async (_id, action) => {
    current = order({
      status: { terima: "diterima", tolak: "batal", mulai: "menunggu_lunas", selesai: "selesai" }[action],
    });
    return current;
  });
  // Cancelling has its own repository call and answer shape, with the order beside the refund. The
  // page must take the order out of that answer, which the cancel test checks by its reason text.
  vi.spyOn(repo, "cancelSewaOrder").mockImplementation(async () => {
    current = order({ status: "batal", cancel_reason: "Dibatalkan mitra" });
    return { order: current, refundKeSaldo: 150000 };
  });
  // Stubbed so that tests can count the session refreshes without a request being made.
  vi.spyOn(container.session, "refreshSessionSilently").mockResolvedValue();
  snacks = [];
  // Records the text at each store change that leaves a message showing. Tests that count messages
  // rely on this list, since a message may have left the screen by then.
  container.messenger.store.subscribe((state) => {
    if (state.current) snacks.push(state.current.text);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the timers already due and lets resolved promises continue, inside act so
 * that React applies the updates before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(fields?: Record<string, unknown>) {
  if (fields) current = order(fields);
  container.navigator.go(BLANK_ROOT);
  render(inContainer(container, null, { navigator: container.navigator }));
  // The push is not awaited, because its promise settles when the page closes and the test would
  // hang. The two settles afterwards give the page time to mount and then to show its first load.
  await act(async () => {
    void pushPage(container.navigator, SewaMitraOrderScreen, { id: 42 });
  });
  await settle();
  await settle();
}

const countdown = () => screen.queryByTestId("hitung_mundur_sewa")?.textContent ?? null;
const yes = async () => {
  fireEvent.click(within(screen.getByTestId("dialog_konfirmasi")).getByRole("button", { name: "Ya" }));
  await settle();
};

describe("a new order", () => {
  // The expected id is the order id plus 1,000,000,000, so order 42 gives 1,000,000,042. Both the
  // ring and the notification are addressed by that number.
  it("opening order 42 silences its ring and its notification", async () => {
    const handled = vi.spyOn(container.live.ringing, "markHandled");
    const cancelled = vi.spyOn(container.live.notifications, "cancelLocalNotification");
    await open();
    expect(handled).toHaveBeenCalledWith(1_000_000_042);
    expect(cancelled).toHaveBeenCalledWith(1_000_000_042);
  });

  // The fake repository returns the same order at each poll, so a changed reply can't be what
  // moves the text. After 5 + 6 = 11 minutes the ten-minute deadline has passed, and the line
  // stays at 0 instead of going negative.
  it("counts down the minutes with time alone, identical replies and all, and stops at 0", async () => {
    await open();
    expect(countdown()).toBe("Jawab dalam 10 menit, atau pesanan batal otomatis.");
    await later(5 * 60_000);
    expect(countdown()).toBe("Jawab dalam 5 menit, atau pesanan batal otomatis.");
    await later(6 * 60_000);
    expect(countdown()).toBe("Jawab dalam 0 menit, atau pesanan batal otomatis.");
  });

  it("without a deadline: no line, both answers", async () => {
    await open({ batas_terima_at: null });
    expect(countdown()).toBeNull();
    expect(screen.getByTestId("sewa_terima")).toBeEnabled();
    expect(screen.getByTestId("sewa_tolak")).toBeEnabled();
  });

  // Answering "Tidak" first proves that the refusal was never sent; the same open page then
  // accepts the order. Accepting must not refresh the session, unlike finishing or cancelling.
  it("'Terima pesanan' sends at once; 'Tolak' only after 'Ya'", async () => {
    await open();
    fireEvent.click(screen.getByTestId("sewa_tolak"));
    await settle();
    expect(screen.getByTestId("dialog_konfirmasi")).toHaveTextContent("DP dikembalikan penuh ke pelanggan.");
    fireEvent.click(within(screen.getByTestId("dialog_konfirmasi")).getByRole("button", { name: "Tidak" }));
    await settle();
    expect(repo.sendSewaMitraAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("sewa_terima"));
    await settle();
    expect(repo.sendSewaMitraAction).toHaveBeenCalledWith(42, "terima", undefined);
    expect(screen.getByTestId("sewa_mulai")).toBeInTheDocument();
    expect(container.session.refreshSessionSilently).not.toHaveBeenCalled();
  });

  // The first load and one poll both fail, which gives two messages. One success then shows the
  // order, and the next poll fails again, so the count staying at 2 shows that failures after a
  // success are silent.
  it("a first load that fails says so on every tick until one succeeds, then failures are quiet", async () => {
    vi.mocked(repo.getSewaOrder).mockRejectedValue(new ApiException("Server sibuk", 500));
    await open();
    await later(SEWA_MITRA_POLL_MS);
    expect(snacks.filter((text) => text === "Server sibuk")).toHaveLength(2);
    vi.mocked(repo.getSewaOrder).mockResolvedValueOnce(current);
    await later(SEWA_MITRA_POLL_MS);
    expect(screen.getByTestId("sewa_terima")).toBeInTheDocument();
    await later(SEWA_MITRA_POLL_MS);
    expect(snacks.filter((text) => text === "Server sibuk")).toHaveLength(2);
  });
});

describe("finishing and the final status", () => {
  // Opens a round trip under way, brings up the hours dialog and hands its plus and minus buttons
  // to the callback. The dialog is returned still open, so each test sends the report itself.
  async function finishRoundTrip(jamTunggu: number, clicks: (plus: HTMLElement, minus: HTMLElement) => void) {
    await open({ status: "berjalan", tipe: "pp", jam_tunggu: jamTunggu });
    fireEvent.click(screen.getByTestId("sewa_selesai"));
    await settle();
    const dialog = screen.getByTestId("dialog_jam_tunggu");
    clicks(within(dialog).getByTestId("tambah_jam_aktual"), within(dialog).getByTestId("kurang_jam_aktual"));
    return dialog;
  }

  // The hours are sent even when they are 0, so the body must not be left out for a falsy value.
  // Finishing refreshes the session once.
  it("a round trip starts at the booked hours; minus rests at 0", async () => {
    const dialog = await finishRoundTrip(0, () => undefined);
    expect(dialog).toHaveTextContent(
      "Perkiraan saat pesan: 0 jam. Kelebihan ditagih Rp25.000/jam ke pelanggan.",
    );
    expect(within(dialog).getByTestId("kurang_jam_aktual")).toBeDisabled();
    fireEvent.click(within(dialog).getByTestId("selesai_jam_aktual"));
    await settle();
    expect(repo.sendSewaMitraAction).toHaveBeenCalledWith(42, "selesai", { jam_tunggu_aktual: 0 });
    expect(container.session.refreshSessionSilently).toHaveBeenCalledTimes(1);
  });

  // From 70, two clicks reach 72 and the third does nothing, as plus is disabled there. One click
  // on minus then gives the 71 that is sent.
  it("plus rests at 72; the reported hours go in the body", async () => {
    const dialog = await finishRoundTrip(70, (plus) => {
      fireEvent.click(plus);
      fireEvent.click(plus);
      fireEvent.click(plus);
    });
    expect(within(dialog).getByTestId("jam_aktual")).toHaveTextContent("72 jam");
    expect(within(dialog).getByTestId("tambah_jam_aktual")).toBeDisabled();
    fireEvent.click(within(dialog).getByTestId("kurang_jam_aktual"));
    fireEvent.click(within(dialog).getByTestId("selesai_jam_aktual"));
    await settle();
    expect(repo.sendSewaMitraAction).toHaveBeenCalledWith(42, "selesai", { jam_tunggu_aktual: 71 });
  });

  // After the finish the order is in a final status, so three more poll periods must add no load.
  // The count is taken after the confirmation has settled, which leaves the earlier loads out of
  // the comparison.
  it("one way asks first and sends no body; the page then stops loading", async () => {
    await open({ status: "berjalan" });
    fireEvent.click(screen.getByTestId("sewa_selesai"));
    await settle();
    expect(screen.getByTestId("dialog_konfirmasi")).toHaveTextContent(
      "Pastikan pelanggan sudah sampai tujuan.",
    );
    await yes();
    expect(repo.sendSewaMitraAction).toHaveBeenCalledWith(42, "selesai", undefined);
    const loads = vi.mocked(repo.getSewaOrder).mock.calls.length;
    await later(3 * SEWA_MITRA_POLL_MS);
    expect(vi.mocked(repo.getSewaOrder).mock.calls.length).toBe(loads);
    expect(screen.queryByTestId("sewa_selesai")).toBeNull();
  });

  // Goes through two statuses on one page: "mulai" leads to the payment wait, where the cancel
  // button has the same test id but another question. The question's text proves that the later
  // status's button was clicked.
  it("the partner's cancel takes the cancel's answer as the order and refreshes the session; 'mulai' does not", async () => {
    await open({ status: "diterima" });
    fireEvent.click(screen.getByTestId("sewa_mulai"));
    await settle();
    expect(screen.getByTestId("dialog_konfirmasi")).toHaveTextContent(
      "Pelanggan akan diminta melunasi Rp350.000 lewat aplikasi sebelum berangkat.",
    );
    await yes();
    expect(container.session.refreshSessionSilently).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("sewa_batal"));
    await settle();
    expect(screen.getByTestId("dialog_konfirmasi")).toHaveTextContent("Pelanggan tidak mau melunasi?");
    await yes();
    expect(repo.cancelSewaOrder).toHaveBeenCalledWith(42);
    expect(screen.getByText("Dibatalkan: Dibatalkan mitra")).toBeInTheDocument();
    expect(container.session.refreshSessionSilently).toHaveBeenCalledTimes(1);
  });

  // The map button stands in the same block as the call button, so a missing phone number hides
  // both, even though the order has coordinates.
  it("without the customer's phone neither the call nor the map button shows", async () => {
    await open({ customer: { name: "Andi" } });
    expect(screen.queryByTestId("telepon_pelanggan")).toBeNull();
    expect(screen.queryByTestId("arah_sewa")).toBeNull();
  });

  it("a map that cannot be opened says so", async () => {
    await open({ status: "diterima" });
    platform.launcher.failNext("openExternal");
    fireEvent.click(screen.getByTestId("arah_sewa"));
    await settle();
    expect(snacks).toContain("Tidak bisa membuka peta");
  });

  // Before the trip the directions lead to the pickup point, and once it is under way to the
  // destination. Label and link are checked together because they are chosen in separate places.
  it.each([
    ["diterima", "Ke jemput", "-2.9886,104.7621"],
    ["berjalan", "Ke tujuan", "-3.3947,104.0"],
  ])("in %s the map button reads %s and opens the directions there", async (status, label, point) => {
    await open({ status });
    fireEvent.click(screen.getByTestId("arah_sewa"));
    await settle();
    expect(screen.getByTestId("arah_sewa")).toHaveTextContent(label);
    expect(platform.launcher.opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${point}`]);
  });
});
