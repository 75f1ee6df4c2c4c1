import type { Haptics, NativeChannel } from "../../platform/types";
import { playAppSound } from "../ringing/soundChannel";

const PUSH_AFTER_LIVE_MS = 120_000;
const CHAT_SOUND_GAP_MS = 3_000;
const STATUS_REPEAT_MS = 120_000;

/**
 * The short sounds of chat messages and order status changes, with their rules against repeats.
 * Times are the device's clock; the maps live as long as the app.
 */
export class AppSounds {
  /** The order whose chat is on screen (set by the chat screen); its messages stay silent. */
  openChatOrderId: number | null = null;
  readonly chatAlertTimes = new Map<number, number>();
  lastChatSoundAt: number | null = null;
  readonly statusSoundTimes = new Map<string, number>();

  constructor(
    private readonly channel: NativeChannel,
    private readonly haptics: Haptics,
  ) {}

  /** A chat message from someone else arrived (by the WebSocket, or by push with `fromPush`). */
  async chatMessageAlert(orderId: number | null, options: { fromPush?: boolean } = {}): Promise<void> {
    if (orderId !== null && orderId === this.openChatOrderId) return;
    const now = Date.now();
    if (orderId !== null) {
      if (options.fromPush) {
        const live = this.chatAlertTimes.get(orderId);
        // The WebSocket already announced it.
        if (live !== undefined && now - live < PUSH_AFTER_LIVE_MS) return;
      } else {
        this.chatAlertTimes.set(orderId, now);
      }
    }
    if (this.lastChatSoundAt !== null && now - this.lastChatSoundAt < CHAT_SOUND_GAP_MS) return;
    this.lastChatSoundAt = now;
    await Promise.all([
      playAppSound(this.channel, "pesanChat").catch(() => undefined),
      this.haptics.impact("medium").catch(() => undefined),
    ]);
  }

  /** The customer's order changed status: one sound per order and status within two minutes. */
  async orderStatusSound(orderId: number | null, status: string | null): Promise<void> {
    if (orderId === null || !status) return;
    const key = `${orderId}:${status}`;
    const now = Date.now();
    const last = this.statusSoundTimes.get(key);
    if (last !== undefined && now - last < STATUS_REPEAT_MS) return;
    this.statusSoundTimes.set(key, now);
    await playAppSound(this.channel, "statusOrder").catch(() => undefined);
  }
}
