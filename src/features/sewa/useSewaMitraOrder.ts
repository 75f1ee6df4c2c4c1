/*
 * Keeps one rental order up to date for the partner and sends the partner's steps for it. The
 * polled fetch and the replies to actions end in the same loaded order, so a step shows its
 * outcome without a further fetch. Finishing a trip first collects what the server needs, a plain
 * yes or the hours waited, and then goes through the same action path as the other steps.
 */
import { useCallback, useEffect, useRef } from "react";
import { askConfirmation } from "../../core/account/ConfirmDialog";
import { type ScreenAction, useScreenAction } from "../../core/actions/useScreenAction";
import type { JsonMap } from "../../core/api/json";
import { userErrorText } from "../../core/api/userErrorText";
import { useLatestOrderLoad } from "../../core/orderPieces/useLatestOrderLoad";
import { useContainer } from "../../core/services/ContainerContext";
import type { LiveServices } from "../../live/services";
import { type SewaOrder, sewaRingId } from "./sewaOrder";
import { type SewaMitraAction, sewaRepositoryFactory } from "./sewaRepository";
import { askSewaWaitingHours } from "./sewaWaitingHoursDialog";
import { useActiveRentalPoll } from "./useActiveRentalPoll";

export const SEWA_MITRA_POLL_MS = 5000;

export interface SewaMitraOrderPage {
  order: SewaOrder | null;
  action: ScreenAction;
  runSewaMitraAction(action: SewaMitraAction | "batal", body?: JsonMap): Promise<void>;
  confirmSewaStep(title: string, message: string): Promise<boolean>;
  finishSewaTrip(): Promise<void>;
}

/**
 * The partner's page of one rental order: opening it silences the order's ring and notification; it
 * polls every 5 s until the order is final (no reload on return to the app), and each answer's reply
 * is shown as the order.
 */
export function useSewaMitraOrder(id: number): SewaMitraOrderPage {
  const services = useContainer<LiveServices>();
  const action = useScreenAction();
  const { mounted } = action;
  // The fetch below needs the shown order, but the loader that holds it is built from that fetch.
  // This ref breaks the circle: it answers null at first and is pointed at the loader's reader on
  // each render.
  const shown = useRef<() => SewaOrder | null>(() => null);
  const fetchOrder = useCallback(async () => {
    try {
      return await services.repo(sewaRepositoryFactory).getSewaOrder(id);
    } catch (failure) {
      // Only while nothing is shown (every tick that fails says so); a page with an order keeps it quietly.
      if (mounted.current && shown.current() === null) services.messenger.show(userErrorText(failure));
      // Thrown on so that the loader also learns of the failure and does not take it for an
      // answer.
      throw failure;
    }
  }, [services, id, mounted]);
  const loaded = useLatestOrderLoad(fetchOrder, mounted, () => undefined);
  const { load, current, show } = loaded;
  shown.current = current;

  useEffect(() => {
    const { ringing, notifications } = services.live;
    // The ring and the notification share one id derived from the order, so both calls have to use
    // the same function.
    ringing.markHandled(sewaRingId(id));
    void notifications.cancelLocalNotification(sewaRingId(id));
  }, [services, id]);

  // The poll restarts, with an immediate load, whenever load or current changes identity, which is
  // why the fetch is memoised.
  useActiveRentalPoll(load, current, SEWA_MITRA_POLL_MS);

  const runSewaMitraAction = async (step: SewaMitraAction | "batal", body?: JsonMap) => {
    await action.run(async () => {
      const repo = services.repo(sewaRepositoryFactory);
      // A cancel has its own request, whose reply wraps the order; the other steps reply with the
      // order itself.
      const order =
        step === "batal"
          ? (await repo.cancelSewaOrder(id)).order
          : await repo.sendSewaMitraAction(id, step, body);
      show(order);
      // The partner's balance may have moved.
      if (step === "selesai" || step === "batal") void services.session.refreshSessionSilently();
    });
  };

  const confirmSewaStep = (title: string, message: string) =>
    askConfirmation(services.navigator, {
      title,
      paragraphs: [message],
      confirmLabel: "Ya",
      cancelLabel: "Tidak",
    });

  // Works on the order shown at the tap and does nothing before the first one has loaded. A
  // one-way trip has no waiting to report, so a yes is enough.
  const finishSewaTrip = async () => {
    const order = current();
    if (!order) return;
    if (!order.isPulangPergi) {
      if (await confirmSewaStep("Selesaikan perjalanan?", "Pastikan pelanggan sudah sampai tujuan.")) {
        await runSewaMitraAction("selesai");
      }
      return;
    }
    const hours = await askSewaWaitingHours(services.navigator, {
      estimate: order.jamTunggu,
      feePerHour: order.vehicle?.biayaTungguJam ?? 0,
    });
    // Hours of 0 are sent like any other number; only leaving the dialog keeps the trip
    // unfinished.
    if (hours !== undefined) await runSewaMitraAction("selesai", { jam_tunggu_aktual: hours });
  };

  return { order: loaded.order, action, runSewaMitraAction, confirmSewaStep, finishSewaTrip };
}
