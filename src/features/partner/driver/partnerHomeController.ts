import { createStore, type StoreApi } from "zustand/vanilla";
import { userErrorText } from "../../../core/api/userErrorText";
import type { Order } from "../../../core/models/order";
import { isOutcomeUnknown } from "../../../core/payment/payingRequest";
import { pushContributedPage } from "../../../core/router/contributedPage";
import { pushPage } from "../../../core/router/pushPage";
import type { Account } from "../../../core/session/account";
import { BatteryGuidanceScreen } from "../../../live/battery/BatteryGuidanceScreen";
import { isBatteryUnrestricted } from "../../../live/battery/batteryChecks";
import {
  type DeviceReadiness,
  initialDeviceReadiness,
  refreshDeviceReadiness,
} from "../../../live/battery/deviceReadiness";
import { chatRepositoryFactory } from "../../../live/chat/chatRepository";
import { ensureDriverLocationPermission } from "../../../live/location/driverLocationPermission";
import {
  type PartnerEventServices,
  type PartnerHome,
  partnerEventServices,
} from "../../../live/partnerEvents/host";
import { connectDriverRealtime, type RealtimeConnection } from "../../../live/realtime/starters";
import { SEWA_ID_OFFSET, TOKO_RING_MS } from "../../../live/ringing/ringingManager";
import type { LiveServices } from "../../../live/services";
import {
  createDriverLocationTracker,
  type DriverLocationTracker,
} from "../../../live/tracking/driverLocationTracker";
import { driverOrderRepositoryFactory } from "./driverOrderRepository";
import { driverActiveOrdersQuery, invalidateDriverOrders } from "./driverQueries";
import { isOngoingSewaStatus } from "./partnerAccount";

export const REFRESH_MS = 20_000;
export const LOCATION_MISSING_OFFLINE = "Status diubah ke Offline karena izin lokasi belum diberikan.";

export interface PartnerHomeState {
  busy: boolean;
  readiness: DeviceReadiness;
  /** Order id to unread chat count, for the driver's active orders. */
  unreadChats: ReadonlyMap<number, number>;
  activeSewaCount: number;
  lodgingBadge: number;
  /** The order tab shown (0 "Order masuk", 1 "Order saya", 2 "Riwayat"). */
  tab: number;
  /** A new one starts "Riwayat" at its first page (after the order page and on pull). */
  historyViewKey: number;
}

/** What the home needs of the app that tests replace: dialogs, pages, the socket and the tracker. */
export interface PartnerHomeDeps {
  ensureLocationPermission(isMounted: () => boolean): Promise<boolean>;
  openDriverOrderPage(orderId: number, account: Account): Promise<unknown>;
  openBatteryGuidance(): Promise<unknown>;
  connect(home: PartnerHome, accountId: number): RealtimeConnection;
  createTracker(onMessage: (text: string) => void): DriverLocationTracker;
  /** Runs once after the home's first frame; answers its cancellation. */
  afterFirstFrame(run: () => void): () => void;
}

export function defaultPartnerHomeDeps(
  services: LiveServices,
  accountId: () => number,
  openDriverOrderPage: PartnerHomeDeps["openDriverOrderPage"],
): PartnerHomeDeps {
  return {
    ensureLocationPermission: (isMounted) => ensureDriverLocationPermission(services, isMounted),
    openDriverOrderPage,
    openBatteryGuidance: () => pushPage(services.navigator, BatteryGuidanceScreen),
    connect: (home, id) => connectDriverRealtime(services, home, id),
    createTracker: (onMessage) =>
      createDriverLocationTracker(services, {
        driverRepository: services.repo(driverOrderRepositoryFactory),
        driverId: accountId(),
        onMessage,
      }),
    afterFirstFrame: (run) => {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    },
  };
}

export const totalUnreadChats = (unread: ReadonlyMap<number, number>) =>
  [...unread.values()].reduce((sum, count) => sum + count, 0);

/**
 * The partner home's work outside drawing: its start-up and shut-down, list refreshes, unread chat
 * counts, badges, the online switch and the claim. It keeps running while pages lie over the home.
 */
export class PartnerHomeController implements PartnerHome {
  readonly store: StoreApi<PartnerHomeState> = createStore<PartnerHomeState>(() => ({
    busy: false,
    readiness: initialDeviceReadiness,
    unreadChats: new Map(),
    activeSewaCount: 0,
    lodgingBadge: 0,
    tab: 0,
    historyViewKey: 0,
  }));
  readonly services: PartnerEventServices;
  private mounted = false;
  private currentTracker: DriverLocationTracker | null = null;
  private connection: RealtimeConnection | null = null;
  private stops: (() => void)[] = [];
  /** One of the two actions runs: a second tap does nothing (busy is set only after the permission). */
  private acting = false;
  private runs = 0;
  private appliedRun = 0;
  /** The first active order of the last applied load: a start of the tracker clears its own. */
  private activeOrderId: number | null = null;
  private sewaChecks = 0;
  private appliedSewaCheck = 0;
  /** Counts the closes: work begun before one must not act after it. */
  private closes = 0;

  constructor(
    private readonly app: LiveServices,
    private readonly account: () => Account,
    private readonly deps: PartnerHomeDeps,
  ) {
    this.services = partnerEventServices(app);
  }

  get messenger() {
    return this.app.messenger;
  }

  get tracker(): DriverLocationTracker | null {
    return this.currentTracker;
  }

  get state(): PartnerHomeState {
    return this.store.getState();
  }

  private get driverId(): number {
    return this.account().accountId;
  }

  private get repo() {
    return this.app.repo(driverOrderRepositoryFactory);
  }

  isMounted(): boolean {
    return this.mounted;
  }

  private set(patch: Partial<PartnerHomeState>): void {
    if (this.mounted) this.store.setState(patch);
  }

  start(): void {
    this.mounted = true;
    const signal = this.app.newOrderTapSignal;
    this.stops.push(signal.subscribe((next, before) => next.value !== before.value && this.onNewOrderTap()));
    this.currentTracker = this.deps.createTracker((text) => this.showTrackerMessage(text));
    const account = this.account();
    if (account.status === "online" || account.status === "busy") {
      this.stops.push(this.deps.afterFirstFrame(() => void this.ensureLocationOrGoOffline()));
    }
    this.connection = this.deps.connect(this, account.accountId);
    void this.loadDriverActiveOrders();
    void this.checkSewaMitraOrders();
    void this.refreshPenginapanBadge();
    void this.refreshDeviceReadiness();
    this.stops.push(
      this.app.platform.lifecycle.onResume(() => {
        void this.refreshDeviceReadiness();
        void this.checkSewaMitraOrders();
      }),
    );
    const timer = setInterval(() => this.refreshDriverOrders(), REFRESH_MS);
    this.stops.push(() => clearInterval(timer));
  }

  dispose(): void {
    this.mounted = false;
    this.closes += 1;
    // Listener, first-frame step, lifecycle listener and timer, in the order they were made.
    for (const stop of this.stops.splice(0)) stop();
    void this.connection?.close();
    this.connection = null;
    this.currentTracker?.stop();
    this.app.live.ringing.stopRinging({ markHandled: true });
  }

  refreshDriverOrders(): void {
    if (!this.mounted) return;
    void invalidateDriverOrders(this.app, this.driverId);
    void this.loadDriverActiveOrders();
  }

  /** The tracker's active order and the unread counts; a run older than the last applied one changes nothing. */
  async loadDriverActiveOrders(): Promise<void> {
    const run = ++this.runs;
    try {
      const orders = await this.app.queryClient.fetchQuery(driverActiveOrdersQuery(this.app, this.driverId));
      if (!this.mounted || run < this.appliedRun) return;
      this.appliedRun = run;
      this.setActiveOrder(orders[0]?.id ?? null);
      const chat = this.app.repo(chatRepositoryFactory);
      const unread = new Map<number, number>();
      for (const order of orders) unread.set(order.id, await chat.unreadCount(order.id, "driver"));
      if (!this.mounted || run < this.appliedRun) return;
      this.store.setState({ unreadChats: unread });
    } catch {
      // The lists show their own errors; the counts keep their last values.
    }
  }

  async refreshPenginapanBadge(): Promise<void> {
    const source = this.app.hub.partnerHome.find((entry) => entry.lodgingGuestsToday);
    try {
      const count = (await source?.lodgingGuestsToday?.(this.app)) ?? null;
      if (count !== null) this.set({ lodgingBadge: count });
    } catch {
      // The badge keeps its last value.
    }
  }

  async openPenginapanMitra(tab = 0): Promise<void> {
    await pushContributedPage(this.app, "penginapanMitra", { initialTab: tab, embedded: false });
    await this.refreshPenginapanBadge();
  }

  /**
   * Keeps the rental ring in step with the partner's orders: an order awaiting acceptance rings, one
   * past it is handled, and the ongoing ones are counted for the rental tile. A failure changes nothing,
   * and so does a check older than the last applied one or one answered after the home has closed
   * (its ring would outlive the home).
   */
  async checkSewaMitraOrders(): Promise<void> {
    const source = this.app.hub.partnerHome.find((entry) => entry.rentalPartnerOrders);
    if (!source?.rentalPartnerOrders) return;
    const run = ++this.sewaChecks;
    const closes = this.closes;
    let orders: readonly { id: number; status: string }[];
    try {
      orders = await source.rentalPartnerOrders(this.app);
    } catch {
      return;
    }
    if (closes !== this.closes || run < this.appliedSewaCheck) return;
    this.appliedSewaCheck = run;
    const { ringing } = this.app.live;
    for (const order of orders) {
      const ringId = order.id + SEWA_ID_OFFSET;
      if (order.status === "menunggu_mitra") ringing.startRinging(ringId, { duration: TOKO_RING_MS });
      // An order still waiting for its DP has not reached the partner: it may ring once it does.
      // One past its waiting stops only its own ring: a new ride order's ring from the background goes on.
      else if (order.status !== "menunggu_dp") ringing.markPastWaiting(ringId);
    }
    this.applyActiveSewaCount(orders.filter(isOngoingSewaStatus).length);
  }

  /** Stores the number of ongoing rental orders for the rental tile. */
  applyActiveSewaCount(count: number): void {
    this.set({ activeSewaCount: count });
  }

  async openSewaMitraScreen(tab = 0): Promise<void> {
    await pushContributedPage(this.app, "sewaMitra", { initialTab: tab, embedded: false });
    await this.checkSewaMitraOrders();
  }

  async openDriverOrder(orderId: number): Promise<void> {
    this.app.live.ringing.stopRinging({ markHandled: true });
    void this.app.live.notifications.cancelAllLocalNotifications();
    await this.deps.openDriverOrderPage(orderId, this.account());
    this.set({ historyViewKey: this.state.historyViewKey + 1 });
    this.refreshDriverOrders();
  }

  onNewOrderTap(): void {
    this.set({ tab: 0 });
  }

  selectTab(tab: number): void {
    this.set({ tab });
  }

  /** Pull on "Riwayat": the list and its pager start again. */
  newHistoryView(): void {
    this.set({ historyViewKey: this.state.historyViewKey + 1 });
  }

  showTrackerMessage(text: string): void {
    if (this.mounted) this.app.messenger.show(text, { durationMs: 8000 });
  }

  refreshDeviceReadiness(): Promise<void> {
    return refreshDeviceReadiness({
      batteryChannel: this.app.platform.batteryChannel,
      isMounted: () => this.mounted,
      readiness: () => this.state.readiness,
      setReadiness: (readiness) => this.set({ readiness }),
    }).catch(() => undefined);
  }

  /** Also known as `showBatteryGuidanceIfRestricted`: the guidance page only for a restricted phone. */
  async promptBatteryExemption(): Promise<void> {
    const unrestricted = await isBatteryUnrestricted(this.app.platform.batteryChannel);
    if (unrestricted !== true && this.mounted) await this.deps.openBatteryGuidance();
  }

  /** The battery notice's tap. */
  async fixBattery(): Promise<void> {
    await this.promptBatteryExemption();
    void this.refreshDeviceReadiness();
  }

  async toggleDriverOnline(online: boolean): Promise<void> {
    if (this.acting || this.state.busy) return;
    this.acting = true;
    try {
      if (online && (await this.deps.ensureLocationPermission(() => this.mounted)) !== true) return;
      if (!this.mounted) return;
      this.set({ busy: true });
      try {
        await this.repo.setDriverOnline(this.driverId, online);
        await this.app.session.reloadSession();
        if (online) void this.startTracker();
        else this.currentTracker?.stop();
        if (!online) this.app.live.ringing.stopRinging({ markHandled: true });
        if (online && this.mounted) {
          await this.promptBatteryExemption();
          void this.refreshDeviceReadiness();
        }
        this.refreshDriverOrders();
      } catch (error) {
        if (this.mounted) this.app.messenger.show(userErrorText(error));
      } finally {
        this.set({ busy: false });
      }
    } finally {
      this.acting = false;
    }
  }

  async takeOrder(order: Order): Promise<void> {
    if (this.acting || this.state.busy) return;
    this.acting = true;
    this.app.live.ringing.stopRinging({ markHandled: true });
    void this.app.live.notifications.cancelAllLocalNotifications();
    this.set({ busy: true });
    try {
      try {
        await this.repo.claimOrder(order.id);
      } catch (error) {
        // No answer is no refusal: the claim may have gone through. The lists tell before anything is said.
        if (!isOutcomeUnknown(error) || !(await this.holdsOrder(order.id))) throw error;
      }
      this.setActiveOrder(order.id);
      this.refreshDriverOrders();
      // The page stays open long after the claim: busy ends with the claim, not with the page.
      if (this.mounted) void this.openDriverOrder(order.id).catch(() => undefined);
    } catch (error) {
      if (this.mounted) this.app.messenger.show(userErrorText(error));
    } finally {
      this.set({ busy: false });
      this.acting = false;
    }
  }

  private setActiveOrder(orderId: number | null): void {
    this.activeOrderId = orderId;
    if (this.currentTracker) this.currentTracker.activeOrderId = orderId;
  }

  /**
   * Only a shown home shares positions: a closed one already stopped its tracker, and starting it
   * after an await would leave a stream that nothing stops. The order known before keeps going out.
   */
  private async startTracker(): Promise<void> {
    const tracker = this.currentTracker;
    if (!this.mounted || !tracker) return;
    const started = tracker.start().catch(() => undefined);
    tracker.activeOrderId = this.activeOrderId;
    await started;
  }

  /** Reads the offers and the driver's own orders again: whether the order is among the driver's running ones. */
  private async holdsOrder(orderId: number): Promise<boolean> {
    await invalidateDriverOrders(this.app, this.driverId).catch(() => undefined);
    try {
      const orders = await this.app.queryClient.fetchQuery(driverActiveOrdersQuery(this.app, this.driverId));
      return orders.some((order) => order.id === orderId);
    } catch {
      return false;
    }
  }

  async ensureLocationOrGoOffline(): Promise<void> {
    if (!this.mounted) return;
    if (await this.deps.ensureLocationPermission(() => this.mounted)) {
      await this.startTracker();
      return;
    }
    if (!this.mounted) return;
    try {
      await this.repo.setDriverOnline(this.driverId, false);
    } catch {
      // The message below says what was meant; the server may still list the driver online.
    }
    await this.app.session.reloadSession().catch(() => undefined);
    if (this.mounted) this.app.messenger.show(LOCATION_MISSING_OFFLINE, { durationMs: 6000 });
  }
}
