/*
 * Keeps one booking in the query cache and builds the booking page's actions around it. Paying and
 * cancelling read the booking again afterwards, while a review writes the server's answer straight
 * into the cache; either way the page redraws from the query. Two effects watch the loaded
 * booking, one for a change to "batal" and one for the single automatic payment, and each
 * remembers what it has done in a ref so that repeated reads do not set it off again. Paying,
 * cancelling and reviewing share one screen action.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { askConfirmation } from "../../core/account/ConfirmDialog";
import { type ScreenAction, useScreenAction } from "../../core/actions/useScreenAction";
import { userErrorText } from "../../core/api/userErrorText";
import { openPaymentPageUnlessPaid } from "../../core/payment/paymentPage";
import { readAgain } from "../../core/query/readAgain";
import { useRefetchOnResume } from "../../core/query/useRefetchOnResume";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { useAccount } from "../../core/session/useSession";
import { getCurrentPlace } from "../../live/location";
import { cancelledText, cancelRefundText, refundOf } from "./bookingPageRules";
import type { PenginapanBooking } from "./penginapanBooking";
import { penginapanBookingQuery } from "./penginapanQueries";
import { penginapanRepositoryFactory } from "./penginapanRepository";

export const NO_STARS = "Pilih bintang dulu";
export const REVIEW_THANKS = "Terima kasih atas ulasan Anda!";
export const NO_LOCATION_FOR_RIDE = "Nyalakan lokasi HP untuk memesan ojek";

export interface PenginapanBookingPage {
  booking: PenginapanBooking | null;
  /** The last failure, while no booking was ever loaded. */
  loadError: string | null;
  action: ScreenAction;
  loadBooking(): Promise<void>;
  openBookingPayment(): Promise<void>;
  cancelBooking(): Promise<void>;
  sendBookingReview(stars: number, text: string): Promise<void>;
  rideToHouse(): Promise<void>;
}

/**
 * The booking page's state: its booking read every 8 s while not final and on every return to the
 * foreground, the one automatic payment step after the first load, a silent session refresh when
 * the booking is seen turning "batal", and the page's actions.
 */
export function usePenginapanBookingPage(id: number, autoPay: boolean): PenginapanBookingPage {
  const services = useContainer<CoreServices>();
  const accountId = useAccount()?.accountId ?? null;
  const action = useScreenAction();
  // Memoised so that the query key keeps its identity between renders; loadBooking and the review
  // callback depend on it.
  const options = useMemo(() => penginapanBookingQuery(services, accountId, id), [services, accountId, id]);
  const query = useQuery(options);
  useRefetchOnResume(options.queryKey);
  const booking = query.data ?? null;
  const key = options.queryKey;

  const loadBooking = useCallback(() => readAgain(services, key), [services, key]);

  const openBookingPayment = useCallback(async () => {
    const repo = services.repo(penginapanRepositoryFactory);
    await action.run(
      async () => {
        // The payment is requested inside the callback, and the booking is read again afterwards
        // because its status may have moved on.
        await openPaymentPageUnlessPaid(services.platform.launcher, () => repo.payPenginapanBooking(id));
        await loadBooking();
      },
      { key: "bayar" },
    );
  }, [services, action, id, loadBooking]);

  // A refund may have reached the balance: once per change to "batal" seen while the page is open.
  const shownStatus = useRef<string | null>(null);
  const status = booking?.status ?? null;
  useEffect(() => {
    // Nothing is loaded yet, so there is no status to remember.
    if (status === null) return;
    const before = shownStatus.current;
    shownStatus.current = status;
    // "menunggu_bayar" followed by "batal" refreshes the session. A booking already "batal" at the
    // first read has before = null and does not, and a repeated "batal" equals before.
    if (before !== null && before !== status && status === "batal")
      void services.session.refreshSessionSilently();
  }, [status, services]);

  // Once per page, when the first load has ended: an online booking waiting for payment opens its page.
  const paymentChecked = useRef(false);
  // True after a failure as well as after a success.
  const firstLoadEnded = query.status !== "pending";
  useEffect(() => {
    if (!firstLoadEnded || paymentChecked.current) return;
    // Set before the conditions are checked, so the one chance is used up even if the first load
    // failed or the booking was not waiting. A later read that finds "menunggu_bayar" opens
    // nothing by itself.
    paymentChecked.current = true;
    if (autoPay && booking?.status === "menunggu_bayar" && booking.metode === "online")
      void openBookingPayment();
  }, [firstLoadEnded, autoPay, booking, openBookingPayment]);

  const cancelBooking = useCallback(async () => {
    // Without a booking there is no refund text to ask with, and a running action must end first.
    if (!booking || action.busy) return;
    const yes = await askConfirmation(services.navigator, {
      title: "Batalkan pesanan?",
      paragraphs: [cancelRefundText(booking)],
      confirmLabel: "Ya, batalkan",
      cancelLabel: "Tidak",
      danger: true,
    });
    if (!yes) return;
    await action.run(async () => {
      const reply = await services.repo(penginapanRepositoryFactory).cancelPenginapanBooking(id);
      // The refund shown comes from the server's reply, not from the estimate in the question. The
      // session and booking reads below go ahead even when the page is gone.
      if (action.mounted.current) services.messenger.show(cancelledText(refundOf(reply)));
      void services.session.refreshSessionSilently();
      await loadBooking();
    });
  }, [booking, action, services, id, loadBooking]);

  const sendBookingReview = useCallback(
    async (stars: number, text: string) => {
      // 0 stands for no star chosen; stopping here sends no request.
      if (stars === 0) {
        services.messenger.show(NO_STARS);
        return;
      }
      await action.run(async () => {
        const reviewed = await services
          .repo(penginapanRepositoryFactory)
          .sendPenginapanReview(id, stars, text);
        if (!action.mounted.current) return;
        // Uses the same key as the query, so the page shows the reviewed booking without another
        // read.
        services.queryClient.setQueryData(key, reviewed);
        services.messenger.show(REVIEW_THANKS);
      });
    },
    [services, action, id, key],
  );

  const rideToHouse = useCallback(async () => {
    // A house without coordinates cannot be a destination, so the location is not even asked for.
    if (!booking || booking.houseLat === null || booking.houseLng === null) return;
    const destination = { name: booking.houseName, lat: booking.houseLat, lng: booking.houseLng };
    const pickup = await getCurrentPlace(services.platform.geolocation);
    // Finding the location can take a while; if the page was left meanwhile, neither the message
    // nor the ride page should appear.
    if (!action.mounted.current) return;
    if (!pickup) {
      services.messenger.show(NO_LOCATION_FOR_RIDE);
      return;
    }
    void services.navigator.pushNamed("/ride", { extra: { pickup, destination } });
  }, [booking, services, action]);

  // An error from a later read stays out of loadError while a booking is held, so the page keeps
  // showing it.
  return {
    booking,
    loadError: booking === null && query.error ? userErrorText(query.error) : null,
    action,
    loadBooking,
    openBookingPayment,
    cancelBooking,
    sendBookingReview,
    rideToHouse,
  };
}
