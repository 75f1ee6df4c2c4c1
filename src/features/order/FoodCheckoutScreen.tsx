import LocalMallIcon from "@mui/icons-material/LocalMall";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { alpha, Box, Button, Card, CircularProgress, Divider, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { formatRupiah } from "../../core/format/money";
import { type PaymentMethod, PaymentMethodPicker } from "../../core/payment/PaymentMethodPicker";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { AmountRow, SectionTitle, SpecialFareNotice, TotalBottomBar } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { getCurrentPlace, type Place } from "../../live/location";
import { LocationField } from "../../live/picker/LocationField";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import { priceReady, useEstimateRefresh } from "./estimateRefresh";
import { buildFoodOrderBody, deliveryFeeLabel, goodsCostLabel } from "./foodOrder";
import type { MerchantSummary } from "./merchant";
import type { CartLine } from "./merchantMenu";
import { OrderErrorBanner } from "./OrderErrorBanner";
import { orderRepositoryFactory } from "./orderRepository";
import { PromoCodeField } from "./PromoCodeField";
import { submitPaidOrder } from "./submitPaidOrder";

export interface FoodCheckoutScreenProps {
  account: Account;
  /** Always orderable here: the menu offers the checkout only then. */
  merchant: MerchantSummary;
  lines: readonly CartLine[];
}

export const FOOD_ESTIMATE_DELAY_MS = 300;

/** The cart of a menu page as a "food" order: destination, payment, promo, price and the order button. */
export function FoodCheckoutScreen({ account, merchant, lines }: FoodCheckoutScreenProps) {
  const services = useContainer<LiveServices>();
  const repo = useRepo(orderRepositoryFactory);
  const page = usePage();
  const mounted = useMountedRef();
  const listRef = useRef<HTMLDivElement>(null);
  const [destination, setDestination] = useState<Place | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>("balance");
  const [promoCode, setPromoCode] = useState<string | null>(null);
  const action = useScreenAction();
  const submitting = action.isBusy("pesan");

  // The latest choices, read when the timer fires.
  const choices = { destination, paymentMethod, promoCode };
  const choicesRef = useRef(choices);
  choicesRef.current = choices;

  const bodyFor = (estimate: { promoError: string | null } | null, forCreation: boolean) => {
    const current = choicesRef.current;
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
  const { refresh, state } = useEstimateRefresh(FOOD_ESTIMATE_DELAY_MS, {
    estimate: () => repo.estimateFare(bodyFor(null, false)),
  });
  const { estimate, estimating, errorText } = state;

  /** Without a destination nothing is asked and nothing changes. */
  const scheduleEstimate = () => {
    if (choicesRef.current.destination) refresh.schedule(true);
  };
  const applyDestination = (place: Place) => {
    choicesRef.current = { ...choicesRef.current, destination: place };
    setDestination(place);
    scheduleEstimate();
  };

  // locateDestination: the current place, unless one was picked meanwhile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the page.
  useEffect(() => {
    let active = true;
    void getCurrentPlace(services.platform.geolocation).then((place) => {
      if (active && place && !choicesRef.current.destination) applyDestination(place);
    });
    return () => {
      active = false;
    };
  }, []);

  const pickDestination = async () => {
    const start =
      destination ??
      (merchant.lat !== null && merchant.lng !== null ? { lat: merchant.lat, lng: merchant.lng } : null);
    const place = await openLocationPicker(services.navigator, {
      title: "Antar ke",
      initial: start ?? { lat: -2.976, lng: 104.775 },
      focusSearch: false,
    });
    if (place && mounted.current) applyDestination(place);
  };

  const changePayment = (method: PaymentMethod) => {
    choicesRef.current = { ...choicesRef.current, paymentMethod: method };
    setPaymentMethod(method);
    scheduleEstimate();
  };

  const changePromo = (code: string | null) => {
    choicesRef.current = { ...choicesRef.current, promoCode: code };
    setPromoCode(code);
    scheduleEstimate();
  };

  const submit = () =>
    action.run(
      async () => {
        if (!destination || !estimate) return;
        await submitPaidOrder({
          services,
          mounted,
          paymentMethod,
          balance: account.balance,
          total: estimate.total,
          setErrorText: (text) => refresh.setErrorText(text),
          list: listRef,
          create: (pin) => repo.createOrder(bodyFor(estimate, true), pin),
          done: (order) => page.pop(order),
        });
      },
      { key: "pesan" },
    );

  const shop = merchant.merchantType === "shop";
  const buttonLabel = estimate ? "Pesan sekarang" : errorText ? "Belum bisa memesan" : "Pilih alamat antar";
  const orderButton = (
    <Button
      data-testid="pesan"
      variant="contained"
      disabled={!priceReady(state) || submitting}
      onClick={() => void submit()}
      startIcon={
        submitting ? (
          <CircularProgress size={16} sx={{ color: "#fff" }} />
        ) : shop ? (
          <LocalMallIcon />
        ) : (
          <RestaurantIcon />
        )
      }
      sx={{ height: 48, color: "#fff" }}
    >
      {buttonLabel}
    </Button>
  );

  return (
    <PageScaffold
      title="Checkout"
      bottom={<TotalBottomBar label="Total bayar" amount={estimate?.total ?? null} action={orderButton} />}
    >
      <Box ref={listRef} sx={{ p: 2, height: "100%", overflow: "auto", boxSizing: "border-box" }}>
        <SectionTitle text="Pesanan Anda" spaceAbove={0} />
        <Card sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <StorefrontIcon color="primary" />
            <Typography sx={{ fontWeight: 700 }}>{merchant.name}</Typography>
          </Box>
          {lines.map((line) => (
            <Box
              key={line.item.id}
              data-testid={`baris_${line.item.id}`}
              sx={{ display: "flex", alignItems: "center", gap: 1 }}
            >
              <Box
                sx={(theme) => ({
                  minWidth: 26,
                  textAlign: "center",
                  borderRadius: "6px",
                  fontWeight: 800,
                  bgcolor: alpha(theme.palette.primary.main, 0.12),
                  color: "primary.main",
                })}
              >
                {line.quantity}
              </Box>
              <Typography sx={{ flex: 1, minWidth: 0 }}>{line.item.name}</Typography>
              <Typography sx={{ fontWeight: 600 }}>
                {formatRupiah(line.item.price * line.quantity)}
              </Typography>
            </Box>
          ))}
        </Card>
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
          onChanged={changePayment}
          onlineAllowed
        />
        <SectionTitle text="Kode promo" />
        <PromoCodeField
          onChange={changePromo}
          promoError={estimate?.promoError ?? null}
          promoTitle={estimate?.promoTitle ?? null}
        />
        {estimate?.infoRute && <SpecialFareNotice text={estimate.infoRute} />}
        <SectionTitle text="Rincian harga" />
        <Card sx={{ p: 1.75 }} data-testid="rincian_harga">
          {estimating ? (
            <CircularProgress size={20} />
          ) : !estimate ? (
            <Typography>—</Typography>
          ) : (
            <>
              <AmountRow
                label={goodsCostLabel(merchant.merchantType)}
                value={formatRupiah(estimate.foodCost)}
              />
              <AmountRow
                label={deliveryFeeLabel(estimate.distanceKm)}
                value={formatRupiah(estimate.deliveryFee)}
              />
              {estimate.appFee >= 1 && (
                <AmountRow label="Biaya aplikasi" value={formatRupiah(estimate.appFee)} />
              )}
              {estimate.discountAmount > 0 && (
                <AmountRow
                  label="Promo"
                  value={`−${formatRupiah(estimate.discountAmount)}`}
                  valueColor={tones.done}
                />
              )}
              <Divider sx={{ my: 1 }} />
              <AmountRow label="Total" value={formatRupiah(estimate.total)} total />
            </>
          )}
        </Card>
        <OrderErrorBanner text={errorText} />
      </Box>
    </PageScaffold>
  );
}
