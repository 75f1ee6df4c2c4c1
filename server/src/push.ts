import { EventEmitter } from "node:events";

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  /** Milliseconds since the epoch. */
  sentTime?: number;
}

export interface Device {
  token: string;
  platform: string;
  accountId: number;
}

/**
 * Registered push devices and the messages "sent" to them. There is no push service here: a message
 * is recorded and handed to whoever listens for its device token (the dev relay, tests).
 */
export class PushRelay extends EventEmitter {
  private readonly devices = new Map<string, Device>();
  readonly sent: { token: string; message: PushMessage }[] = [];

  register(device: Device): void {
    this.devices.set(device.token, device);
  }

  unregister(token: string, accountId: number): void {
    if (this.devices.get(token)?.accountId === accountId) this.devices.delete(token);
  }

  devicesOf(accountId: number): Device[] {
    return [...this.devices.values()].filter((device) => device.accountId === accountId);
  }

  deliver(token: string, message: PushMessage): void {
    const stamped = { ...message, sentTime: message.sentTime ?? Date.now() };
    this.sent.push({ token, message: stamped });
    this.emit("message", token, stamped);
  }

  sendToAccount(accountId: number, message: PushMessage): void {
    for (const device of this.devicesOf(accountId)) this.deliver(device.token, message);
  }

  clear(): void {
    this.devices.clear();
    this.sent.length = 0;
  }
}
