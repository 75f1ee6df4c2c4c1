import { useScreenAction } from "../../core/actions/useScreenAction";
import { currentAccountId } from "../../core/query/keys";
import { readAgain } from "../../core/query/readAgain";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { noShowWarning, type SheetBooking } from "./hostBookingSheetRules";
import { penginapanKeys } from "./keys";
import { askReviewReply, confirmMitraBookingStep } from "./mitraBookingDialogs";
import { penginapanRepositoryFactory } from "./penginapanRepository";

export interface BookingSheetHandle {
  /** Closes the sheet; nothing once it is gone. */
  close(): void;
  /** Whether the list that opened the sheet is still shown. */
  listMounted(): boolean;
}

/**
 * The host's steps on one booking. One runs at a time and the sheet's buttons wait for it, so a
 * double tap sends one request. A success closes the sheet, tells the list, reads the active
 * bookings and the summary again and the balance with them; a failure keeps the sheet with its text.
 */
export function useMitraBookingSteps(booking: SheetBooking, sheet: BookingSheetHandle) {
  const services = useContainer();
  const { navigator, messenger, session } = services;
  const repo = useRepo(penginapanRepositoryFactory);
  const action = useScreenAction();

  const runMitraBookingStep = (request: () => Promise<unknown>, success: string) =>
    action.run(async () => {
      await request();
      if (action.mounted.current) sheet.close();
      if (sheet.listMounted()) messenger.show(success);
      const accountId = currentAccountId(services);
      void readAgain(
        services,
        penginapanKeys.hostActiveBookings(accountId),
        penginapanKeys.hostSummary(accountId),
      );
      void session.refreshSessionSilently();
    });

  const confirmed = async (title: string, text: string) =>
    (await confirmMitraBookingStep(navigator, title, text)) && action.mounted.current;

  return {
    busy: action.busy,
    checkIn: () =>
      runMitraBookingStep(() => repo.runBookingAction(booking.id, "checkin"), "Tamu sudah check-in"),
    checkOut: () =>
      runMitraBookingStep(
        () => repo.runBookingAction(booking.id, "checkout"),
        "Tamu sudah check-out. Terima kasih!",
      ),
    async noShow() {
      if (!(await confirmed("Tamu tidak datang?", noShowWarning(booking)))) return;
      await runMitraBookingStep(
        () => repo.runBookingAction(booking.id, "tidak-datang"),
        "Ditandai tamu tidak datang",
      );
    },
    async cancel() {
      const text = "Uang tamu dikembalikan penuh. Batalkan hanya bila benar-benar tidak bisa menerima tamu.";
      if (!(await confirmed("Batalkan pesanan tamu?", text))) return;
      await runMitraBookingStep(() => repo.cancelPenginapanBooking(booking.id), "Pesanan dibatalkan");
    },
    async reply() {
      const text = await askReviewReply(navigator);
      if (!text || !action.mounted.current) return;
      await runMitraBookingStep(() => repo.replyPenginapanReview(booking.id, text), "Balasan terkirim");
    },
  };
}
