/*
 * Turns one realtime event into the merchant home's reactions: refreshes first, then ring,
 * notification and chat sound, and last a snack bar whatever the event type. Steps of the home run
 * through homeStep, so a failed refresh cannot cost the merchant the ring for a new order.
 */
import type { RealtimeEvent } from "../realtime/realtimeClient";
import { eventInt, eventText } from "./eventData";
import { homeMounted, homeStep } from "./homeStep";
import type { MerchantHome } from "./host";

/** The merchant home's handler of every event on "/ws/merchant/" and the account id. */
export function onMerchantRealtimeEvent(home: MerchantHome, event: RealtimeEvent): void {
  if (!homeMounted(home)) return;
  const { type, data } = event;
  const { live, lifecycle } = home.services;
  homeStep(() => home.refreshMerchantOrders());
  homeStep(() => home.services.refreshSessionSilently());
  const id = eventInt(data, "id");
  if (type === "new_order" && id !== null) {
    live.ringing.startRinging(id, { toko: true });
    if (lifecycle.isResumed()) {
      homeStep(() => home.showOrdersTab());
    } else {
      void live.notifications.showPushNotification({
        event: "new_order",
        order_id: String(id),
        role: "merchant",
        judul: `Pesanan baru #${id}`,
        isi: eventText(data, "food_items") ?? "Buka aplikasi untuk menerima pesanan.",
      });
    }
  }
  // Both forms of a cancellation end the ring and the notification. An id sent as the text "12"
  // reads as null here and skips this.
  const cancelled =
    type === "order_cancelled" || (type === "order_update" && eventText(data, "status") === "cancelled");
  if (cancelled && id !== null) {
    live.ringing.markHandled(id);
    void live.notifications.cancelLocalNotification(id);
  }
  if (type === "chat" && eventText(data, "sender") !== "merchant") void live.sounds.chatMessageAlert(id);
  // Without a message, id 12 gives "Ada pembaruan pesanan #12".
  const text = eventText(data, "message") ?? `Ada pembaruan pesanan${id !== null ? ` #${id}` : ""}`;
  home.messenger.show(text, { durationMs: 3000 });
}
