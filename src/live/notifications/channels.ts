import type { NotificationChannelSettings } from "../../platform/types";

/*
 * The app's four Android channels. Common to all four: badge shown, do-not-disturb not bypassed,
 * dismissed when tapped, not ongoing, alert every time, time shown, notification audio usage, not
 * colourised. The three ringing channels are silent themselves: the native ring makes the sound.
 */

const ringing = {
  importance: "max",
  priority: "max",
  sound: false,
  vibration: false,
  lights: false,
  category: "call",
  fullScreenIntent: true,
  lockScreenVisibility: "public",
} as const;

export const ORDER_CHANNEL: NotificationChannelSettings = {
  ...ringing,
  id: "order_dering_v3",
  name: "Order baru (berdering)",
  description: "Berdering terus sampai order ditanggapi",
  timeoutMs: 60_000,
};

export const TOKO_CHANNEL: NotificationChannelSettings = {
  ...ringing,
  id: "pesanan_toko_dering_v3",
  name: "Pesanan toko (berdering)",
  description: "Berdering terus sampai pesanan ditanggapi",
  timeoutMs: 120_000,
};

export const SEWA_CHANNEL: NotificationChannelSettings = {
  ...ringing,
  id: "sewa_dering_v1",
  name: "Pesanan sewa mobil (berdering)",
  description: "Berdering sampai pesanan sewa ditanggapi",
  timeoutMs: 600_000,
};

export const SALDO_CHANNEL: NotificationChannelSettings = {
  id: "kabar_saldo_v1",
  name: "Tip & saldo",
  description: "Tip dari pelanggan masuk ke saldo",
  importance: "high",
  priority: "high",
  sound: true,
  vibration: true,
  lights: false,
  category: null,
  fullScreenIntent: false,
  lockScreenVisibility: null,
  timeoutMs: null,
};

export const DEFAULT_NOTIFICATION_ICON = "@mipmap/ic_launcher";
