import { afterEach, describe, expect, it, vi } from "vitest";
import { parseAccount } from "../../../core/session/account";
import type { RealtimeConnection } from "../../../live/realtime/starters";
import type { DriverLocationTracker } from "../../../live/tracking/driverLocationTracker";
import { AppHarness, driver101 } from "../../../test/appHarness.testkit";
import { deferred, fails } from "../../../test/container.testkit";
import { driverKeys } from "./keys";
import { LOCATION_MISSING_OFFLINE, PartnerHomeController, totalUnreadChats } from "./partnerHomeController";

const order = (id: number, status = "on_the_way") => ({ id, status, service: "ride", total: 10000 });
const chat = (...senders: string[]) =>
  senders.map((sender, index) => ({ id: index + 1, sender, text: "halo", created_at: null }));

class FakeTracker {
  activeOrderId: number | null = null;
  starts = 0;
  stops = 0;
  async start() {
    this.starts += 1;
  }
  stop() {
    this.stops += 1;
  }
}

interface Setup {
  status?: string;
  verified?: boolean;
  permission?: boolean | (() => Promise<boolean>);
  guidance?: () => Promise<unknown>;
  orderPage?: () => Promise<unknown>;
}

let homes: PartnerHomeController[] = [];
afterEach(() => {
  for (const home of homes) home.dispose();
  homes = [];
  vi.useRealTimers();
});

function setUp(options: Setup = {}) {
  const json = { ...driver101, layanan: "ojek", status: options.status ?? "offline" };
  if (options.verified === false) Object.assign(json, { verified: false, verify_state: 0 });
  const harness = new AppHarness({ account: json });
  harness.on("GET", "/orders/driver/101/history", () => []);
  const tracker = new FakeTracker();
  const pages: number[] = [];
  const permission = options.permission ?? true;
  const home = new PartnerHomeController(harness.container, () => parseAccount(harness.account), {
    ensureLocationPermission: typeof permission === "function" ? permission : async () => permission,
    openDriverOrderPage: async (orderId) => {
      pages.push(orderId);
      await options.orderPage?.();
    },
    openBatteryGuidance: options.guidance ?? (async () => undefined),
    connect: () =>
      ({ client: null, started: Promise.resolve(null), close: async () => undefined }) as RealtimeConnection,
    createTracker: () => tracker as unknown as DriverLocationTracker,
    afterFirstFrame: (run) => {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    },
  });
  homes.push(home);
  const statusPosts = () => harness.requests("POST", "/drivers/101/status").map((r) => r.query);
  return { harness, home, tracker, pages, statusPosts, ringing: harness.container.live.ringing };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("online switch", () => {
  it("location refused: no status request and busy stays false", async () => {
    const { home, statusPosts } = setUp({ permission: false });
    home.start();
    await home.toggleDriverOnline(true);
    expect(statusPosts()).toEqual([]);
    expect(home.state.busy).toBe(false);
  });

  it("busy only after the permission; a second tap while asking does nothing", async () => {
    const asked = deferred<boolean>();
    const { home, statusPosts } = setUp({ permission: () => asked.promise });
    home.start();
    const first = home.toggleDriverOnline(true);
    const second = home.toggleDriverOnline(true);
    expect(home.state.busy).toBe(false);
    asked.resolve(true);
    await Promise.all([first, second]);
    expect(statusPosts()).toEqual([{ online: "true" }]);
    expect(home.state.busy).toBe(false);
  });

  it("a refused switch-off leaves ring and tracker running and shows the server's text; an accepted one stops them", async () => {
    const { harness, home, tracker, ringing, statusPosts } = setUp({ status: "online" });
    harness.on("POST", "/drivers/101/status", fails("Server sibuk", 500), () => ({ ok: true }));
    home.start();
    ringing.startRinging(55);
    await home.toggleDriverOnline(false);
    expect([...ringing.ringingIds, tracker.stops]).toEqual([55, 0]);
    expect(harness.snackText()).toBe("Server sibuk");
    expect(harness.requests("GET", "/auth/me")).toHaveLength(0);
    await home.toggleDriverOnline(false);
    expect(statusPosts()).toEqual([{ online: "false" }, { online: "false" }]);
    expect([ringing.ringingIds.size, tracker.stops, home.state.busy]).toEqual([0, 1, false]);
  });

  it("a restricted battery opens the guidance after the server accepted; the lists refresh after it closes", async () => {
    const closed = deferred<void>();
    const events: string[] = [];
    const { harness, home, tracker } = setUp({
      guidance: () => {
        events.push(`guidance after ${harness.requests("POST", "/drivers/101/status").length} status`);
        return closed.promise;
      },
    });
    harness.platform.batteryChannel.answers.set("bebas", false);
    home.start();
    await settle();
    const toggle = home.toggleDriverOnline(true);
    await vi.waitFor(() => expect(events).toEqual(["guidance after 1 status"]));
    const readsBefore = harness.requests("GET", "/orders/driver/101/history").length;
    expect(home.state.busy).toBe(true);
    expect(tracker.starts).toBe(1);
    closed.resolve();
    await toggle;
    await settle();
    expect(harness.requests("GET", "/orders/driver/101/history").length).toBe(readsBefore + 1);
    expect(home.state.busy).toBe(false);
  });

  it("online at open without location: switched off with the 6-second text", async () => {
    const { harness, home, statusPosts } = setUp({ status: "online", permission: false });
    const shown = vi.spyOn(harness.container.messenger, "show");
    home.start();
    await vi.waitFor(() =>
      expect(shown).toHaveBeenCalledWith(LOCATION_MISSING_OFFLINE, { durationMs: 6000 }),
    );
    expect(statusPosts()).toEqual([{ online: "false" }]);
  });

  it("online at open with location: the tracker starts, no status request", async () => {
    const { home, tracker, statusPosts } = setUp({ status: "busy" });
    home.start();
    await vi.waitFor(() => expect(tracker.starts).toBe(1));
    expect(statusPosts()).toEqual([]);
  });
});

describe("claim", () => {
  it("stops the ring, claims, gives the tracker the order and opens its page", async () => {
    const { harness, home, tracker, pages, ringing } = setUp({ status: "online" });
    harness.on("POST", "/orders/9/claim", () => order(9, "assigned"));
    home.start();
    await settle();
    harness.on("GET", "/orders/driver/101/history", () => [order(9, "assigned")]);
    harness.on("GET", "/orders/9/chat", () => []);
    ringing.startRinging(9);
    await home.takeOrder(parseOrderOf(9));
    expect(tracker.activeOrderId).toBe(9);
    await settle();
    expect([ringing.ringingIds.size, tracker.activeOrderId, pages, home.state.busy]).toEqual([
      0,
      9,
      [9],
      false,
    ]);
  });

  it("a lost claim shows the server's text, opens nothing and keeps the ring stopped", async () => {
    const { harness, home, pages, ringing } = setUp({ status: "online" });
    harness.on("POST", "/orders/9/claim", fails("Order sudah diambil driver lain.", 409));
    home.start();
    ringing.startRinging(9);
    await home.takeOrder(parseOrderOf(9));
    expect([harness.snackText(), pages, ringing.ringingIds.size, home.state.busy]).toEqual([
      "Order sudah diambil driver lain.",
      [],
      0,
      false,
    ]);
  });
});

describe("a claim without an answer", () => {
  it.each([
    ["the driver's orders show it: its page opens, nothing is said", [order(9, "assigned")], [9], null],
    ["they do not: the failure's text, no page", [], [], "Koneksi lambat. Coba lagi."],
  ])("%s", async (_name, mine, opened, snack) => {
    const { harness, home, pages } = setUp({ status: "online" });
    harness.on("POST", "/orders/9/claim", fails("Koneksi lambat. Coba lagi.", null));
    harness.on("GET", "/orders/9/chat", () => []);
    home.start();
    await settle();
    const reads = harness.requests("GET", "/orders/driver/101/history").length;
    harness.on("GET", "/orders/driver/101/history", () => mine);
    const readAgain = vi.spyOn(harness.container.queryClient, "invalidateQueries");
    await home.takeOrder(parseOrderOf(9));
    await settle();
    // The offers and the driver's orders are read again before anything is said.
    expect(readAgain).toHaveBeenCalledWith(expect.objectContaining({ queryKey: driverKeys.driver(101) }));
    expect(harness.requests("GET", "/orders/driver/101/history").length).toBeGreaterThan(reads);
    expect([pages, harness.snackText() ?? null]).toEqual([opened, snack]);
  });
});

describe("active orders and unread chats", () => {
  it("counts 1 and 3 make 4, asked one after the other", async () => {
    const { harness, home, tracker } = setUp();
    const first = deferred<unknown>();
    harness.on("GET", "/orders/driver/101/history", () => [
      order(8),
      order(7, "assigned"),
      order(6, "completed"),
    ]);
    harness.on("GET", "/orders/8/chat", () => first.promise);
    harness.on("GET", "/orders/7/chat", () => chat("customer", "driver", "customer", "customer"));
    home.start();
    await vi.waitFor(() => expect(harness.requests("GET", "/orders/8/chat")).toHaveLength(1));
    expect(tracker.activeOrderId).toBe(8);
    await settle();
    expect(harness.requests("GET", "/orders/7/chat")).toHaveLength(0);
    first.resolve(chat("customer"));
    await vi.waitFor(() => expect(totalUnreadChats(home.state.unreadChats)).toBe(4));
    expect([...home.state.unreadChats]).toEqual([
      [8, 1],
      [7, 3],
    ]);
  });

  it("counts 0 and 0 make no badge", async () => {
    const { harness, home } = setUp();
    harness.on("GET", "/orders/driver/101/history", () => [order(8), order(7)]);
    harness.on("GET", "/orders/8/chat", () => chat("driver"));
    harness.on("GET", "/orders/7/chat", () => []);
    home.start();
    await vi.waitFor(() => expect(home.state.unreadChats.size).toBe(2));
    expect(totalUnreadChats(home.state.unreadChats)).toBe(0);
  });

  it("a home closed mid-refresh stays silent, its tracker and ring stopped", async () => {
    const { harness, home, tracker, ringing } = setUp();
    const held = deferred<unknown>();
    harness.on("GET", "/orders/driver/101/history", () => [order(8)]);
    harness.on("GET", "/orders/8/chat", () => held.promise);
    home.start();
    await vi.waitFor(() => expect(harness.requests("GET", "/orders/8/chat")).toHaveLength(1));
    ringing.startRinging(3);
    const states: unknown[] = [];
    home.store.subscribe((state) => states.push(state));
    home.dispose();
    held.resolve(chat("customer"));
    await settle();
    expect([states, tracker.stops, ringing.ringingIds.size, home.state.unreadChats.size]).toEqual([
      [],
      1,
      0,
      0,
    ]);
  });

  it("a late run neither puts a finished order back on the tracker nor replaces newer counts", async () => {
    const { harness, home, tracker } = setUp();
    const slowChat = deferred<unknown>();
    harness.on(
      "GET",
      "/orders/driver/101/history",
      () => [order(8)],
      () => [],
    );
    harness.on("GET", "/orders/8/chat", () => slowChat.promise);
    home.start();
    await vi.waitFor(() => expect(harness.requests("GET", "/orders/8/chat")).toHaveLength(1));
    expect(tracker.activeOrderId).toBe(8);
    // The order finished meanwhile: a newer run reads an empty list and applies it first.
    home.refreshDriverOrders();
    await vi.waitFor(() => expect(tracker.activeOrderId).toBe(null));
    await settle();
    slowChat.resolve(chat("customer"));
    await settle();
    expect([tracker.activeOrderId, home.state.unreadChats.size]).toEqual([null, 0]);
  });
});

describe("start-up and shut-down", () => {
  it("one timer: every 20 s the lists are read again; none after the home closed", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { harness, home } = setUp();
    home.start();
    home.dispose();
    home.start();
    await settle();
    const reads = () => harness.requests("GET", "/orders/driver/101/history").length;
    const before = reads();
    vi.advanceTimersByTime(20_000);
    await settle();
    expect(reads()).toBe(before + 1);
    home.dispose();
    vi.advanceTimersByTime(40_000);
    await settle();
    expect(reads()).toBe(before + 1);
  });

  it("after the order page closes, the history starts again and the lists reload", async () => {
    const closed = deferred<void>();
    const { harness, home, ringing } = setUp({ orderPage: () => closed.promise });
    home.start();
    await settle();
    const reads = () => harness.requests("GET", "/orders/driver/101/history").length;
    const before = reads();
    ringing.startRinging(4);
    const opened = home.openDriverOrder(4);
    await settle();
    expect([ringing.ringingIds.size, home.state.historyViewKey, reads()]).toEqual([0, 0, before]);
    closed.resolve();
    await opened;
    await settle();
    expect([home.state.historyViewKey, reads()]).toEqual([1, before + 1]);
  });

  it("a new-order notification opened switches to the first tab", () => {
    const { harness, home } = setUp();
    home.start();
    home.selectTab(2);
    harness.container.newOrderTapSignal.setState({ value: 1 });
    expect(home.state.tab).toBe(0);
  });
});

describe("rental orders on the home", () => {
  const rental = (id: number, status: string) => ({ id, status, tipe: "sekali", dp_status: "paid" });
  const STATUSES = [
    "menunggu_dp",
    "menunggu_mitra",
    "diterima",
    "menunggu_lunas",
    "berjalan",
    "menunggu_tambahan",
    "selesai",
    "batal",
  ];

  it("a check rings only the orders awaiting the partner and counts the four ongoing statuses", async () => {
    const { harness, home, ringing } = setUp();
    harness.on("GET", "/sewa/mitra/pesanan", () => STATUSES.map((status, n) => rental(10 + n, status)));
    home.start();
    await vi.waitFor(() => expect(home.state.activeSewaCount).toBe(4));
    expect([...ringing.ringingIds]).toEqual([1_000_000_011]);
    // An unpaid order has not reached the partner: it may still ring once its DP is paid.
    expect(ringing.handledIds.has(1_000_000_010)).toBe(false);
    expect([12, 13, 14, 15, 16, 17].every((id) => ringing.handledIds.has(id + 1_000_000_000))).toBe(true);
  });

  it("orders past their waiting are handled without a stop of a ring this home did not start", async () => {
    const { harness, home, ringing } = setUp();
    harness.on("GET", "/sewa/mitra/pesanan", () => [rental(10, "selesai"), rental(11, "batal")]);
    const stops = vi.spyOn(ringing, "stopRinging");
    await home.checkSewaMitraOrders();
    expect(stops).not.toHaveBeenCalled();
    expect(ringing.handledIds.has(1_000_000_010) && ringing.handledIds.has(1_000_000_011)).toBe(true);
  });

  it.each([
    ["an older check answered after a newer one", "newer first"],
    ["a check answered after the home closed", "closed"],
  ])("%s rings and counts nothing", async (_name, ending) => {
    const { harness, home, ringing } = setUp();
    const slow = deferred<unknown>();
    harness.on(
      "GET",
      "/sewa/mitra/pesanan",
      () => slow.promise,
      () => [rental(10, "diterima"), rental(11, "batal")],
    );
    home.start();
    await settle();
    if (ending === "closed") home.dispose();
    else await home.checkSewaMitraOrders();
    const before = home.state.activeSewaCount;
    slow.resolve([rental(10, "menunggu_mitra"), rental(11, "menunggu_mitra")]);
    await settle();
    expect([home.state.activeSewaCount, [...ringing.ringingIds]]).toEqual([before, []]);
  });

  it("a failed check changes nothing; a later one rings what now awaits the partner", async () => {
    const { harness, home, ringing } = setUp();
    harness.on(
      "GET",
      "/sewa/mitra/pesanan",
      () => [rental(10, "diterima"), rental(11, "menunggu_mitra")],
      fails("Server sibuk", 500),
      () => [rental(10, "diterima"), rental(11, "diterima"), rental(12, "menunggu_mitra")],
    );
    home.start();
    await vi.waitFor(() => expect(home.state.activeSewaCount).toBe(2));
    await home.checkSewaMitraOrders();
    expect([home.state.activeSewaCount, [...ringing.ringingIds]]).toEqual([2, [1_000_000_011]]);
    await home.checkSewaMitraOrders();
    expect([home.state.activeSewaCount, [...ringing.ringingIds]]).toEqual([3, [1_000_000_012]]);
    expect(harness.snackText()).toBeNull();
  });
});

function parseOrderOf(id: number) {
  return { ...order(id, "pending"), pickup: null, dropoff: null } as never;
}
