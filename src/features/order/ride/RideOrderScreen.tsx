/*
 * Draws the ride order form and carries it from two route points to a created order. The form
 * store is the shared state: handlers write to it first, then refit the map or schedule an
 * estimate, and both of those read the store back. An estimate brings the price and is followed by
 * a lookup that decides whether the driver switch shows. Submitting combines the stored choices
 * with the latest estimate and the current balance, then moves on to the order's own page.
 */
import TripOriginIcon from "@mui/icons-material/TripOrigin";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { Box } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { formatRupiah } from "../../../core/format/money";
import { type PaymentMethod, PaymentMethodPicker } from "../../../core/payment/PaymentMethodPicker";
import { usePayingAttempts } from "../../../core/payment/usePayingAttempts";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import type { Account } from "../../../core/session/account";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { SectionTitle, SpecialFareNotice } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { useFormStore } from "../../../core/ui/useFormStore";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import { defaultMapCentre, type Place } from "../../../live/location";
import { MapController } from "../../../live/map/mapController";
import { openLocationPicker } from "../../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../../live/services";
import { priceReady, useEstimateRefresh } from "../estimateRefresh";
import { insufficientBalanceText } from "../foodOrder";
import { OrderBar } from "../OrderButton";
import { OrderErrorBanner } from "../OrderErrorBanner";
import { orderRepositoryFactory, type RideRouteArgs } from "../orderRepository";
import { PromoCodeField } from "../PromoCodeField";
import { submitPaidOrder } from "../submitPaidOrder";
import { FemaleDriverSwitch } from "./FemaleDriverSwitch";
import { RideMap, shownMapHeight } from "./RideMap";
import { RidePriceCard } from "./RidePriceCard";
import { RoutePointsPicker } from "./RoutePointsPicker";
import { readMyLocation } from "./readMyLocation";

/**
 * In milliseconds, so 0.4 s; the start test waits 500 ms, longer than this, to prove that no
 * second estimate follows.
 */
export const RIDE_ESTIMATE_DELAY_MS = 400;

/** The balance check's text, shared with the other order forms. */
export const notEnoughBalance = (balance: number) => insufficientBalanceText(formatRupiah(balance));

/** Everything the ride form holds; the estimate timer and the handlers read it from one store. */
interface RideForm {
  pickup: Place | null;
  destination: Place | null;
  paymentMethod: PaymentMethod;
  /**
   * Stays set even when the estimate refuses it; only the creation request leaves a refused code
   * out.
   */
  promoCode: string | null;
  /**
   * The customer's wish, kept while the switch is hidden; it counts only together with
   * femaleDriverAvailable.
   */
  preferFemaleDriver: boolean;
  /** The last estimate found a woman driver near the pickup: the switch shows. */
  femaleDriverAvailable: boolean;
}

export interface RideOrderScreenProps {
  account: Account;
  /**
   * Null makes the form start by reading the current position; otherwise these points prefill the
   * form and no reading happens at start.
   */
  routeArgs: RideRouteArgs | null;
}

/** The customer's ride order: two points on a map, payment, promo, the server's price and the order button. */
export function RideOrderScreen({ account, routeArgs }: RideOrderScreenProps) {
  const services = useContainer<LiveServices>();
  const repo = useRepo(orderRepositoryFactory);
  const mounted = useMountedRef();
  const action = useScreenAction();
  const attempts = usePayingAttempts();
  // Created once and kept across renders, so the handlers here and RideMap keep talking to the
  // same controller.
  const controller = useMemo(() => new MapController(), []);
  const listRef = useRef<HTMLDivElement>(null);
  const accountRef = useRef(account);
  // Refreshed on every render, so an order action that is already under way reads the newest
  // balance instead of the one its closure captured.
  accountRef.current = account;

  const [form, store] = useFormStore<RideForm>(() => ({
    pickup: routeArgs?.pickup ?? null,
    destination: routeArgs?.destination ?? null,
    paymentMethod: "balance",
    promoCode: null,
    preferFemaleDriver: false,
    femaleDriverAvailable: false,
  }));
  const update = store.set;
  // Null until the customer drags the map edge. shownMapHeight turns it into the height drawn: on
  // a screen of 1000, null gives 300, and a dragged 900 is held at 720.
  const [mapHeight, setMapHeight] = useState<number | null>(null);

  const { refresh, state } = useEstimateRefresh(RIDE_ESTIMATE_DELAY_MS, {
    estimate: () => {
      // Read when the estimate runs, not when it was scheduled, so the request carries the latest
      // choices.
      const { pickup, destination, paymentMethod, promoCode } = store.get();
      // scheduleEstimate passes along whether both points are set, so this should not be reached;
      // it also narrows both points to non-null for the call below.
      if (!pickup || !destination) throw new Error("Estimate without both points");
      return repo.estimateRide({ pickup, destination, paymentMethod, promoCode });
    },
    afterEstimate: async (_estimate, current) => {
      const pickup = store.get().pickup;
      // A failed lookup counts as no driver nearby: the switch hides, and the price that was just
      // estimated is not turned into an error.
      const nearby = pickup ? await repo.hasFemaleDriverNearby(pickup).catch(() => false) : false;
      // Asked after the await, because the form may have moved on during the lookup; an outdated
      // answer must not change the switch.
      if (current()) update({ femaleDriverAvailable: nearby });
    },
  });

  // Takes the points from the store because callers have just updated it, while the form value of
  // this render still holds the old ones.
  const scheduleEstimate = () =>
    refresh.schedule(store.get().pickup !== null && store.get().destination !== null);

  const fitRoute = () => {
    // With one point missing there is no route to frame, so the camera stays where it is.
    const { pickup, destination } = store.get();
    if (!pickup || !destination) return;
    requestAnimationFrame(() => {
      try {
        controller.fit([pickup, destination], 48, 16);
      } catch {
        // The map is not shown yet; its first camera fits both markers itself.
      }
    });
  };

  const pickPoint = async (which: "pickup" | "destination") => {
    const current = store.get();
    // The picker opens at the point being changed, else at the pickup, else at the map's centre,
    // else at the default centre. With a pickup set and no destination, choosing the destination
    // therefore starts at the pickup.
    const start = current[which] ??
      current.pickup ?? { name: "", ...(controller.centre() ?? defaultMapCentre) };
    const place = await openLocationPicker(services.navigator, {
      title: which === "pickup" ? "Titik jemput" : "Tujuan",
      initial: start,
      focusSearch: which === "destination",
    });
    // No place from the picker leaves the point unchanged, and a form that was unmounted while the
    // picker was open is not touched.
    if (!place || !mounted.current) return;
    // Must come before the two calls below, since both read the points from the store.
    update(which === "pickup" ? { pickup: place } : { destination: place });
    fitRoute();
    scheduleEstimate();
  };

  // Named take…, not use…: a "use" name reads as a React hook.
  const takeMyLocation = async (quiet: boolean) => {
    const result = await readMyLocation(services.platform.geolocation);
    if (!mounted.current) return;
    if ("failure" in result) {
      // The reading at start fails silently, as the customer did not ask for it; a tap on the
      // location button gets the reason.
      if (!quiet) services.messenger.show(result.failure);
      return;
    }
    update({ pickup: result.place });
    controller.move(result.place, 15);
    scheduleEstimate();
    // Only the quiet start leads on to the destination picker, and only while the destination is
    // empty; the location button just replaces the pickup.
    if (quiet && store.get().destination === null && mounted.current) void pickPoint("destination");
  };

  const swapPoints = () => {
    const { pickup, destination } = store.get();
    // Both ends change in one update, so no state with the same place twice is ever stored. The
    // swap button is offered only when both points are set.
    update({ pickup: destination, destination: pickup });
    fitRoute();
    scheduleEstimate();
  };

  // Once per form, also under React's development remount.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once
  useEffect(() => {
    // The ref outlives the remount, so the second effect run stops here; without it the position
    // would be read twice and two pickers could open.
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      // The form can be gone by the time the frame runs.
      if (!mounted.current) return;
      if (routeArgs) {
        fitRoute();
        scheduleEstimate();
      } else void takeMyLocation(true);
    });
  }, []);

  // The key must match the one given to action.run below, or the button would not show that an
  // order is being sent.
  const submitting = action.isBusy("pesan");
  const submit = () =>
    void action.run(
      async () => {
        const { pickup, destination, paymentMethod, promoCode, preferFemaleDriver, femaleDriverAvailable } =
          store.get();
        // Read from the refresh when the action runs, so the total belongs to its current estimate
        // and not to an earlier render.
        const estimate = refresh.state.estimate;
        if (!pickup || !destination || !estimate) return;
        await submitPaidOrder({
          services,
          mounted,
          paymentMethod,
          balance: accountRef.current.balance,
          total: estimate.total,
          setErrorText: (text) => refresh.setErrorText(text),
          list: listRef,
          attempts,
          // submitPaidOrder supplies the PIN and key. A refused promo code is sent as null. The
          // driver wish needs both flags: if the switch was on and the pickup then moved to a spot
          // without such a driver, false is sent although the wish is still stored.
          create: (pin, key) =>
            repo.createRideOrder(
              {
                pickup,
                destination,
                paymentMethod,
                promoCode: estimate.promoError !== null ? null : promoCode,
                preferFemaleDriver: femaleDriverAvailable && preferFemaleDriver,
              },
              pin,
              key,
            ),
          // Replaces the form instead of stacking on top of it, so the finished form is not left
          // beneath the order page.
          done: (order) => services.navigator.replaceNamed(`/order/${order.id}`),
        });
      },
      { key: "pesan" },
    );

  const { estimate, estimating, errorText } = state;
  // 800 stands in where there is no window to measure.
  const screenHeight = typeof window === "undefined" ? 800 : window.innerHeight;
  const height = shownMapHeight(mapHeight, screenHeight);
  // A running submission also disables the button, so a second tap cannot start another order.
  const canOrder = priceReady(state) && !submitting;

  return (
    <PageScaffold
      title="Pesan Ride"
      bottom={
        <OrderBar
          label={estimate === null ? "Lengkapi titik dulu" : "Pesan sekarang"}
          icon={<TwoWheelerIcon />}
          disabled={!canOrder}
          submitting={submitting}
          onTap={submit}
          sx={{ bgcolor: tones.done, "&:hover": { bgcolor: tones.done } }}
          total={estimate?.total ?? null}
        />
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <RideMap
          controller={controller}
          pickup={form.pickup}
          destination={form.destination}
          height={height}
          onUseMyLocation={() => void takeMyLocation(false)}
          onDrag={setMapHeight}
        />
        <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflow: "auto", px: "16px", pb: "20px" }}>
          <RoutePointsPicker
            pickupName={form.pickup?.name ?? null}
            destinationName={form.destination?.name ?? null}
            onPickupTap={() => void pickPoint("pickup")}
            onDestinationTap={() => void pickPoint("destination")}
            onSwap={form.pickup && form.destination ? swapPoints : null}
            pickupLabel="Titik jemput"
            destinationLabel="Tujuan"
            pickupIcon={<TripOriginIcon />}
          />
          {form.femaleDriverAvailable && (
            <FemaleDriverSwitch
              checked={form.preferFemaleDriver}
              onChange={(checked) => update({ preferFemaleDriver: checked })}
            />
          )}
          <SectionTitle text="Cara bayar" />
          <PaymentMethodPicker
            method={form.paymentMethod}
            balanceText={formatRupiah(account.balance)}
            onlineAllowed
            onChanged={(method) => {
              // The payment method is part of the estimate request, so changing it asks for the
              // price again.
              update({ paymentMethod: method });
              scheduleEstimate();
            }}
          />
          <SectionTitle text="Kode promo" />
          <PromoCodeField
            promoError={estimate?.promoError ?? null}
            promoTitle={estimate?.promoTitle ?? null}
            onChange={(code) => {
              // Stored before scheduling, so the next estimate carries the new code and can return
              // its title or refusal.
              update({ promoCode: code });
              scheduleEstimate();
            }}
          />
          {estimate?.infoRute && (
            <Box sx={{ mt: 2 }}>
              <SpecialFareNotice text={estimate.infoRute} />
            </Box>
          )}
          <SectionTitle text="Rincian harga" />
          <RidePriceCard estimate={estimate} estimating={estimating} />
          <OrderErrorBanner text={errorText} testId="galat_pesan" />
        </Box>
      </Box>
    </PageScaffold>
  );
}
