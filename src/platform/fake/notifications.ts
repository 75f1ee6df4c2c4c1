import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationChannelSettings,
  NotificationLaunch,
  ShownNotification,
} from "../types";
import { FailureScript } from "./failures";

interface TrayEntry extends ShownNotification {
  channel: NotificationChannelSettings;
}

/** The device's notification shade: one per fake device, whatever execution context shows. */
export class FakeNotificationTray {
  private readonly entries = new Map<number, TrayEntry>();
  /** Channels keep the settings they were created with, as Android does. */
  readonly channels = new Map<string, NotificationChannelSettings>();
  /** Every show, in order, replacements included. */
  readonly history: ShownNotification[] = [];
  private readonly tapHandlers = new Set<(payload: string | null) => void>();

  put(request: LocalNotificationRequest): void {
    if (!this.channels.has(request.channel.id)) this.channels.set(request.channel.id, request.channel);
    const entry: TrayEntry = {
      id: request.id,
      tag: request.tag,
      channelId: request.channel.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      channel: request.channel,
    };
    this.entries.set(request.id, entry);
    this.history.push(this.public(entry));
  }

  remove(id: number): void {
    this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
  }

  shown(): ShownNotification[] {
    return [...this.entries.values()].map((entry) => this.public(entry));
  }

  get(id: number): ShownNotification | undefined {
    const entry = this.entries.get(id);
    return entry && this.public(entry);
  }

  ids(): number[] {
    return [...this.entries.keys()];
  }

  /** The user taps a shown notification: it is dismissed and its payload goes to the app. */
  tap(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) throw new Error(`notification ${id} is not shown`);
    this.entries.delete(id);
    for (const handler of [...this.tapHandlers]) handler(entry.payload);
  }

  addTapHandler(handler: (payload: string | null) => void): void {
    this.tapHandlers.add(handler);
  }

  private public(entry: TrayEntry): ShownNotification {
    const { channel: _channel, ...rest } = entry;
    return rest;
  }
}

/** One execution context's handle on the device's notifications. */
export class FakeLocalNotifications extends FailureScript implements LocalNotificationService {
  initialiseCalls = 0;
  defaultIcon: string | null = null;
  /** What the platform reports about the launch of this context. */
  launch: NotificationLaunch | null = null;

  constructor(readonly tray: FakeNotificationTray) {
    super();
  }

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }) {
    this.check("initialize");
    this.initialiseCalls += 1;
    this.defaultIcon = options.defaultIcon;
    this.tray.addTapHandler(options.onTap);
  }
  async show(request: LocalNotificationRequest) {
    this.check("show");
    this.tray.put(request);
  }
  async cancel(id: number) {
    this.check("cancel");
    this.tray.remove(id);
  }
  async cancelAll() {
    this.check("cancelAll");
    this.tray.clear();
  }
  async active() {
    this.check("active");
    return this.tray.shown();
  }
  async launchDetails() {
    this.check("launchDetails");
    return this.launch;
  }
}
