import TripOriginIcon from "@mui/icons-material/TripOrigin";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import WomanIcon from "@mui/icons-material/Woman";
import { Box, Button, CircularProgress, Switch, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { formatRupiah } from "../../../core/format/money";
import { type PaymentMethod, PaymentMethodPicker } from "../../../core/payment/PaymentMethodPicker";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import type { Account } from "../../../core/session/account";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { SectionTitle, SpecialFareNotice, TotalBottomBar } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import { defaultMapCentre, type Place } from "../../../live/location";
import { MapController } from "../../../live/map/mapController";
import { openLocationPicker } from "../../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../../live/services";
import { priceReady, useEstimateRefresh } from "../estimateRefresh";
import { insufficientBalanceText } from "../foodOrder";
import { OrderErrorBanner } from "../OrderErrorBanner";
import { orderRepositoryFactory, type RideRouteArgs } from "../orderRepository";
import { PromoCodeField } from "../PromoCodeField";
import { submitPaidOrder } from "../submitPaidOrder";
import { RideMap, shownMapHeight } from "./RideMap";
import { RidePriceCard } from "./RidePriceCard";
import { RoutePointsPicker } from "./RoutePointsPicker";
import { readMyLocation } from "./readMyLocation";

export const RIDE_ESTIMATE_DELAY_MS = 400;

/** The balance check's text, shared with the other order forms. */
export const notEnoughBalance = (balance: number) => insufficientBalanceText(formatRupiah(balance));

interface RideForm {
  pickup: Place | null;
  destination: Place | null;
  paymentMethod: PaymentMethod;
  promoCode: string | null;
  preferFemaleDriver: boolean;
}

export interface RideOrderScreenProps {
  account: Account;
  routeArgs: RideRouteArgs | null;
}

/** The customer's ride order: two points on a map, payment, promo, the server's price and the order button. */
export function RideOrderScreen({ account, routeArgs }: RideOrderScreenProps) {
  const services = useContainer<LiveServices>();
  const repo = useRepo(orderRepositoryFactory);
  const mounted = useMountedRef();
  const action = useScreenAction();
  const controller = useMemo(() => new MapController(), []);
  const listRef = useRef<HTMLDivElement>(null);
  const accountRef = useRef(account);
  accountRef.current = account;

  // The form's values live in a ref as well, so actions after an await read the latest ones.
  const [form, setForm] = useState<RideForm>(() => ({
    pickup: routeArgs?.pickup ?? null,
    destination: routeArgs?.destination ?? null,
    paymentMethod: "balance",
    promoCode: null,
    preferFemaleDriver: false,
  }));
  const formRef = useRef(form);
  const update = (patch: Partial<RideForm>) => {
    formRef.current = { ...formRef.current, ...patch };
    setForm(formRef.current);
  };
  const [femaleDriverAvailable, setFemaleDriverAvailable] = useState(false);
  const femaleRef = useRef(false);
  const [mapHeight, setMapHeight] = useState<number | null>(null);

  const { refresh, state } = useEstimateRefresh(RIDE_ESTIMATE_DELAY_MS, {
    estimate: () => {
      const { pickup, destination, paymentMethod, promoCode } = formRef.current;
      if (!pickup || !destination) throw new Error("Estimate without both points");
      return repo.estimateRide({ pickup, destination, paymentMethod, promoCode });
    },
    afterEstimate: async (_estimate, current) => {
      const pickup = formRef.current.pickup;
      const nearby = pickup ? await repo.hasFemaleDriverNearby(pickup).catch(() => false) : false;
      if (current()) {
        femaleRef.current = nearby;
        setFemaleDriverAvailable(nearby);
      }
    },
  });

  const scheduleEstimate = () =>
    refresh.schedule(formRef.current.pickup !== null && formRef.current.destination !== null);

  const fitRoute = () => {
    const { pickup, destination } = formRef.current;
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
    const current = formRef.current;
    const start = current[which] ??
      current.pickup ?? { name: "", ...(controller.centre() ?? defaultMapCentre) };
    const place = await openLocationPicker(services.navigator, {
      title: which === "pickup" ? "Titik jemput" : "Tujuan",
      initial: start,
      focusSearch: which === "destination",
    });
    if (!place || !mounted.current) return;
    update(which === "pickup" ? { pickup: place } : { destination: place });
    fitRoute();
    scheduleEstimate();
  };

  // Named take…, not use…: a "use" name reads as a React hook.
  const takeMyLocation = async (quiet: boolean) => {
    const result = await readMyLocation(services.platform.geolocation);
    if (!mounted.current) return;
    if ("failure" in result) {
      if (!quiet) services.messenger.show(result.failure);
      return;
    }
    update({ pickup: result.place });
    controller.move(result.place, 15);
    scheduleEstimate();
    if (quiet && formRef.current.destination === null && mounted.current) void pickPoint("destination");
  };

  const swapPoints = () => {
    const { pickup, destination } = formRef.current;
    update({ pickup: destination, destination: pickup });
    fitRoute();
    scheduleEstimate();
  };

  // Once per form, also under React's development remount.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (routeArgs) {
        fitRoute();
        scheduleEstimate();
      } else void takeMyLocation(true);
    });
  }, []);

  const submitting = action.isBusy("pesan");
  const submit = () =>
    void action.run(
      async () => {
        const { pickup, destination, paymentMethod, promoCode, preferFemaleDriver } = formRef.current;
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
          create: (pin) =>
            repo.createRideOrder(
              {
                pickup,
                destination,
                paymentMethod,
                promoCode: estimate.promoError !== null ? null : promoCode,
                preferFemaleDriver: femaleRef.current && preferFemaleDriver,
              },
              pin,
            ),
          done: (order) => services.navigator.replaceNamed(`/order/${order.id}`),
        });
      },
      { key: "pesan" },
    );

  const { estimate, estimating, errorText } = state;
  const screenHeight = typeof window === "undefined" ? 800 : window.innerHeight;
  const height = shownMapHeight(mapHeight, screenHeight);
  const canOrder = priceReady(state) && !submitting;

  return (
    <PageScaffold
      title="Pesan Ride"
      bottom={
        <TotalBottomBar
          label="Total bayar"
          amount={estimate?.total ?? null}
          action={
            <Button
              data-testid="pesan"
              variant="contained"
              disabled={!canOrder}
              onClick={submit}
              startIcon={
                submitting ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <TwoWheelerIcon />
              }
              sx={{ bgcolor: tones.done, color: "#fff", "&:hover": { bgcolor: tones.done } }}
            >
              {estimate === null ? "Lengkapi titik dulu" : "Pesan sekarang"}
            </Button>
          }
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
          {femaleDriverAvailable && (
            <Box
              data-testid="driver_wanita"
              sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 1.5 }}
            >
              <WomanIcon sx={{ color: "#D6336C" }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>Driver wanita</Typography>
                <Typography variant="body2" color="text.secondary">
                  Ada driver wanita di sekitarmu
                </Typography>
              </Box>
              <Switch
                checked={form.preferFemaleDriver}
                onChange={(event) => update({ preferFemaleDriver: event.target.checked })}
                slotProps={{ input: { "aria-label": "Driver wanita" } }}
              />
            </Box>
          )}
          <SectionTitle text="Cara bayar" />
          <PaymentMethodPicker
            method={form.paymentMethod}
            balanceText={formatRupiah(account.balance)}
            onlineAllowed
            onChanged={(method) => {
              update({ paymentMethod: method });
              scheduleEstimate();
            }}
          />
          <SectionTitle text="Kode promo" />
          <PromoCodeField
            promoError={estimate?.promoError ?? null}
            promoTitle={estimate?.promoTitle ?? null}
            onChange={(code) => {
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
