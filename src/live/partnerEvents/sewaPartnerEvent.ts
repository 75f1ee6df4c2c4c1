/*
 * Handles the partner's car rental events: it refreshes the rental orders, starts or ends the
 * ring, then shows a message that leads to the matching tab. Ringing and notifications come before
 * the mounted test and so work without a mounted home.
 */
import { SEWA_ID_OFFSET, TOKO_RING_MS } from "../ringing/ringingManager";
import { type EventData, eventText, eventWholeNumber } from "./eventData";
import { homeMounted, homeStep } from "./homeStep";
import type { PartnerHome } from "./host";

function rentalMessage(type: string, data: EventData): string | null {
  // Vehicle events are decided by verified alone; the status is read for rental orders only.
  if (type === "kendaraan_update") {
    return data.verified === 1 ? "Mobil Anda disetujui admin." : "Mobil Anda ditolak admin.";
  }
  switch (eventText(data, "status")) {
    case "menunggu_mitra":
      return "Pesanan sewa mobil baru! Terima sebelum batas waktu.";
    case "berjalan":
      return "Pelanggan sudah melunasi. Silakan berangkat.";
    case "batal":
      return `Pesanan sewa #${eventText(data, "id") ?? ""} dibatalkan.`;
    default:
      return null;
  }
}

/** The partner home's handler of "sewa_update" and "kendaraan_update". */
export function handleSewaPartnerEvent(home: PartnerHome, type: string, data: EventData): void {
  homeStep(() => home.checkSewaMitraOrders());
  const { ringing, notifications } = home.services.live;
  // The id may come as a number or as its text.
  const id = eventWholeNumber(data, "id");
  // This one flag decides the ring and also the longer 8 second message.
  const awaiting = type === "sewa_update" && eventText(data, "status") === "menunggu_mitra";
  if (type === "sewa_update" && id !== null) {
    if (awaiting) {
      // Ordinary orders ring under their plain id, so rentals add an offset. The same sum must be
      // used for starting, handling and cancelling, while the notification's sewa_id carries the
      // plain id.
      ringing.startRinging(id + SEWA_ID_OFFSET, { duration: TOKO_RING_MS });
      if (!home.services.lifecycle.isResumed()) {
        void notifications.showPushNotification({
          event: "sewa_baru",
          sewa_id: String(id),
          judul: `Pesanan sewa mobil baru #${id}`,
          isi: "Terima sebelum batas waktu, atau pesanan batal.",
        });
      }
    } else {
      // Every status other than "menunggu_mitra" ends the ring, including those for which no
      // message exists.
      ringing.markHandled(id + SEWA_ID_OFFSET);
      void notifications.cancelLocalNotification(id + SEWA_ID_OFFSET);
    }
  }
  if (!homeMounted(home)) return;
  const message = rentalMessage(type, data);
  if (message === null) return;
  const tab = type === "sewa_update" ? 1 : 0;
  home.messenger.show(message, {
    durationMs: awaiting ? 8000 : 4000,
    action: { label: "Lihat", onPress: () => homeStep(() => home.openSewaMitraScreen(tab)) },
  });
}
