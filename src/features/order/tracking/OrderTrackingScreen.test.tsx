import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContainer } from "../../../app/container";
import { ApiException } from "../../../core/api/apiException";
import { type Order, parseOrder } from "../../../core/models/order";
import { orderPhotoRepositoryFactory } from "../../../core/orderPieces/orderPhotoRepository";
import { NavigatorView } from "../../../core/router/NavigatorView";
import { type Account, parseAccount } from "../../../core/session/account";
import { chatRepositoryFactory } from "../../../live/chat/chatRepository";
import type { MapViewProps } from "../../../live/map/MapView";
import type { FakePlatform } from "../../../platform/fake";
import { renderInContainer } from "../../../test/container.testkit";
import { testContainer } from "../../../test/testContainer.testkit";
import { type OrderRepository, orderRepositoryFactory } from "../orderRepository";
import { OrderTrackingScreen, TIP_OUTCOME_UNKNOWN } from "./OrderTrackingScreen";

/**
 * Hoisted because vi.mock is moved above the ordinary declarations of the module; a plain constant
 * might not be initialised when the mock factory needs it. Being one shared object, it lets a test
 * inspect the camera calls.
 */
const camera = vi.hoisted(() => ({ jumpTo: () => undefined, fitBounds: vi.fn() }));

vi.mock("../../../live/map/MapView", () => ({
  // Exposes what the page passes to the map as plain attributes: marker colours joined by commas
  // and the number of route points. Attaching the camera makes the page's controller believe that
  // a map is ready, so its fit requests reach the spy.
  MapView: ({ markers, route, controller }: MapViewProps) => {
    controller?.attach(camera);
    return (
      <div
        data-testid="peta_tiruan"
        data-markers={markers.map((m) => m.color).join(",")}
        data-route={route?.length ?? 0}
      />
    );
  },
}));

let container: AppContainer;
let platform: FakePlatform;
let repo: OrderRepository;
/**
 * The order as the server would answer it now. Reassigning it has no effect on the page until the
 * next load.
 */
let current: Order;
/**
 * Account 401 is the customer of every test; only the balance varies, since it decides which tips
 * can be paid.
 */
const user = (balance: number): Account =>
  parseAccount({ role: "pengguna", account_id: 401, name: "Andi", balance });

/**
 * A pending cash ride with both end points, so by default the map has two markers and the page
 * offers to cancel. Tests override single fields, using the server's snake_case names.
 */
const order = (fields: Record<string, unknown>) =>
  parseOrder({
    id: 77,
    service: "ride",
    status: "pending",
    total: 25000,
    pickup: "Jl. A",
    dropoff: "Jl. B",
    pickup_lat: -2.97,
    pickup_lng: 104.77,
    dropoff_lat: -2.99,
    dropoff_lng: 104.76,
    payment_method: "cod",
    payment_status: "unpaid",
    ...fields,
  });

beforeEach(() => {
  // Must come before the page is opened, so that the timers it starts are the fake ones that
  // tick() moves.
  vi.useFakeTimers();
  ({ container, platform } = testContainer("http://127.0.0.1:9", { history: null }));
  repo = container.repo(orderRepositoryFactory);
  current = order({});
  // Reads `current` when called rather than when set up; a fixed resolved value would keep
  // returning the first order after a test has changed it.
  vi.spyOn(repo, "fetchOrder").mockImplementation(async () => current);
  // No position by default, so a driver marker appears only where a test supplies one by reply or
  // by socket.
  vi.spyOn(repo, "fetchDriverLocation").mockResolvedValue(null);
  // Changes the server's order as well as succeeding, so the reload after a cancel finds the order
  // cancelled with its reason.
  vi.spyOn(repo, "cancelOrder").mockImplementation(async () => {
    current = order({ status: "cancelled", cancel_reason: "Dibatalkan pelanggan" });
  });
  vi.spyOn(repo, "tipDriver").mockResolvedValue();
  vi.spyOn(repo, "rateDriver").mockResolvedValue();
  vi.spyOn(container.repo(chatRepositoryFactory), "unreadCount").mockResolvedValue(0);
  vi.spyOn(container.repo(orderPhotoRepositoryFactory), "listPhotos").mockResolvedValue([]);
  // Both ways to refresh the account are stubbed, so tests can tell which one ran, and no request
  // leaves for the container's address.
  vi.spyOn(container.session, "reloadSession").mockResolvedValue();
  vi.spyOn(container.session, "refreshSessionSilently").mockResolvedValue();
});
afterEach(() => {
  // Later tests would otherwise inherit a clock that stands still.
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without reaching the
 * next poll; act lets React apply the resulting updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Pushes the page on the navigator instead of rendering it directly, so tests can pop it and see
 * what closing does. On return the first load has had its chance to finish. The default balance of
 * 0 suits tests without tips.
 */
async function open(balance = 0) {
  renderInContainer(container, <NavigatorView navigator={container.navigator} />);
  await act(async () => {
    void container.navigator.push({
      render: () => <OrderTrackingScreen orderId={77} user={user(balance)} />,
    });
  });
  await settle();
}

describe("OrderTrackingScreen", () => {
  it("shows the error with Coba lagi after a failed first load, then the order", async () => {
    // Fails the first load only; the retry falls back to the stub from beforeEach and gets the
    // order.
    vi.mocked(repo.fetchOrder).mockRejectedValueOnce(new ApiException("Order tidak ditemukan", 404));
    await open();
    expect(screen.getByTestId("galat_pesanan")).toHaveTextContent("Order tidak ditemukan");
    fireEvent.click(screen.getByTestId("coba_lagi"));
    await settle();
    expect(screen.getByTestId("batal")).toBeEnabled();
  });

  it("'Tidak' sends nothing; 'Ya, batalkan' cancels and shows the cancelled order", async () => {
    await open();
    fireEvent.click(screen.getByTestId("batal"));
    await settle();
    // The dialog's text depends on the payment method: the default order is paid in cash, so
    // nothing was deducted.
    expect(
      screen.getByText("Pesanan ini dibayar tunai, jadi tidak ada uang yang terpotong."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Tidak" }));
    await settle();
    // Checked between the two answers, so the single call counted further down can only come from
    // "Ya, batalkan".
    expect(repo.cancelOrder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("batal"));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Ya, batalkan" }));
    await settle();
    expect(repo.cancelOrder).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("batal")).not.toBeInTheDocument();
    expect(screen.getByTestId("kembali_beranda")).toBeInTheDocument();
    expect(screen.getByTestId("banner_alasan_batal")).toHaveTextContent("Dibatalkan pelanggan");
    // The order still has both its points, so the empty route comes from the cancelled status and
    // not from missing coordinates.
    expect(screen.getByTestId("peta_tiruan").dataset.route).toBe("0");
  });

  it("drops a slow older load that ends after a newer one", async () => {
    await open();
    // Holds the resolver of a load that the test finishes by hand later; the empty function only
    // satisfies the type until that load starts.
    let release: (value: Order) => void = () => undefined;
    vi.mocked(repo.fetchOrder).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // The 15 s poll starts the load that hangs. It is the older of the two.
    await tick(15_000);
    current = order({ status: "cancelled" });
    // Resuming the app starts a second load while the first still waits, and this one answers
    // "cancelled" at once.
    await act(async () => platform.lifecycle.resume());
    await settle();
    expect(screen.getByTestId("kembali_beranda")).toBeInTheDocument();
    // The older load now answers "pending". Accepting it would bring back the cancel button on a
    // cancelled order, so the page must go by the order in which loads began, not ended.
    await act(async () => release(order({ status: "pending" })));
    await settle();
    expect(screen.queryByTestId("batal")).not.toBeInTheDocument();
  });

  it("stops polling a completed order", async () => {
    current = order({ status: "completed", driver_name: "Budi" });
    await open(10_000);
    // Counted after opening, so the comparison leaves out the first load.
    const calls = vi.mocked(repo.fetchOrder).mock.calls.length;
    // Long enough for three order polls at 15 s, had polling gone on.
    await tick(45_000);
    expect(vi.mocked(repo.fetchOrder).mock.calls.length).toBe(calls);
    // The order has a driver name, so it is the completed status that keeps the position from
    // being asked.
    expect(repo.fetchDriverLocation).not.toHaveBeenCalled();
  });

  // The rows sit on the limits of the 2000, 5000 and 10000 tips: 1999 is one short of the
  // smallest, 2000 pays exactly one, and 10000 pays all three and needs no hint.
  it.each([
    [1999, [false, false, false], "Saldo belum cukup untuk memberi tip."],
    [2000, [true, false, false], "Tip yang lebih besar butuh saldo lebih."],
    [10000, [true, true, true], null],
  ])("with a balance of %d the tips are %o", async (balance, enabled, hint) => {
    current = order({ status: "completed", driver_name: "Budi" });
    await open(balance);
    [2000, 5000, 10000].forEach((amount, index) => {
      const button = screen.getByTestId(`tip_${amount}`);
      if (enabled[index]) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    });
    // Without a hint the top-up button is absent too, since every tip is already within reach.
    if (hint === null) expect(screen.queryByTestId("isi_saldo_tip")).not.toBeInTheDocument();
    else expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it("a tip whose reply is lost says so and reads the order again: a tip that went through ends its buttons", async () => {
    current = order({ status: "completed", driver_name: "Budi" });
    // Books the tip and then throws without a status, as when the server did the work but its
    // reply never came. The page cannot tell this from a tip that failed.
    vi.mocked(repo.tipDriver).mockImplementationOnce(async () => {
      current = order({ status: "completed", driver_name: "Budi", tip_amount: 5000 });
      throw new ApiException("Koneksi lambat. Coba lagi.", null);
    });
    await open(10_000);
    fireEvent.click(screen.getByTestId("tip_5000"));
    await settle();
    // Tips are paid from the balance, so the PIN sheet has to be confirmed before anything is
    // sent.
    fireEvent.change(screen.getByTestId("pin_bayar"), { target: { value: "135790" } });
    fireEvent.click(screen.getByTestId("pin_bayar_ok"));
    await settle();
    await settle();
    // The uncertain message and the confirmed tip appear together: the first reports the lost
    // reply, the second comes from the order read again, whose tip_amount is now 5000. That
    // removes the buttons, so no second tip can be tapped.
    expect(screen.getByText(TIP_OUTCOME_UNKNOWN)).toBeInTheDocument();
    expect(screen.getByText("Tip Rp5.000 sudah diberikan. Terima kasih!")).toBeInTheDocument();
    expect(screen.queryByTestId("tip_5000")).not.toBeInTheDocument();
    expect(container.session.refreshSessionSilently).toHaveBeenCalled();
    // Skips three arguments to reach the fourth, the key sent with the tip; the test asks only
    // that it is a string.
    const [[, , , key]] = vi.mocked(repo.tipDriver).mock.calls;
    expect(key).toEqual(expect.any(String));
  });

  it("Isi saldo opens a new top-up and reloads the account when it closes", async () => {
    current = order({ status: "completed", driver_name: "Budi" });
    await open(1999);
    // Measured relative to the present depth, so the test does not depend on how many pages lie
    // beneath.
    const depth = container.navigator.entries.length;
    fireEvent.click(screen.getByTestId("isi_saldo_tip"));
    await settle();
    expect(container.navigator.entries).toHaveLength(depth + 1);
    // The balance can change only while the top-up is open, so the account is read after it closes
    // and not when it opens.
    expect(container.session.reloadSession).not.toHaveBeenCalled();
    await act(async () => container.navigator.pop());
    await settle();
    expect(container.session.reloadSession).toHaveBeenCalledTimes(1);
  });

  it("opens the payment page once per page for an unpaid online order", async () => {
    current = order({ payment_method: "online", payment_status: "unpaid" });
    vi.spyOn(repo, "payOrderOnline").mockResolvedValue("http://127.0.0.1:9/bayar/midtrans/77");
    await open();
    // Two more polls still bring an unpaid online order, the very condition that opened the
    // payment page. The single call below shows that the page remembers having opened it;
    // otherwise a browser page would open every 15 s.
    await tick(15_000);
    await tick(15_000);
    expect(repo.payOrderOnline).toHaveBeenCalledTimes(1);
    expect(platform.launcher.opened).toEqual(["http://127.0.0.1:9/bayar/midtrans/77"]);
    expect(screen.getByTestId("bayar_online")).toHaveTextContent("Bayar Rp25.000");
  });

  it("reloads instead of opening a page when the server says the order is paid already", async () => {
    current = order({ payment_method: "online", payment_status: "unpaid" });
    // Null instead of an address means there is nothing left to pay. The stub marks the order paid
    // at the same moment, so the reload sees it.
    vi.spyOn(repo, "payOrderOnline").mockImplementation(async () => {
      current = order({ payment_method: "online", payment_status: "paid" });
      return null;
    });
    await open();
    expect(platform.launcher.opened).toEqual([]);
    // One load on opening and one after the null answer; no time has passed for a poll.
    expect(repo.fetchOrder).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("banner_bayar")).not.toBeInTheDocument();
  });

  it("says so when the payment page cannot be opened", async () => {
    current = order({ payment_method: "online", payment_status: "unpaid" });
    // An address that the launcher does not open. The page must then tell the customer and leave
    // the button enabled for another try.
    vi.spyOn(repo, "payOrderOnline").mockResolvedValue("javascript:alert(1)");
    await open();
    expect(container.messenger.store.getState().current?.text).toBe("Tidak bisa membuka halaman pembayaran");
    expect(screen.getByTestId("bayar_online")).toBeEnabled();
  });

  it("a load ending after the page closed opens no payment page", async () => {
    // The first load is kept waiting, so the page can be closed before any order has arrived.
    let release: (value: Order) => void = () => undefined;
    vi.mocked(repo.fetchOrder).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const pay = vi.spyOn(repo, "payOrderOnline").mockResolvedValue("http://127.0.0.1:9/bayar/midtrans/77");
    await open();
    await act(async () => container.navigator.pop());
    await settle();
    // An unpaid online order would normally open the payment page at once. Here the customer has
    // already left, so the late answer must start nothing.
    await act(async () => release(order({ payment_method: "online", payment_status: "unpaid" })));
    await settle();
    expect(pay).not.toHaveBeenCalled();
    expect(platform.launcher.opened).toEqual([]);
  });

  // The label follows the money: in cash the customer pays the food cost of 18000 at the store,
  // while an order paid from the balance gets its delivery fee back.
  it.each([
    ["cod", "Ambil sendiri (bayar Rp18.000 di toko)"],
    ["balance", "Ambil sendiri (ongkir dikembalikan)"],
  ])("offers the no-driver choices of a %s food order", async (method, label) => {
    current = order({
      service: "food",
      status: "ready",
      tanpa_driver: true,
      payment_method: method,
      food_cost: 18000,
    });
    const choose = vi.spyOn(repo, "chooseNoDriverOption").mockResolvedValue();
    await open();
    expect(screen.getByTestId("ambil_sendiri")).toHaveTextContent(label);
    fireEvent.click(screen.getByTestId("cari_lagi"));
    await settle();
    // The choice is sent as the same word the button's test id carries, together with the order's
    // id.
    expect(choose).toHaveBeenCalledWith(77, "cari_lagi");
  });

  it("polls the driver every 10 s and the order every 15 s while active with a driver", async () => {
    current = order({ status: "assigned", driver_name: "Budi" });
    vi.mocked(repo.fetchDriverLocation).mockResolvedValue({ lat: -2.98, lng: 104.765 });
    await open();
    // Baselines taken after opening, since the first load and the first position request are not
    // part of the interval being counted.
    const orders = vi.mocked(repo.fetchOrder).mock.calls.length;
    const drivers = vi.mocked(repo.fetchDriverLocation).mock.calls.length;
    // Within 30 s the order poll fires at 15 and 30, which makes 2 calls, and the driver poll at
    // 10, 20 and 30, which makes 3.
    await tick(30_000);
    // The reloads add no ask of their own: the poll asked less than 10 s before each.
    expect(vi.mocked(repo.fetchOrder).mock.calls.length - orders).toBe(2);
    expect(vi.mocked(repo.fetchDriverLocation).mock.calls.length - drivers).toBe(3);
    // Pickup, drop-off and driver, in that order; the third colour shows that the polled position
    // reached the map.
    expect(screen.getByTestId("peta_tiruan").dataset.markers).toBe("#4CAF50,#F44336,#2196F3");
  });

  it("asks for the driver as soon as a reload brings one", async () => {
    await open();
    // A driver poll would be due by now, but without a driver there is no one to locate.
    await tick(10_000);
    expect(repo.fetchDriverLocation).not.toHaveBeenCalled();
    current = order({ status: "assigned", driver_name: "Budi" });
    // Brings the total to 15 s, when the order poll returns the assigned driver. The one request
    // must follow from that reload directly rather than wait for another 10 s interval.
    await tick(5_000);
    expect(repo.fetchDriverLocation).toHaveBeenCalledTimes(1);
  });

  it("a cancel racing a slow reload never shows the order pending again", async () => {
    await open();
    let release: (value: Order) => void = () => undefined;
    // Only the next load hangs, which is the poll at 15 s. The reload after the cancel uses the
    // ordinary stub and so overtakes it.
    vi.mocked(repo.fetchOrder).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await tick(15_000);
    fireEvent.click(screen.getByTestId("batal"));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Ya, batalkan" }));
    await settle();
    expect(screen.getByTestId("kembali_beranda")).toBeInTheDocument();
    // The poll started before the cancel, so its "pending" is out of date and must not replace the
    // cancelled order.
    await act(async () => release(order({ status: "pending" })));
    await settle();
    expect(screen.queryByTestId("batal")).not.toBeInTheDocument();
    expect(screen.getByTestId("kembali_beranda")).toBeInTheDocument();
  });

  // Each row gives a name, the changed fields, the test ids that must show and those that must
  // not. Fields left out keep the defaults, which matters for the refunds: the row marked
  // refund_pending without a payment method is a cash order and gets no banner, while the same
  // status on an online order does.
  it.each([
    [
      "an errand awaiting approval",
      { is_errand: true, status: "picked_up", errand_budget: 50000, errand_actual: 60000 },
      ["setujui_harga"],
      ["batal"],
    ],
    [
      "an approved errand",
      { is_errand: true, status: "picked_up", errand_actual: 60000, errand_confirmed: true },
      ["kartu_titip_beli"],
      ["setujui_harga"],
    ],
    [
      "a hand-over code while active",
      { service: "send", status: "assigned", otp_code: "4821" },
      ["banner_kode"],
      [],
    ],
    [
      "a hand-over code once completed",
      { service: "send", status: "completed", otp_code: "4821" },
      ["kembali_beranda"],
      ["banner_kode"],
    ],
    [
      "a balance refund",
      { status: "cancelled", payment_method: "balance", payment_status: "refunded" },
      ["banner_refund"],
      ["banner_refund_pending"],
    ],
    [
      "a cash order marked refund_pending",
      { status: "cancelled", payment_status: "refund_pending" },
      [],
      ["banner_refund_pending"],
    ],
    [
      "an online refund pending",
      { status: "cancelled", payment_method: "online", payment_status: "refund_pending" },
      ["banner_refund_pending"],
      [],
    ],
    ["a scheduled pending order", { scheduled_at: "2030-01-01T08:00:00" }, ["banner_jadwal"], []],
    [
      "a store pick-up",
      { service: "food", status: "ready", ambil_sendiri: true },
      ["banner_ambil_sendiri"],
      [],
    ],
  ])("%s", async (_, fields, shown, hidden) => {
    current = order(fields);
    // The balance covers every tip, so the completed row is not affected by a lack of money.
    await open(10_000);
    for (const id of shown) expect(screen.getByTestId(id)).toBeInTheDocument();
    for (const id of hidden) expect(screen.queryByTestId(id)).not.toBeInTheDocument();
  });

  it("starts the sheet at 46 % and fits the whole route inside the page's insets", async () => {
    current = order({ status: "assigned", driver_name: "Budi" });
    // This driver lies north and east of both end points, so bounds computed from pickup and
    // drop-off alone would fail the check below.
    vi.mocked(repo.fetchDriverLocation).mockResolvedValue({ lat: -2.96, lng: 104.8 });
    await open();
    expect(getComputedStyle(screen.getByTestId("lembar_pesanan")).height).toBe("46%");
    // Drops fits made while the page opened, leaving only the one caused by the button.
    camera.fitBounds.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Tampilkan seluruh rute" }));
    // Corners are longitude first, south-west then north-east. Longitudes 104.77, 104.76 and 104.8
    // give 104.76 to 104.8; latitudes -2.97, -2.99 and -2.96 give -2.99 to -2.96. The larger
    // bottom padding keeps the route above the order sheet.
    expect(camera.fitBounds).toHaveBeenCalledWith(
      [
        [104.76, -2.99],
        [104.8, -2.96],
      ],
      { padding: { left: 60, top: 90, right: 60, bottom: 340 }, maxZoom: 16 },
    );
  });

  it("an order with half a pickup point draws no pickup marker, no route and no fit button", async () => {
    // The latitude stays, so the point is half known. It must count as missing: treating the
    // absent longitude as 0 would place the marker far from the town.
    current = order({ pickup_lng: null });
    await open();
    const map = screen.getByTestId("peta_tiruan");
    expect(map.dataset.markers).toBe("#F44336");
    expect(map.dataset.route).toBe("0");
    expect(screen.queryByRole("button", { name: "Tampilkan seluruh rute" })).not.toBeInTheDocument();
  });

  it("handles the socket's events of this order only, and closes the socket with the page", async () => {
    current = order({ status: "assigned", driver_name: "Budi" });
    // The session is written before the page opens, for the same account 401 that the socket's
    // address must carry.
    await container.tokenStore.writeSession("token-401", "pengguna");
    const chatAlert = vi.spyOn(container.live.sounds, "chatMessageAlert").mockResolvedValue();
    const statusSound = vi.spyOn(container.live.sounds, "orderStatusSound").mockResolvedValue();
    const unread = vi.mocked(container.repo(chatRepositoryFactory).unreadCount);
    await open();
    const socket = platform.webSocket.last;
    expect(socket?.url).toContain("/ws/customer/401");
    // A function, because the attribute has to be read anew after each batch of events.
    const map = () => screen.getByTestId("peta_tiruan").dataset.markers;
    const unreadBefore = unread.mock.calls.length;
    await act(async () => {
      // Three events that must not move the marker or ring: a position for order 78, a position
      // without a longitude, and a chat message from the customer's own side. The last still
      // causes one new unread count, hence the + 1 below.
      socket?.receiveJson({ event: "driver_location", id: 78, lat: -2.98, lng: 104.7 });
      socket?.receiveJson({ event: "driver_location", lat: -2.98 });
      socket?.receiveJson({ event: "chat", id: 77, sender: "customer" });
    });
    await settle();
    expect(map()).toBe("#4CAF50,#F44336");
    expect(unread.mock.calls.length).toBe(unreadBefore + 1);
    expect(chatAlert).not.toHaveBeenCalled();
    await act(async () => {
      // A position without an order id is accepted, unlike the one naming order 78. The driver's
      // message rings, and the status change plays its sound and refreshes the account. The polled
      // position is null throughout, so the third marker can come only from the socket.
      socket?.receiveJson({ event: "driver_location", lat: -2.98, lng: 104.7 });
      socket?.receiveJson({ event: "chat", id: 77, sender: "driver" });
      socket?.receiveJson({ event: "order_update", id: 77, status: "picked_up" });
    });
    await settle();
    expect(map()).toBe("#4CAF50,#F44336,#2196F3");
    expect(chatAlert).toHaveBeenCalledWith(77);
    expect(statusSound).toHaveBeenCalledWith(77, "picked_up");
    expect(container.session.refreshSessionSilently).toHaveBeenCalled();
    await act(async () => container.navigator.pop());
    await settle();
    // Closed by the client, not by the server: the page owns its socket and must end it on
    // leaving, or events would keep arriving for a page that is gone.
    expect(socket?.closedByClient).toBe(true);
  });
});
