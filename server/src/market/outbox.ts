import type { RealtimeHub } from "../hub";
import type { PushMessage, PushRelay } from "../push";
import type { AccountTable, StoredAccount } from "./accounts";

/** The socket an account listens on: partners have their own, every other role the customer one. */
export type Channel = "driver" | "merchant" | "customer";

export const channelOf = (account: Pick<StoredAccount, "role">): Channel =>
  account.role === "driver" || account.role === "merchant" ? account.role : "customer";

export interface OutboxMessage {
  /** The WebSocket frame, with its "event". */
  frame: Record<string, unknown>;
  /** Push data for the account's devices. */
  push?: PushMessage;
  /**
   * "offline" (the default): the push goes only while the account has no socket open, as a relay for
   * an app that is closed; "always": it goes either way (chat, which the app itself deduplicates).
   */
  pushWhen?: "offline" | "always";
}

const MAX_KEPT = 4000;

/** What the outbox did with one message. */
export interface Delivery {
  accountId: number;
  channel: Channel;
  frame: Record<string, unknown>;
  /** Sockets the frame reached. */
  sockets: number;
  /** The push data, when it went to the devices. */
  pushed: PushMessage | null;
}

/**
 * Turns the world's changes into WebSocket frames and push messages. Every message for an account
 * goes through here, so what each account was told can be read back (`sent`).
 */
export class Outbox {
  readonly sent: Delivery[] = [];

  constructor(
    private readonly accounts: AccountTable,
    private readonly hub: RealtimeHub,
    private readonly push: PushRelay,
  ) {}

  send(accountId: number, message: OutboxMessage): Delivery | null {
    const account = this.accounts.get(accountId);
    if (!account) return null;
    const channel = channelOf(account);
    const sockets = this.hub.sendEvent(channel, accountId, message.frame);
    const pushIt = message.push !== undefined && (message.pushWhen === "always" || sockets === 0);
    if (pushIt && message.push) this.push.sendToAccount(accountId, message.push);
    const delivery: Delivery = {
      accountId,
      channel,
      frame: message.frame,
      sockets,
      pushed: pushIt && message.push ? message.push : null,
    };
    this.sent.push(delivery);
    // A demo runs for days: keep the recent deliveries only.
    if (this.sent.length > MAX_KEPT) this.sent.splice(0, this.sent.length - MAX_KEPT / 2);
    return delivery;
  }

  /** The frames an account was sent, oldest first. */
  framesOf(accountId: number): Record<string, unknown>[] {
    return this.sent.filter((entry) => entry.accountId === accountId).map((entry) => entry.frame);
  }
}
