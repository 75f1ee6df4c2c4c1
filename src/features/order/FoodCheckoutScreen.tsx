/*
 * Turns a cart into a food order: it finds a destination, asks for a price and submits the order
 * once that price is ready. The choices live in one form store, and changes to them go through
 * reprice, which saves them and schedules an estimate when a destination is known. Estimates and
 * creation build their body with the same function, reading the store at that moment. Submitting
 * hands the priced total to submitPaidOrder, and the page closes with the created order.
 */
import LocalMallIcon from "@mui/icons-material/LocalMall";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { formatRupiah } from "../../core/format/money";
import { type PaymentMethod, PaymentMethodPicker } from "../../core/payment/PaymentMethodPicker";
import { usePayingAttempts } from "../../core/payment/usePayingAttempts";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { SectionTitle, SpecialFareNotice } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { useFormStore } from "../../core/ui/useFormStore";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { getCurrentPlace, type Place } from "../../live/location";
import { LocationField } from "../../live/picker/LocationField";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import { priceReady, useEstimateRefresh } from "./estimateRefresh";
import { FoodCartCard } from "./FoodCartCard";
import { FoodPriceCard } from "./FoodPriceCard";
import { buildFoodOrderBody } from "./foodOrder";
import type { MerchantSummary } from "./merchant";
import type { CartLine } from "./merchantMenu";
import { OrderBar } from "./OrderButton";
import { OrderErrorBanner } from "./OrderErrorBanner";
import { orderRepositoryFactory } from "./orderRepository";
import { PromoCodeField } from "./PromoCodeField";
import { submitPaidOrder } from "./submitPaidOrder";

export interface FoodCheckoutScreenProps {
  /**
   * Its balance is shown in the payment picker and compared with the total on submit.
   */
  account: Account;
  /** Always orderable here: the menu offers the checkout only then. */
  merchant: MerchantSummary;
  lines: readonly CartLine[];
}

export const FOOD_ESTIMATE_DELAY_MS = 300;

/** The checkout's choices; the estimate timer and the handlers read them from one store. */
interface FoodChoices {
  /**
   * Null until the customer has been located or has picked an address; no estimate is requested
   * before that.
   */
  destination: Place | null;
  paymentMethod: PaymentMethod;
  promoCode: string | null;
}

/** The cart of a menu page as a "food" order: destination, payment, promo, price and the order button. */
export function FoodCheckoutScreen({ account, merchant, lines }: FoodCheckoutScreenProps) {
  const services = useContainer<LiveServices>();
  const repo = useRepo(orderRepositoryFactory);
  const page = usePage();
  const mounted = useMountedRef();
  const listRef = useRef<HTMLDivElement>(null);
  const [form, store] = useFormStore<FoodChoices>(() => ({
    destination: null,
    paymentMethod: "balance",
    promoCode: null,
  }));
  // These copies are for rendering. Handlers that finish later read store.get(), since a copy
  // taken at render time may be out of date by then.
  const { destination, paymentMethod } = form;
  const action = useScreenAction();
  const attempts = usePayingAttempts();
  const submitting = action.isBusy("pesan");

  // Builds the body for both uses: an estimate passes null and false, a creation passes the
  // estimate it was priced with and true. It throws without a destination, so callers check first:
  // reprice schedules nothing and submit returns early.
  const bodyFor = (estimate: { promoError: string | null } | null, forCreation: boolean) => {
    const current = store.get();
    if (!current.destination) throw new Error("The food body needs a destination");
    return buildFoodOrderBody(
      {
        merchant,
        lines,
        destination: current.destination,
        paymentMethod: current.paymentMethod,
        promoCode: current.promoCode,
        estimate,
      },
      forCreation,
    );
  };
  // The body is built inside the callback, so a delayed estimate carries the choices as they stand
  // when it runs, not when it was scheduled.
  const { refresh, state } = useEstimateRefresh(FOOD_ESTIMATE_DELAY_MS, {
    estimate: () => repo.estimateFare(bodyFor(null, false)),
  });
  const { estimate, estimating, errorText } = state;

  /** Without a destination nothing is asked and nothing changes. */
  const reprice = (patch: Partial<FoodChoices>) => {
    // The patch has to be stored before the check, because the patch may itself bring the first
    // destination. A payment or promo chosen earlier is kept and goes out with that first
    // estimate.
    store.set(patch);
    if (store.get().destination) refresh.schedule(true);
  };

  // locateDestination: the current place, unless one was picked meanwhile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the page.
  useEffect(() => {
    // Cleared when the effect is cleaned up, so a position that arrives after the page is gone
    // changes nothing.
    let active = true;
    void getCurrentPlace(services.platform.geolocation).then((place) => {
      // Reads the store at the time of the answer: an address picked while the lookup was running
      // wins over the located one.
      if (active && place && !store.get().destination) reprice({ destination: place });
    });
    return () => {
      active = false;
    };
  }, []);

  const pickDestination = async () => {
    // The map opens at the chosen destination, else at the merchant, else at a fixed point.
    // Coordinates are compared with null, so a latitude or longitude of 0 still counts as a
    // position.
    const start =
      store.get().destination ??
      (merchant.lat !== null && merchant.lng !== null ? { lat: merchant.lat, lng: merchant.lng } : null);
    const place = await openLocationPicker(services.navigator, {
      title: "Antar ke",
      initial: start ?? { lat: -2.976, lng: 104.775 },
      focusSearch: false,
    });
    // Closing the picker without a place leaves the choices as they were, and a result that comes
    // after the page has unmounted is dropped.
    if (place && mounted.current) reprice({ destination: place });
  };

  const submit = () =>
    action.run(
      async () => {
        // One estimate is captured for the whole submission, so the total checked against the
        // balance and the estimate behind the order body are the same even if the state changes
        // during payment.
        const priced = refresh.state.estimate;
        if (!store.get().destination || !priced) return;
        await submitPaidOrder({
          services,
          mounted,
          paymentMethod: store.get().paymentMethod,
          balance: account.balance,
          total: priced.total,
          setErrorText: (text) => refresh.setErrorText(text),
          list: listRef,
          attempts,
          // Called with the PIN and the key for this attempt; the body is built only now, from the
          // captured estimate.
          create: (pin, key) => repo.createOrder(bodyFor(priced, true), pin, key),
          done: (order) => page.pop(order),
        });
      },
      { key: "pesan" },
    );

  const shop = merchant.merchantType === "shop";
  // The estimate is tested before the error, so an error raised while paying, such as too little
  // balance, keeps "Pesan sekarang". A refused estimate leaves no price and gives "Belum bisa
  // memesan".
  const buttonLabel = estimate ? "Pesan sekarang" : errorText ? "Belum bisa memesan" : "Pilih alamat antar";
  // The bar is disabled until priceReady accepts the state, and again while the "pesan" action
  // runs, which blocks a second tap.
  const orderBar = (
    <OrderBar
      total={estimate?.total ?? null}
      label={buttonLabel}
      icon={shop ? <LocalMallIcon /> : <RestaurantIcon />}
      disabled={!priceReady(state) || submitting}
      submitting={submitting}
      onTap={() => void submit()}
      sx={{ height: 48 }}
    />
  );

  // The scrolling box carries listRef, which submitPaidOrder receives along with the error setter.
  // The promo field takes its error and title from the estimate, so a code is judged by the next
  // answer and not while it is typed.
  return (
    <PageScaffold title="Checkout" bottom={orderBar}>
      <Box ref={listRef} sx={{ p: 2, height: "100%", overflow: "auto", boxSizing: "border-box" }}>
        <SectionTitle text="Pesanan Anda" spaceAbove={0} />
        <FoodCartCard merchant={merchant} lines={lines} />
        <SectionTitle text="Antar ke" />
        <LocationField
          testId="pilih_tujuan"
          color={tones.failed}
          caption="Alamat pengantaran"
          value={destination?.name ?? null}
          onTap={() => void pickDestination()}
        />
        <SectionTitle text="Cara bayar" />
        <PaymentMethodPicker
          method={paymentMethod}
          balanceText={formatRupiah(account.balance)}
          onChanged={(method) => reprice({ paymentMethod: method })}
          onlineAllowed
        />
        <SectionTitle text="Kode promo" />
        <PromoCodeField
          onChange={(code) => reprice({ promoCode: code })}
          promoError={estimate?.promoError ?? null}
          promoTitle={estimate?.promoTitle ?? null}
        />
        {estimate?.infoRute && <SpecialFareNotice text={estimate.infoRute} />}
        <SectionTitle text="Rincian harga" />
        <FoodPriceCard estimate={estimate} estimating={estimating} merchantType={merchant.merchantType} />
        <OrderErrorBanner text={errorText} />
      </Box>
    </PageScaffold>
  );
}
