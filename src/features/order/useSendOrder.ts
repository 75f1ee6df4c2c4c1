/*
 * Holds the send form in its two modes, parcel and errand, and takes it from the first point to a
 * created order. Changes are written to one store, and those that affect the price also schedule a
 * new estimate. Estimating and ordering build their body in the same place, and submitting needs
 * an estimate to be present. Handlers read the store when they run, not the rendered form, so they
 * see values that changed while they were waiting.
 */
import { useQuery } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import type { PaymentMethod } from "../../core/payment/PaymentMethodPicker";
import { usePayingAttempts } from "../../core/payment/usePayingAttempts";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import type { Account } from "../../core/session/account";
import { askDateTime } from "../../core/ui/dateTimeSheets";
import { useFormStore } from "../../core/ui/useFormStore";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { defaultMapCentre, getCurrentPlace, type Place } from "../../live/location";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import { useEstimateRefresh } from "./estimateRefresh";
import type { MerchantSummary } from "./merchant";
import { allMerchantsQuery } from "./orderQueries";
import { orderRepositoryFactory, type RideRouteArgs } from "./orderRepository";
import { scrollToFirstError } from "./scrollToFirstError";
import {
  buildSendOrderBody,
  checkSchedule,
  emptySendFields,
  lastScheduleDate,
  requiredField,
  type SendFields,
  validateErrandBudget,
  validateRecipientPhone,
} from "./sendOrder";
import { submitPaidOrder } from "./submitPaidOrder";

export const SEND_ESTIMATE_DELAY_MS = 300;
const FOCUS_DELAY_MS = 350;

/** Everything the send form holds; the estimate timer and the handlers read it from one store. */
export interface SendForm {
  /**
   * Decides which text fields are checked, which one gets the focus and how the order button
   * reads.
   */
  errandMode: boolean;
  /**
   * Null means the order is for now.
   */
  schedule: Date | null;
  /**
   * Null until a route, the current place, a chosen store or the picker fills it.
   */
  pickup: Place | null;
  destination: Place | null;
  parcelWeight: string;
  parcelSize: string;
  paymentMethod: PaymentMethod;
  promoCode: string | null;
  fields: SendFields;
  /** Set by the first tap on the order button with a field missing: errors show from then on. */
  autoValidate: boolean;
}

/** The errors of the fields the current mode shows; hidden fields never block. */
function fieldErrors(fields: SendFields, errandMode: boolean): Partial<Record<keyof SendFields, string>> {
  // The mode picks one of two sets of checks. In errand mode a bad recipientPhone left over from
  // parcel mode is not looked at, so it cannot stop the order.
  const checks: [keyof SendFields, string | null][] = errandMode
    ? [
        ["goods", requiredField(fields.goods)],
        ["storeName", requiredField(fields.storeName)],
        ["budget", validateErrandBudget(fields.budget)],
      ]
    : [
        ["contents", requiredField(fields.contents)],
        ["recipientName", requiredField(fields.recipientName)],
        ["recipientPhone", validateRecipientPhone(fields.recipientPhone)],
      ];
  const out: Partial<Record<keyof SendFields, string>> = {};
  // A field that passes gets no key at all, which lets submit count the keys to see whether the
  // form is complete.
  for (const [key, error] of checks) if (error) out[key] = error;
  return out;
}

/**
 * The missing price is tested first, then the schedule, then the mode. A scheduled errand reads
 * "Lengkapi titik dulu" until it is priced and "Jadwalkan" afterwards.
 */
export function orderLabel(form: SendForm, priced: boolean): string {
  if (!priced) return "Lengkapi titik dulu";
  if (form.schedule) return "Jadwalkan";
  return form.errandMode ? "Pesan sekarang" : "Kirim sekarang";
}

/**
 * The send form's state and work: its choices in one store the estimate timer and the handlers
 * read, the estimate kept current, and the order sent through the payment flow.
 */
export function useSendOrder(account: Account, routeArgs: RideRouteArgs | null) {
  const services = useContainer<LiveServices>();
  const repo = useRepo(orderRepositoryFactory);
  const mounted = useMountedRef();
  const listRef = useRef<HTMLDivElement>(null);
  const firstFieldRef = useRef<HTMLInputElement>(null);
  const stores = useQuery(allMerchantsQuery(services, account.accountId));
  const [form, store] = useFormStore<SendForm>(() => ({
    errandMode: false,
    schedule: null,
    pickup: routeArgs?.pickup ?? null,
    destination: routeArgs?.destination ?? null,
    parcelWeight: "0-1",
    parcelSize: "kecil",
    paymentMethod: "balance",
    promoCode: null,
    fields: emptySendFields,
    autoValidate: false,
  }));
  const action = useScreenAction();
  const attempts = usePayingAttempts();
  const submitting = action.isBusy("pesan");

  // Reads the store at the moment of the call. An estimate passes null and false; creating the
  // order passes the estimate it was priced with and true.
  const bodyFor = (estimate: { promoError: string | null } | null, forCreation: boolean) => {
    const current = store.get();
    // Callers must have both points set. Estimates are scheduled with a flag saying so, and submit
    // stops earlier when there is no estimate.
    if (!current.pickup || !current.destination) throw new Error("The send body needs both points");
    return buildSendOrderBody(
      { ...current, pickup: current.pickup, destination: current.destination, account, estimate },
      forCreation,
    );
  };
  const { refresh, state } = useEstimateRefresh(SEND_ESTIMATE_DELAY_MS, {
    estimate: () => repo.estimateFare(bodyFor(null, false)),
  });
  // The flag tells the refresh whether a price can be asked for at all; it is false while either
  // point is missing.
  const scheduleEstimate = () =>
    refresh.schedule(store.get().pickup !== null && store.get().destination !== null);
  /** A change of what the price depends on. */
  const reprice = (patch: Partial<SendForm>) => {
    // The store must be written first, since scheduleEstimate reads the points from it. In the
    // other order, picking the last missing point would still count as incomplete.
    store.set(patch);
    scheduleEstimate();
  };

  // Start: the route's points, or the current place as pickup when still empty.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the form.
  useEffect(() => {
    // With a route the points are already in the store, so the position is not looked up and the
    // price is asked for straight away.
    if (routeArgs) {
      scheduleEstimate();
      return;
    }
    let active = true;
    void getCurrentPlace(services.platform.geolocation).then((place) => {
      // Checked again after the lookup: a pickup chosen in the meantime is kept, and a reply after
      // unmounting is ignored.
      if (active && place && !store.get().pickup) reprice({ pickup: place });
    });
    return () => {
      active = false;
    };
  }, []);

  const setField = (key: keyof SendFields, value: string) => {
    store.set({ fields: { ...store.get().fields, [key]: value } });
    // Of the text fields, the budget is the one that changes the price; typing in the others
    // schedules nothing.
    if (key === "budget") scheduleEstimate();
  };

  const pickPoint = async (which: "pickup" | "destination") => {
    const { pickup, destination } = store.get();
    // Opens the map at the point being edited, else at the other point, else at the default
    // centre. An empty destination with a pickup set therefore starts at the pickup.
    const start = (which === "pickup" ? pickup : destination) ?? pickup ?? destination ?? defaultMapCentre;
    const place = await openLocationPicker(services.navigator, {
      title: which === "pickup" ? "Ambil barang di" : "Antar ke",
      initial: { lat: start.lat, lng: start.lng },
      focusSearch: which === "destination",
    });
    if (!place || !mounted.current) return;
    reprice(which === "pickup" ? { pickup: place } : { destination: place });
    // Read again because the pickup and destination taken above are from before the new point was
    // stored.
    const current = store.get();
    const firstText = current.errandMode ? current.fields.goods : current.fields.contents;
    if (current.pickup && current.destination && firstText === "") {
      // Moves on to the first text field once both points are set and that text is still empty.
      // The page may close during the 350 ms, hence the second mounted check.
      setTimeout(() => {
        if (mounted.current) firstFieldRef.current?.focus();
      }, FOCUS_DELAY_MS);
    }
  };

  const pickSchedule = async () => {
    const now = new Date();
    // Without an earlier choice the sheet starts one hour ahead: opened at 14:10, it proposes
    // 15:10.
    const initial = store.get().schedule ?? new Date(now.getTime() + 3_600_000);
    const picked = await askDateTime(services.navigator, {
      title: "Jadwalkan jemput",
      dateLabel: "Tanggal jemput",
      timeLabel: "Jam jemput",
      initial,
      firstDate: now,
      lastDate: lastScheduleDate(now),
      testIds: { date: "tanggal_jemput", time: "jam_jemput", confirm: "pilih_jadwal" },
    });
    if (!picked || !mounted.current) return;
    // Checked against a fresh clock, not the time the sheet opened: a time that was acceptable
    // then may no longer be when it is confirmed.
    const refusal = checkSchedule(picked, new Date());
    // The form's one error line: a later error replaces the refusal, and a taken time clears it.
    refresh.setErrorText(refusal);
    // A refused time leaves the earlier schedule in place.
    if (!refusal) reprice({ schedule: picked });
  };

  const chooseStore = (merchant: MerchantSummary) => {
    setField("storeName", merchant.name);
    // The store's name is taken in either case, but the pickup moves only when both coordinates
    // are known; otherwise the earlier pickup stays.
    if (merchant.lat !== null && merchant.lng !== null) {
      reprice({ pickup: { name: merchant.name, lat: merchant.lat, lng: merchant.lng } });
    }
  };

  // Runs under the key that submitting reads, so the form shows as busy until the payment flow
  // ends. Missing fields are reported before the price is looked at, so the errors appear even on
  // a form without an estimate.
  const submit = () =>
    action.run(
      async () => {
        const current = store.get();
        if (Object.keys(fieldErrors(current.fields, current.errandMode)).length > 0) {
          store.set({ autoValidate: true });
          scrollToFirstError(listRef);
          return;
        }
        const priced = refresh.state.estimate;
        if (!priced) return;
        await submitPaidOrder({
          services,
          mounted,
          paymentMethod: current.paymentMethod,
          balance: account.balance,
          total: priced.total,
          setErrorText: (text) => refresh.setErrorText(text),
          list: listRef,
          attempts,
          // Uses the same estimate whose total is handed to the payment flow above, so the body
          // and the total come from one price.
          create: (pin, key) => repo.createOrder(bodyFor(priced, true), pin, key),
          done: (order) => services.navigator.replaceNamed(`/order/${order.id}`),
        });
      },
      { key: "pesan" },
    );

  // Worked out on every render, but field hides the result until autoValidate is set, so an
  // untouched form shows no errors.
  const errors = fieldErrors(form.fields, form.errandMode);
  /** A text field's value, its error once the form was sent once, and its change. */
  const field = (key: keyof SendFields) => ({
    value: form.fields[key],
    error: form.autoValidate ? (errors[key] ?? null) : null,
    onChange: (value: string) => setField(key, value),
  });

  return {
    form,
    estimateState: state,
    submitting,
    stores: stores.data ?? [],
    listRef,
    firstFieldRef,
    field,
    setField,
    reprice,
    // The promise is dropped here so that the page can use these as plain event handlers.
    pickPoint: (which: "pickup" | "destination") => void pickPoint(which),
    pickSchedule: () => void pickSchedule(),
    chooseStore,
    submit: () => void submit(),
  };
}
