import InfoIcon from "@mui/icons-material/Info";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import StorefrontIcon from "@mui/icons-material/Storefront";
import TripOriginIcon from "@mui/icons-material/TripOrigin";
import { Box, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { formatRupiah } from "../../core/format/money";
import { type PaymentMethod, PaymentMethodPicker } from "../../core/payment/PaymentMethodPicker";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import {
  ChoiceChipGroup,
  InfoBanner,
  SectionTitle,
  SpecialFareNotice,
  TotalBottomBar,
} from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { useFormStore } from "../../core/ui/useFormStore";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { defaultMapCentre, getCurrentPlace, type Place } from "../../live/location";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import { priceReady, useEstimateRefresh } from "./estimateRefresh";
import type { MerchantSummary } from "./merchant";
import { OrderButton } from "./OrderButton";
import { OrderErrorBanner } from "./OrderErrorBanner";
import { allMerchantsQuery } from "./orderQueries";
import { orderRepositoryFactory, type RideRouteArgs } from "./orderRepository";
import { PromoCodeField } from "./PromoCodeField";
import { RoutePointsPicker } from "./ride/RoutePointsPicker";
import { ScheduleCard } from "./ScheduleCard";
import { askSchedule } from "./ScheduleSheet";
import { SendModeTile } from "./SendModeTile";
import { SendPriceCard } from "./SendPriceCard";
import { SendTextField } from "./SendTextField";
import { StoreNameField } from "./StoreNameField";
import {
  budgetValue,
  buildSendOrderBody,
  checkSchedule,
  emptySendFields,
  PARCEL_SIZES,
  PARCEL_WEIGHTS,
  requiredField,
  type SendFields,
  validateErrandBudget,
  validateRecipientPhone,
} from "./sendOrder";
import { submitPaidOrder } from "./submitPaidOrder";

export interface SendOrderScreenProps {
  account: Account;
  routeArgs?: RideRouteArgs | null;
}

export const SEND_ESTIMATE_DELAY_MS = 300;
const FOCUS_DELAY_MS = 350;

/** Everything the send form holds; the estimate timer and the handlers read it from one store. */
interface SendForm {
  errandMode: boolean;
  schedule: Date | null;
  /** A refused schedule stays told until the next choice: an estimate landing later must not clear it. */
  scheduleRefusal: string | null;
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
  for (const [key, error] of checks) if (error) out[key] = error;
  return out;
}

function orderLabel(form: SendForm, priced: boolean): string {
  if (!priced) return "Lengkapi titik dulu";
  if (form.schedule) return "Jadwalkan";
  return form.errandMode ? "Pesan sekarang" : "Kirim sekarang";
}

/** "Kirim Barang" (a parcel to a recipient) or "Titip Beli" (a driver buys goods for the customer). */
export function SendOrderScreen({ account, routeArgs = null }: SendOrderScreenProps) {
  const services = useContainer<LiveServices>();
  const repo = useRepo(orderRepositoryFactory);
  const mounted = useMountedRef();
  const listRef = useRef<HTMLDivElement>(null);
  const firstFieldRef = useRef<HTMLInputElement>(null);
  const stores = useQuery(allMerchantsQuery(services, account.accountId));
  const [form, store] = useFormStore<SendForm>(() => ({
    errandMode: false,
    schedule: null,
    scheduleRefusal: null,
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
  const submitting = action.isBusy("pesan");

  const bodyFor = (estimate: { promoError: string | null } | null, forCreation: boolean) => {
    const current = store.get();
    if (!current.pickup || !current.destination) throw new Error("The send body needs both points");
    return buildSendOrderBody(
      { ...current, pickup: current.pickup, destination: current.destination, account, estimate },
      forCreation,
    );
  };
  const { refresh, state } = useEstimateRefresh(SEND_ESTIMATE_DELAY_MS, {
    estimate: () => repo.estimateFare(bodyFor(null, false)),
  });
  const { estimate, estimating, errorText } = state;
  const scheduleEstimate = () =>
    refresh.schedule(store.get().pickup !== null && store.get().destination !== null);
  /** A change of what the price depends on. */
  const reprice = (patch: Partial<SendForm>) => {
    store.set(patch);
    scheduleEstimate();
  };

  // Start: the route's points, or the current place as pickup when still empty.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the form.
  useEffect(() => {
    if (routeArgs) {
      scheduleEstimate();
      return;
    }
    let active = true;
    void getCurrentPlace(services.platform.geolocation).then((place) => {
      if (active && place && !store.get().pickup) reprice({ pickup: place });
    });
    return () => {
      active = false;
    };
  }, []);

  const setField = (key: keyof SendFields, value: string) => {
    store.set({ fields: { ...store.get().fields, [key]: value } });
    if (key === "budget") scheduleEstimate();
  };

  const pickPoint = async (which: "pickup" | "destination") => {
    const { pickup, destination } = store.get();
    const start = (which === "pickup" ? pickup : destination) ?? pickup ?? destination ?? defaultMapCentre;
    const place = await openLocationPicker(services.navigator, {
      title: which === "pickup" ? "Ambil barang di" : "Antar ke",
      initial: { lat: start.lat, lng: start.lng },
      focusSearch: which === "destination",
    });
    if (!place || !mounted.current) return;
    reprice(which === "pickup" ? { pickup: place } : { destination: place });
    const current = store.get();
    const firstText = current.errandMode ? current.fields.goods : current.fields.contents;
    if (current.pickup && current.destination && firstText === "") {
      setTimeout(() => {
        if (mounted.current) firstFieldRef.current?.focus();
      }, FOCUS_DELAY_MS);
    }
  };

  const pickSchedule = async () => {
    const now = new Date();
    const initial = store.get().schedule ?? new Date(now.getTime() + 3_600_000);
    const picked = await askSchedule(services.navigator, initial, now);
    if (!picked || !mounted.current) return;
    const refusal = checkSchedule(picked, new Date());
    store.set({ scheduleRefusal: refusal });
    if (!refusal) reprice({ schedule: picked });
  };

  const chooseStore = (merchant: MerchantSummary) => {
    setField("storeName", merchant.name);
    if (merchant.lat !== null && merchant.lng !== null) {
      reprice({ pickup: { name: merchant.name, lat: merchant.lat, lng: merchant.lng } });
    }
  };

  const submit = () =>
    action.run(
      async () => {
        const current = store.get();
        if (Object.keys(fieldErrors(current.fields, current.errandMode)).length > 0) {
          store.set({ autoValidate: true });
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
          create: (pin) => repo.createOrder(bodyFor(priced, true), pin),
          done: (order) => services.navigator.replaceNamed(`/order/${order.id}`),
        });
      },
      { key: "pesan" },
    );

  const { errandMode, fields } = form;
  const errors = fieldErrors(fields, errandMode);
  const field = (key: keyof SendFields) => ({
    value: fields[key],
    error: form.autoValidate ? (errors[key] ?? null) : null,
    onChange: (value: string) => setField(key, value),
  });

  return (
    <PageScaffold
      title={errandMode ? "Titip Beli" : "Kirim Barang"}
      bottom={
        <TotalBottomBar
          label="Total bayar"
          amount={estimate?.total ?? null}
          action={
            <OrderButton
              label={orderLabel(form, estimate !== null)}
              icon={form.schedule ? <ScheduleIcon /> : <Inventory2Icon />}
              disabled={!priceReady(state) || submitting}
              submitting={submitting}
              onTap={() => void submit()}
              sx={{ height: 48, bgcolor: tones.info }}
            />
          }
        />
      }
    >
      <Box ref={listRef} sx={{ p: "12px", display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", gap: "10px" }}>
          <SendModeTile
            icon={<Inventory2Icon />}
            label="Kirim barang"
            selected={!errandMode}
            onTap={() => reprice({ errandMode: false })}
          />
          <SendModeTile
            icon={<ShoppingBagIcon />}
            label="Titip beli"
            selected={errandMode}
            onTap={() => reprice({ errandMode: true })}
          />
        </Box>
        {errandMode && (
          <Box sx={{ mt: 1.5 }}>
            <InfoBanner
              icon={<InfoIcon />}
              color={tones.info}
              title="Driver yang membelikan"
              text="Driver membeli barang di toko lalu mengantarkannya ke Anda. Harga sebenarnya dikirim driver untuk Anda setujui."
            />
          </Box>
        )}
        <SectionTitle text="Rute" />
        <RoutePointsPicker
          pickupName={form.pickup?.name ?? null}
          destinationName={form.destination?.name ?? null}
          onPickupTap={() => void pickPoint("pickup")}
          onDestinationTap={() => void pickPoint("destination")}
          pickupLabel={errandMode ? "Beli di (lokasi toko)" : "Ambil barang di"}
          destinationLabel="Antar ke"
          pickupIcon={errandMode ? <StorefrontIcon /> : <TripOriginIcon />}
        />
        <SectionTitle text="Waktu jemput" />
        <ScheduleCard
          schedule={form.schedule}
          onTap={() => void pickSchedule()}
          onClear={() => reprice({ schedule: null })}
        />
        <SectionTitle text={errandMode ? "Barang yang dititipkan" : "Isi paket"} />
        {errandMode ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            <SendTextField
              {...field("goods")}
              testId="barang_titip"
              label="Barang yang dibeli"
              hint="mis. 2 bungkus nasi uduk, 1 aqua besar"
              max={200}
              lines={2}
              inputRef={firstFieldRef}
            />
            <StoreNameField
              value={fields.storeName}
              error={field("storeName").error}
              merchants={stores.data ?? []}
              onType={(text) => setField("storeName", text.slice(0, 80))}
              onChoose={chooseStore}
            />
            <SendTextField
              {...field("budget")}
              testId="budget_titip"
              label="Perkiraan harga barang"
              max={9}
              helper="Selisih dengan harga sebenarnya disesuaikan setelah Anda setujui"
              digits
              prefix="Rp "
            />
          </Box>
        ) : (
          <SendTextField
            {...field("contents")}
            testId="isi_paket"
            hint="mis. dokumen, baju, kue"
            max={100}
            inputRef={firstFieldRef}
          />
        )}
        <SectionTitle text="Berat paket" />
        <ChoiceChipGroup
          options={PARCEL_WEIGHTS.map((option) => ({ ...option, testId: `berat_${option.value}` }))}
          selected={form.parcelWeight}
          onSelected={(value) => reprice({ parcelWeight: value })}
        />
        <SectionTitle text="Ukuran paket" />
        <ChoiceChipGroup
          options={PARCEL_SIZES.map((option) => ({ ...option, testId: `ukuran_${option.value}` }))}
          selected={form.parcelSize}
          onSelected={(value) => reprice({ parcelSize: value })}
        />
        <Typography sx={{ mt: 1, fontSize: 12, color: "text.secondary" }}>
          Berat dan ukuran menentukan tambahan ongkir.
        </Typography>
        {!errandMode && (
          <>
            <SectionTitle text="Penerima" />
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <SendTextField
                {...field("recipientName")}
                testId="nama_penerima"
                label="Nama penerima"
                max={60}
              />
              <SendTextField
                {...field("recipientPhone")}
                testId="hp_penerima"
                label="No. HP penerima"
                max={15}
                phone
              />
            </Box>
          </>
        )}
        <SectionTitle text="Catatan untuk driver" />
        <SendTextField
          {...field("courierNote")}
          error={null}
          testId="catatan_driver"
          hint="Opsional — mis. titip ke satpam"
          max={200}
        />
        <SectionTitle text="Kode promo" />
        <PromoCodeField
          onChange={(code) => reprice({ promoCode: code })}
          promoError={estimate?.promoError ?? null}
          promoTitle={estimate?.promoTitle ?? null}
        />
        <SectionTitle text="Cara bayar" />
        <PaymentMethodPicker
          method={form.paymentMethod}
          balanceText={formatRupiah(account.balance)}
          onlineAllowed={!errandMode}
          onChanged={(method) => reprice({ paymentMethod: method })}
        />
        {estimate?.infoRute && (
          <Box sx={{ mt: 1.5 }}>
            <SpecialFareNotice text={estimate.infoRute} />
          </Box>
        )}
        <SectionTitle text="Rincian harga" />
        <SendPriceCard
          estimate={estimate}
          estimating={estimating}
          errandMode={errandMode}
          paymentMethod={form.paymentMethod}
          budget={budgetValue(fields.budget)}
        />
        <OrderErrorBanner text={form.scheduleRefusal ?? errorText} />
      </Box>
    </PageScaffold>
  );
}
