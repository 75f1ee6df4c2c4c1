import BoltIcon from "@mui/icons-material/Bolt";
import CloseIcon from "@mui/icons-material/Close";
import EditCalendarIcon from "@mui/icons-material/EditCalendar";
import InfoIcon from "@mui/icons-material/Info";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import StorefrontIcon from "@mui/icons-material/Storefront";
import TripOriginIcon from "@mui/icons-material/TripOrigin";
import {
  alpha,
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { formatDatePattern } from "../../core/format/dateTime";
import { formatRupiah } from "../../core/format/money";
import { type PaymentMethod, PaymentMethodPicker } from "../../core/payment/PaymentMethodPicker";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import type { Account } from "../../core/session/account";
import { askDateTime } from "../../core/ui/dateTimeSheets";
import { PageScaffold } from "../../core/ui/PageScaffold";
import {
  AmountRow,
  ChoiceChipGroup,
  InfoBanner,
  SectionTitle,
  SpecialFareNotice,
  TotalBottomBar,
} from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { defaultMapCentre, getCurrentPlace, type Place } from "../../live/location";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import { priceReady, useEstimateRefresh } from "./estimateRefresh";
import type { MerchantSummary } from "./merchant";
import { allMerchantsQuery } from "./merchantQueries";
import { OrderErrorBanner } from "./OrderErrorBanner";
import { orderRepositoryProvider, type RideRouteArgs } from "./orderRepository";
import { PromoCodeField } from "./PromoCodeField";
import { distanceText } from "./ride/RidePriceCard";
import { RoutePointsPicker } from "./ride/RoutePointsPicker";
import {
  budgetValue,
  buildSendOrderBody,
  checkSchedule,
  emptySendFields,
  lastScheduleDate,
  PARCEL_SIZES,
  PARCEL_WEIGHTS,
  requiredField,
  type SendFields,
  storeSuggestions,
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

/** "Kirim Barang" (a parcel to a recipient) or "Titip Beli" (a driver buys goods for the customer). */
export function SendOrderScreen({ account, routeArgs = null }: SendOrderScreenProps) {
  const services = useContainer<LiveServices>();
  const repo = useRepo(orderRepositoryProvider);
  const mounted = useMountedRef();
  const listRef = useRef<HTMLDivElement>(null);
  const firstFieldRef = useRef<HTMLInputElement>(null);
  const stores = useQuery(allMerchantsQuery(services, account.accountId));

  const [errandMode, setErrandMode] = useState(false);
  const [schedule, setSchedule] = useState<Date | null>(null);
  // A refused schedule stays told until the next choice: an estimate landing later must not clear it.
  const [scheduleRefusal, setScheduleRefusal] = useState<string | null>(null);
  const [pickup, setPickup] = useState<Place | null>(routeArgs?.pickup ?? null);
  const [destination, setDestination] = useState<Place | null>(routeArgs?.destination ?? null);
  const [parcelWeight, setParcelWeight] = useState("0-1");
  const [parcelSize, setParcelSize] = useState("kecil");
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>("balance");
  const [promoCode, setPromoCode] = useState<string | null>(null);
  const [fields, setFields] = useState<SendFields>(emptySendFields);
  const [autoValidate, setAutoValidate] = useState(false);
  const action = useScreenAction();
  const submitting = action.isBusy("pesan");

  // What the estimate timer reads when it fires: the latest of every choice.
  const form = {
    errandMode,
    schedule,
    pickup,
    destination,
    parcelWeight,
    parcelSize,
    paymentMethod,
    promoCode,
    fields,
  };
  const formRef = useRef(form);
  formRef.current = form;
  const update = (change: Partial<typeof form>) => {
    formRef.current = { ...formRef.current, ...change };
  };

  const bodyFor = (estimate: { promoError: string | null } | null, forCreation: boolean) => {
    const current = formRef.current;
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
    refresh.schedule(formRef.current.pickup !== null && formRef.current.destination !== null);

  // Start: the route's points, or the current place as pickup when still empty.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the form.
  useEffect(() => {
    if (routeArgs) {
      scheduleEstimate();
      return;
    }
    let active = true;
    void getCurrentPlace(services.platform.geolocation).then((place) => {
      if (!active || !place || formRef.current.pickup) return;
      update({ pickup: place });
      setPickup(place);
      scheduleEstimate();
    });
    return () => {
      active = false;
    };
  }, []);

  const setField = (key: keyof SendFields, value: string) => {
    const next = { ...formRef.current.fields, [key]: value };
    update({ fields: next });
    setFields(next);
    if (key === "budget") scheduleEstimate();
  };

  const chooseMode = (errand: boolean) => {
    update({ errandMode: errand });
    setErrandMode(errand);
    scheduleEstimate();
  };

  const pickPoint = async (which: "pickup" | "destination") => {
    const chosen = which === "pickup" ? pickup : destination;
    const start = chosen ?? pickup ?? destination ?? defaultMapCentre;
    const place = await openLocationPicker(services.navigator, {
      title: which === "pickup" ? "Ambil barang di" : "Antar ke",
      initial: { lat: start.lat, lng: start.lng },
      focusSearch: which === "destination",
    });
    if (!place || !mounted.current) return;
    if (which === "pickup") {
      update({ pickup: place });
      setPickup(place);
    } else {
      update({ destination: place });
      setDestination(place);
    }
    scheduleEstimate();
    const current = formRef.current;
    const firstText = current.errandMode ? current.fields.goods : current.fields.contents;
    if (current.pickup && current.destination && firstText === "") {
      setTimeout(() => {
        if (mounted.current) firstFieldRef.current?.focus();
      }, FOCUS_DELAY_MS);
    }
  };

  const pickSchedule = async () => {
    const now = new Date();
    const initial = schedule ?? new Date(now.getTime() + 3_600_000);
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
    const refusal = checkSchedule(picked, new Date());
    setScheduleRefusal(refusal);
    if (refusal) return;
    update({ schedule: picked });
    setSchedule(picked);
    scheduleEstimate();
  };

  const clearSchedule = () => {
    update({ schedule: null });
    setSchedule(null);
    scheduleEstimate();
  };

  const chooseStore = (merchant: MerchantSummary) => {
    setField("storeName", merchant.name);
    if (merchant.lat !== null && merchant.lng !== null) {
      const place = { name: merchant.name, lat: merchant.lat, lng: merchant.lng };
      update({ pickup: place });
      setPickup(place);
      scheduleEstimate();
    }
  };

  const errors = fieldErrors(fields, errandMode);
  const shownError = (key: keyof SendFields) => (autoValidate ? (errors[key] ?? null) : null);

  const submit = () =>
    action.run(
      async () => {
        if (Object.keys(fieldErrors(formRef.current.fields, formRef.current.errandMode)).length > 0) {
          setAutoValidate(true);
          return;
        }
        if (!estimate) return;
        await submitPaidOrder({
          services,
          mounted,
          paymentMethod,
          balance: account.balance,
          total: estimate.total,
          setErrorText: (text) => refresh.setErrorText(text),
          list: listRef,
          create: (pin) => repo.createOrder(bodyFor(estimate, true), pin),
          done: (order) => services.navigator.replaceNamed(`/order/${order.id}`),
        });
      },
      { key: "pesan" },
    );

  const buttonLabel = !estimate
    ? "Lengkapi titik dulu"
    : schedule
      ? "Jadwalkan"
      : errandMode
        ? "Pesan sekarang"
        : "Kirim sekarang";
  const orderButton = (
    <Button
      data-testid="pesan"
      variant="contained"
      disabled={!priceReady(state) || submitting}
      onClick={() => void submit()}
      startIcon={
        submitting ? (
          <CircularProgress size={16} sx={{ color: "#fff" }} />
        ) : schedule ? (
          <ScheduleIcon />
        ) : (
          <Inventory2Icon />
        )
      }
      sx={{ height: 48, color: "#fff", bgcolor: tones.info }}
    >
      {buttonLabel}
    </Button>
  );

  const budget = budgetValue(fields.budget);
  const textField = (
    key: keyof SendFields,
    props: {
      testId?: string;
      label?: string;
      hint?: string;
      max: number;
      lines?: number;
      helper?: string;
      validate?: boolean;
    },
    extra: { inputRef?: Ref<HTMLInputElement>; phone?: boolean; digits?: boolean; prefix?: string } = {},
  ) => {
    const error = props.validate === false ? null : shownError(key);
    return (
      <TextField
        fullWidth
        size="small"
        label={props.label}
        placeholder={props.hint}
        value={fields[key]}
        multiline={props.lines !== undefined && props.lines > 1}
        maxRows={props.lines}
        error={error !== null}
        helperText={error ?? props.helper}
        inputRef={extra.inputRef}
        onChange={(event) => {
          const value = extra.digits ? event.target.value.replace(/\D/g, "") : event.target.value;
          setField(key, value.slice(0, props.max));
        }}
        slotProps={{
          htmlInput: {
            "data-testid": props.testId,
            maxLength: props.max,
            inputMode: extra.phone ? "tel" : extra.digits ? "numeric" : undefined,
          },
          input: extra.prefix
            ? { startAdornment: <InputAdornment position="start">{extra.prefix}</InputAdornment> }
            : undefined,
        }}
      />
    );
  };

  return (
    <PageScaffold
      title={errandMode ? "Titip Beli" : "Kirim Barang"}
      bottom={<TotalBottomBar label="Total bayar" amount={estimate?.total ?? null} action={orderButton} />}
    >
      <Box ref={listRef} sx={{ p: "12px", display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", gap: "10px" }}>
          <SendModeTile
            icon={<Inventory2Icon />}
            label="Kirim barang"
            selected={!errandMode}
            onTap={() => chooseMode(false)}
          />
          <SendModeTile
            icon={<ShoppingBagIcon />}
            label="Titip beli"
            selected={errandMode}
            onTap={() => chooseMode(true)}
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
          pickupName={pickup?.name ?? null}
          destinationName={destination?.name ?? null}
          onPickupTap={() => void pickPoint("pickup")}
          onDestinationTap={() => void pickPoint("destination")}
          pickupLabel={errandMode ? "Beli di (lokasi toko)" : "Ambil barang di"}
          destinationLabel="Antar ke"
          pickupIcon={errandMode ? <StorefrontIcon /> : <TripOriginIcon />}
        />
        <SectionTitle text="Waktu jemput" />
        <ScheduleCard schedule={schedule} onTap={() => void pickSchedule()} onClear={clearSchedule} />
        <SectionTitle text={errandMode ? "Barang yang dititipkan" : "Isi paket"} />
        {errandMode ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {textField(
              "goods",
              {
                testId: "barang_titip",
                label: "Barang yang dibeli",
                hint: "mis. 2 bungkus nasi uduk, 1 aqua besar",
                max: 200,
                lines: 2,
              },
              { inputRef: firstFieldRef },
            )}
            <StoreNameField
              value={fields.storeName}
              error={shownError("storeName")}
              merchants={stores.data ?? []}
              onType={(text) => setField("storeName", text.slice(0, 80))}
              onChoose={chooseStore}
            />
            {textField(
              "budget",
              {
                testId: "budget_titip",
                label: "Perkiraan harga barang",
                max: 9,
                helper: "Selisih dengan harga sebenarnya disesuaikan setelah Anda setujui",
              },
              { digits: true, prefix: "Rp " },
            )}
          </Box>
        ) : (
          textField(
            "contents",
            { testId: "isi_paket", hint: "mis. dokumen, baju, kue", max: 100 },
            { inputRef: firstFieldRef },
          )
        )}
        <SectionTitle text="Berat paket" />
        <ChoiceChipGroup
          options={PARCEL_WEIGHTS.map((option) => ({ ...option, testId: `berat_${option.value}` }))}
          selected={parcelWeight}
          onSelected={(value) => {
            update({ parcelWeight: value });
            setParcelWeight(value);
            scheduleEstimate();
          }}
        />
        <SectionTitle text="Ukuran paket" />
        <ChoiceChipGroup
          options={PARCEL_SIZES.map((option) => ({ ...option, testId: `ukuran_${option.value}` }))}
          selected={parcelSize}
          onSelected={(value) => {
            update({ parcelSize: value });
            setParcelSize(value);
            scheduleEstimate();
          }}
        />
        <Typography sx={{ mt: 1, fontSize: 12, color: "text.secondary" }}>
          Berat dan ukuran menentukan tambahan ongkir.
        </Typography>
        {!errandMode && (
          <>
            <SectionTitle text="Penerima" />
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              {textField("recipientName", { testId: "nama_penerima", label: "Nama penerima", max: 60 })}
              {textField(
                "recipientPhone",
                { testId: "hp_penerima", label: "No. HP penerima", max: 15 },
                { phone: true },
              )}
            </Box>
          </>
        )}
        <SectionTitle text="Catatan untuk driver" />
        {textField("courierNote", {
          testId: "catatan_driver",
          hint: "Opsional — mis. titip ke satpam",
          max: 200,
          validate: false,
        })}
        <SectionTitle text="Kode promo" />
        <PromoCodeField
          onChange={(code) => {
            update({ promoCode: code });
            setPromoCode(code);
            scheduleEstimate();
          }}
          promoError={estimate?.promoError ?? null}
          promoTitle={estimate?.promoTitle ?? null}
        />
        <SectionTitle text="Cara bayar" />
        <PaymentMethodPicker
          method={paymentMethod}
          balanceText={formatRupiah(account.balance)}
          onlineAllowed={!errandMode}
          onChanged={(method) => {
            update({ paymentMethod: method });
            setPaymentMethod(method);
            scheduleEstimate();
          }}
        />
        {estimate?.infoRute && (
          <Box sx={{ mt: 1.5 }}>
            <SpecialFareNotice text={estimate.infoRute} />
          </Box>
        )}
        <SectionTitle text="Rincian harga" />
        <Card sx={{ p: "14px" }} data-testid="rincian_harga">
          {estimating ? (
            <CircularProgress size={20} />
          ) : !estimate ? (
            <Typography sx={{ fontSize: 13.5, color: "text.secondary" }}>
              Pilih titik ambil dan antar dulu.
            </Typography>
          ) : (
            <>
              <AmountRow label="Jarak" value={distanceText(estimate.distanceKm)} />
              <AmountRow
                label="Ongkos kirim"
                value={formatRupiah(estimate.deliveryFee - estimate.parcelSurcharge)}
              />
              {estimate.parcelSurcharge > 0 && (
                <AmountRow label="Tambahan berat/ukuran" value={formatRupiah(estimate.parcelSurcharge)} />
              )}
              {estimate.appFee > 0 && (
                <AmountRow label="Biaya aplikasi" value={formatRupiah(estimate.appFee)} />
              )}
              {estimate.discountAmount > 0 && (
                <AmountRow
                  label="Promo"
                  value={`−${formatRupiah(estimate.discountAmount)}`}
                  valueColor={tones.done}
                />
              )}
              {errandMode && paymentMethod === "balance" && (
                <AmountRow label="Perkiraan harga barang" value={formatRupiah(budget)} />
              )}
              <Divider sx={{ my: 1 }} />
              <AmountRow label="Total" value={formatRupiah(estimate.total)} total />
              {errandMode && paymentMethod === "cod" && (
                <Typography sx={{ mt: "6px", fontSize: 12, color: "text.secondary" }}>
                  {`+ harga barang (± ${formatRupiah(budget)}) dibayar tunai ke driver sesuai struk`}
                </Typography>
              )}
            </>
          )}
        </Card>
        <OrderErrorBanner text={scheduleRefusal ?? errorText} />
      </Box>
    </PageScaffold>
  );
}

export function SendModeTile({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Box sx={{ flex: 1 }}>
      <CardActionArea
        aria-pressed={selected}
        onClick={onTap}
        sx={(theme) => ({
          borderRadius: "16px",
          px: "10px",
          py: "14px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "8px",
          bgcolor: selected ? alpha(theme.palette.primary.main, 0.09) : theme.palette.background.paper,
          border: selected
            ? `1.6px solid ${theme.palette.primary.main}`
            : `1px solid ${theme.palette.divider}`,
          color: selected ? theme.palette.primary.main : theme.palette.text.secondary,
          "& .MuiSvgIcon-root": { fontSize: 26 },
        })}
      >
        {icon}
        <Typography
          sx={{
            fontSize: 13.5,
            fontWeight: 700,
            textAlign: "center",
            color: selected ? "primary.main" : "text.primary",
          }}
        >
          {label}
        </Typography>
      </CardActionArea>
    </Box>
  );
}

function ScheduleCard({
  schedule,
  onTap,
  onClear,
}: {
  schedule: Date | null;
  onTap: () => void;
  onClear: () => void;
}) {
  const color = schedule ? tones.info : tones.done;
  return (
    <Card elevation={2} sx={{ display: "flex", alignItems: "center" }}>
      <CardActionArea
        data-testid="jadwal"
        onClick={onTap}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: "10px",
            bgcolor: alpha(color, 0.12),
            color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {schedule ? <ScheduleIcon /> : <BoltIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
            {schedule ? formatDatePattern(schedule, "EEEE, d MMM · HH:mm") : "Jemput sekarang"}
          </Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {schedule ? "Driver dicari 15 menit sebelumnya" : "Ketuk untuk menjadwalkan"}
          </Typography>
        </Box>
        {!schedule && <EditCalendarIcon sx={{ color: "text.secondary" }} />}
      </CardActionArea>
      {schedule && (
        <Tooltip title="Jemput sekarang saja">
          <IconButton aria-label="Jemput sekarang saja" onClick={onClear} sx={{ mr: 1 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}

function StoreNameField({
  value,
  error,
  merchants,
  onType,
  onChoose,
}: {
  value: string;
  error: string | null;
  merchants: readonly MerchantSummary[];
  onType: (text: string) => void;
  onChoose: (merchant: MerchantSummary) => void;
}) {
  const [open, setOpen] = useState(false);
  const suggestions = open ? storeSuggestions(merchants, value) : [];
  return (
    <Box sx={{ position: "relative" }}>
      <TextField
        fullWidth
        size="small"
        label="Nama toko"
        value={value}
        error={error !== null}
        helperText={error ?? "Pilih dari daftar, atau ketik toko yang belum terdaftar"}
        onFocus={() => setOpen(true)}
        // Later than a tap on a suggestion, which would otherwise lose its click.
        onBlur={() => setTimeout(() => setOpen(false), 150)}
        onChange={(event) => {
          setOpen(true);
          onType(event.target.value);
        }}
        slotProps={{ htmlInput: { "data-testid": "nama_toko", maxLength: 80 } }}
      />
      {suggestions.length > 0 && (
        <Card
          elevation={6}
          data-testid="saran_toko"
          sx={{
            position: "absolute",
            zIndex: 5,
            top: 42,
            left: 0,
            width: "100%",
            maxWidth: 360,
            maxHeight: 260,
            overflow: "auto",
            borderRadius: "8px",
          }}
        >
          {suggestions.map((merchant) => (
            <CardActionArea
              key={merchant.id}
              data-testid={`saran_toko_${merchant.id}`}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                onChoose(merchant);
                setOpen(false);
              }}
              sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1 }}
            >
              <StorefrontIcon sx={{ color: "text.secondary" }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  {merchant.name}
                </Typography>
                {merchant.address && (
                  <Typography noWrap sx={{ fontSize: 12, color: "text.secondary" }}>
                    {merchant.address}
                  </Typography>
                )}
              </Box>
            </CardActionArea>
          ))}
        </Card>
      )}
    </Box>
  );
}
