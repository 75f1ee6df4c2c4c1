/*
 * Holds one top-up request from the chosen amount until it is settled or cancelled, while a poll
 * watches the server for the outcome. Creating, paying, sending proof and cancelling all pass
 * through one busy lock, and the poll stands aside while that lock is held. The latest request is
 * kept both as state, for drawing, and in a ref, for callbacks that outlive a render. Once the
 * poll sees the request leave the pending state, it stops the timer and refreshes the wallet lists
 * and the session.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { ApiException } from "../../../core/api/apiException";
import { openPaymentPage } from "../../../core/payment/paymentPage";
import { PHOTO_TOO_LARGE, pickPhoto } from "../../../core/photos/photos";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import { showSnackIfMounted } from "../../../core/ui/snack";
import type { ImageSource } from "../../../platform/types";
import { invalidateWalletLists } from "./saldoQueries";
import { saldoRepositoryFactory } from "./saldoRepository";
import { isPending, type TopupRequest } from "./topupRequest";

export const TOPUP_POLL_MS = 10_000;
export const PROOF_SENT = "Bukti terkirim. Saldo masuk setelah dicek admin.";

/** The top-up screen's state and actions; the poll runs every 10 s and on every return to the foreground. */
export function useTopupFlow(initial: TopupRequest | null, close: () => void) {
  const services = useContainer();
  const repo = useRepo(saldoRepositoryFactory);
  const action = useScreenAction();
  const [selectedAmount, setSelectedAmount] = useState<number | null>(null);
  const [request, setRequest] = useState<TopupRequest | null>(initial);
  const [proofSent, setProofSent] = useState(initial?.hasProof ?? false);
  // Mirrors the state so that async code reads the current request. With `request` as a dependency
  // instead, each change would rebuild the poll callback and restart the interval.
  const requestRef = useRef(request);
  requestRef.current = request;
  // Set at once, before the busy state is drawn, so a poll tick in between does nothing.
  const busyRef = useRef(false);
  // Kept outside the effect because the poll itself clears it once the request is settled.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const { mounted } = action;

  const refreshTopupStatus = useCallback(async () => {
    const shown = requestRef.current;
    if (!shown || !isPending(shown) || busyRef.current) return;
    let found: TopupRequest | undefined;
    try {
      // A request missing from the list gives undefined and is treated below like one still
      // pending.
      found = (await repo.fetchTopupRequests(null, null)).find((item) => item.id === shown.id);
    } catch {
      return; // The next tick tries again.
    }
    // Checked again after the await: the screen may have closed, or another request may have taken
    // the place of the one asked about.
    if (!found || isPending(found) || !mounted.current || requestRef.current?.id !== shown.id) return;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    // Written before the next render, so a resume event in between already sees a settled request
    // and sends nothing.
    requestRef.current = found;
    setRequest(found);
    invalidateWalletLists(services);
    void services.session.refreshSessionSilently();
  }, [repo, services, mounted]);

  // The first tick comes after a full interval, not on mount. With no request yet, ticks return
  // early until one is created.
  useEffect(() => {
    timer.current = setInterval(() => void refreshTopupStatus(), TOPUP_POLL_MS);
    const stopResume = services.platform.lifecycle.onResume(() => void refreshTopupStatus());
    return () => {
      stopResume();
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [refreshTopupStatus, services]);

  /** One action at a time; the buttons are disabled while `action.busy`. */
  const runBusyAction = (work: () => Promise<void>): Promise<boolean> => {
    if (busyRef.current) return Promise.resolve(false);
    busyRef.current = true;
    // The lock is released on failure too; otherwise one failed action would block the buttons and
    // the poll for good.
    return action.run(work).finally(() => {
      busyRef.current = false;
    });
  };

  const submitTopupAmount = () =>
    runBusyAction(async () => {
      if (selectedAmount === null) return;
      const created = await repo.createTopup(selectedAmount);
      if (mounted.current) setRequest(created);
    });

  // Within the tap: the payment window must open before the first await.
  const openTopupPayment = () => {
    const id = requestRef.current?.id;
    if (id === undefined) return;
    void runBusyAction(() => openPaymentPage(services.platform.launcher, () => repo.payTopupOnline(id)));
  };

  const sendTransferProof = (source: ImageSource) =>
    runBusyAction(async () => {
      const id = requestRef.current?.id;
      if (id === undefined) return;
      const pick = await pickPhoto(services.platform.imagePicker, source);
      if (pick.kind === "none") return;
      // Thrown rather than returned, so the run counts as failed and `proofSent` stays as it was.
      if (pick.kind === "tooLarge") throw new ApiException(PHOTO_TOO_LARGE);
      await repo.uploadTopupProof(id, pick.image);
      if (!mounted.current) return;
      setProofSent(true);
      showSnackIfMounted(mounted, services.messenger, PROOF_SENT);
    });

  const cancelTopup = () =>
    runBusyAction(async () => {
      const id = requestRef.current?.id;
      if (id === undefined) return;
      await repo.cancelTopup(id);
      // Reached only if the server call succeeded; a failed cancel leaves the screen open.
      if (mounted.current) close();
    });

  return {
    action,
    selectedAmount,
    setSelectedAmount,
    request,
    proofSent,
    submitTopupAmount,
    openTopupPayment,
    sendTransferProof,
    cancelTopup,
    refreshTopupStatus,
  };
}
