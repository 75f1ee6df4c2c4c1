/*
 * Turns each realtime event of the partner's channel into ringing, notifications, refreshes and
 * snack bars. Rental and lodging events leave early for their own handlers, so the ordinary order
 * steps never run for them. Other events pass through a row of separate tests that share one id
 * read from the data, and one event may satisfy more than one of them. Messages on screen need a
 * mounted home, while system notifications go out when the app is not resumed.
 */
import { formatRupiah } from "../../core/format/money";
import type { RealtimeEvent } from "../realtime/realtimeClient";
import { type EventData, eventInt, eventText } from "./eventData";
import { homeMounted, homeStep } from "./homeStep";
import type { PartnerHome } from "./host";
import { handleSewaPartnerEvent } from "./sewaPartnerEvent";

export const NEW_ORDER_SNACK = "Ada order baru masuk";
export const TIP_TITLE = "Kamu dapat tip! 🎉";
export const OFFLINE_DEFAULT = "Anda dibuat Offline otomatis.";

/** The body of a new order's notification: service in upper case, "#" and id, pickup. */
export function newOrderBody(id: number, data: EventData): string {
  // With id 7, service "ride" and pickup "Pasar" this gives "RIDE · #7 · Pasar"; without a pickup
  // the empty part is filtered out, so no separator is left dangling.
  const parts = [(eventText(data, "service") ?? "").toUpperCase(), `#${id}`, eventText(data, "pickup") ?? ""];
  return parts.filter((part) => part !== "").join(" · ");
}

/** The tip's text; an absent order id prints nothing. */
export function tipText(data: EventData): string {
  const jumlah = data.jumlah;
  // A jumlah that is not a number is converted from its text, so "5000" becomes 5000. Text that is
  // no number gives NaN, which "|| 0" turns into 0.
  const amount = typeof jumlah === "number" ? jumlah : Number(eventText(data, "jumlah") ?? 0) || 0;
  const orderId = eventText(data, "order_id") ?? "";
  return `${formatRupiah(amount)} dari pelanggan order #${orderId}. Sudah masuk ke saldo kamu.`;
}

/** The partner home's handler of every event on "/ws/driver/" and the account id. */
export function handlePartnerEvent(home: PartnerHome, event: RealtimeEvent): void {
  const { type, data } = event;
  if (type === "sewa_update" || type === "kendaraan_update") {
    handleSewaPartnerEvent(home, type, data);
    return;
  }
  if (type === "inap_update" || type === "penginapan_update") {
    handlePenginapanHostEvent(home, type, data);
    return;
  }
  const { live, lifecycle } = home.services;
  const { ringing, notifications, sounds, orderUpdateStream } = live;
  // Runs before the id is looked at, so an event without an id still refreshes the orders.
  homeStep(() => home.refreshDriverOrders());
  const id = eventInt(data, "id");
  if (id !== null) orderUpdateStream.emit(id);

  // A null sender differs from "driver" too, so such a chat sounds the alert.
  if (type === "chat" && eventText(data, "sender") !== "driver") {
    void sounds.chatMessageAlert(id);
  }
  if ((type === "order_taken" || type === "order_cancelled") && id !== null) {
    // Another driver took the offer, or it was cancelled: the ring stops once no other order rings.
    ringing.markHandled(id);
    void notifications.cancelLocalNotification(id);
  }
  if (type === "new_order" && id !== null) {
    // The ring starts in the foreground as well as the background; only the system notification
    // depends on the app not being resumed.
    ringing.startRinging(id);
    if (!lifecycle.isResumed()) {
      void notifications.showPushNotification({
        event: "new_order",
        order_id: String(id),
        judul: "Order baru masuk",
        isi: newOrderBody(id, data),
      });
    }
    if (homeMounted(home)) home.messenger.show(NEW_ORDER_SNACK, { durationMs: 2000 });
  }
  if (type === "tip_received") {
    homeStep(() => home.services.reloadSession());
    const text = tipText(data);
    // Unlike a new order, a tip is announced once: by notification outside the app, otherwise by a
    // snack bar if the home is mounted.
    if (!lifecycle.isResumed()) {
      void notifications.showPushNotification({
        event: "tip",
        order_id: eventText(data, "order_id"),
        judul: TIP_TITLE,
        isi: text,
      });
    } else if (homeMounted(home)) {
      home.messenger.show(`${TIP_TITLE}\n${text}`);
    }
  }
  if (type === "driver_offline" && homeMounted(home)) {
    // The current offers are marked handled along with stopping the ring, before the tracker and
    // the session are touched.
    ringing.stopRinging({ markHandled: true });
    homeStep(() => home.tracker?.stop());
    homeStep(() => home.services.reloadSession());
    home.messenger.show(eventText(data, "message") ?? OFFLINE_DEFAULT);
  }
  // The ring and the notification were already dealt with above, mounted or not; this part only
  // adds the message. A reason of exactly "Dibatalkan driver" stays silent.
  if (type === "order_cancelled" && homeMounted(home)) {
    const reason = eventText(data, "reason");
    if (reason !== null && reason !== "Dibatalkan driver") {
      home.messenger.show(`Order dibatalkan: ${reason}`);
    }
  }
}

/** The lodging host's events: fresh data for open host screens, and a message with "Lihat". */
export function handlePenginapanHostEvent(home: PartnerHome, type: string, data: EventData): void {
  // The badge and the open screens are refreshed before the mounted test, so they don't depend on
  // a message being shown.
  homeStep(() => home.refreshPenginapanBadge());
  homeStep(() => home.services.featureEvent(type));
  if (!homeMounted(home)) return;
  // Only the boolean true counts, not 1 or the text "true".
  const newBooking = type === "inap_update" && data.baru === true;
  const kode = eventText(data, "kode") ?? "";
  let message: string | null = null;
  if (type === "penginapan_update") {
    message =
      data.verified === 1
        ? "Penginapan Anda disetujui admin dan sudah tampil untuk tamu."
        : "Penginapan Anda ditolak admin.";
  } else if (data.ulasan_baru === true) {
    // Stars need a finite count that is not negative, because repeat throws otherwise: 4.7 gives
    // four stars, -1 or a missing rating gives none.
    const rating =
      typeof data.rating === "number" && Number.isFinite(data.rating) ? Math.trunc(data.rating) : 0;
    message = `Tamu memberi ulasan ${"★".repeat(Math.max(0, rating))} untuk ${kode}.`;
  } else if (newBooking) {
    message = `Ada tamu baru memesan penginapan Anda (${kode}).`;
  } else if (eventText(data, "status") === "batal") {
    message = `Pesanan penginapan ${kode} dibatalkan.`;
  }
  // An update that matched no case, such as another status, refreshes data but shows nothing.
  if (message === null) return;
  const tab = type === "inap_update" ? 0 : 1;
  home.messenger.show(message, {
    durationMs: newBooking ? 8000 : 4000,
    action: { label: "Lihat", onPress: () => homeStep(() => home.openPenginapanMitra(tab)) },
  });
}
