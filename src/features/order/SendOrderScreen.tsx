/*
 * Draws one order form in two modes, sending a parcel or having a driver buy goods, and leaves its
 * state and actions to the `useSendOrder` hook. Changes that affect the price go back through
 * `reprice` as partial updates, while typed texts go through `field` and `setField`. The resulting
 * estimate state comes down again to the price card, the promo field, the error banner and the
 * order bar. Switching mode swaps the goods, store and budget inputs for the parcel contents and
 * recipient, but route, schedule, weight, size, note, promo and payment stay on screen in both.
 */
import InfoIcon from "@mui/icons-material/Info";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import StorefrontIcon from "@mui/icons-material/Storefront";
import TripOriginIcon from "@mui/icons-material/TripOrigin";
import { Box, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { PaymentMethodPicker } from "../../core/payment/PaymentMethodPicker";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { ChoiceChipGroup, InfoBanner, SectionTitle, SpecialFareNotice } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { priceReady } from "./estimateRefresh";
import { OrderBar } from "./OrderButton";
import { OrderErrorBanner } from "./OrderErrorBanner";
import type { RideRouteArgs } from "./orderRepository";
import { PromoCodeField } from "./PromoCodeField";
import { RoutePointsPicker } from "./ride/RoutePointsPicker";
import { ScheduleCard } from "./ScheduleCard";
import { SendModeTile } from "./SendModeTile";
import { SendPriceCard } from "./SendPriceCard";
import { SendTextField } from "./SendTextField";
import { StoreNameField } from "./StoreNameField";
import { budgetValue, PARCEL_SIZES, PARCEL_WEIGHTS } from "./sendOrder";
import { orderLabel, useSendOrder } from "./useSendOrder";

/**
 * The screen takes no callbacks: what happens after a submit is decided inside the hook, so a
 * caller supplies just the data to start from.
 */
export interface SendOrderScreenProps {
  /**
   * Handed to the hook and also read here for the balance shown beside the payment methods.
   */
  account: Account;
  /**
   * Left out and null come to the same, as the parameter defaults to null. With a route the order
   * can be priced on opening; without one the tests expect the current place as pickup and a
   * button that waits for the destination.
   */
  routeArgs?: RideRouteArgs | null;
}

/** "Kirim Barang" (a parcel to a recipient) or "Titip Beli" (a driver buys goods for the customer). */
export function SendOrderScreen({ account, routeArgs = null }: SendOrderScreenProps) {
  // Besides the values unpacked below, `send` carries two refs that must stay attached. `listRef`
  // sits on the box around the form's sections. `firstFieldRef` is given to the goods field in an
  // errand and to the contents field otherwise; the two are not mounted together, so one ref can
  // serve both.
  const send = useSendOrder(account, routeArgs);
  // Use `reprice` for a value the price depends on, such as `{ parcelWeight: value }` or `{
  // schedule: null }`; a change that bypassed it could leave the old price standing. `field(name)`
  // supplies a text input's value, error and change handler in one spread. The courier note sets
  // `error={null}` after that spread, so the optional note shows no error whatever the hook
  // returns.
  const { form, estimateState: state, submitting, field, reprice } = send;
  // A non-null estimate is not enough to order with. After a weight change the old estimate stays
  // in place, marked stale, until the delayed request goes out, and the card and bar still show
  // its total meanwhile. The whole `state` is therefore passed to `priceReady`, which also looks
  // at `stale` and `estimating`, rather than testing `estimate` alone.
  const { estimate, estimating, errorText } = state;
  // `fields` holds the texts of both modes at once. A switch changes `errandMode` and unmounts
  // inputs, but their texts live in the form, so "Dokumen" typed as contents is there again after
  // a visit to the errand mode. The budget is kept as text too and becomes a number through
  // `budgetValue` just for the price card.
  const { errandMode, fields } = form;

  // The bar is disabled while no current price is held and also while submitting, so a second tap
  // cannot send the order twice. Online payment is offered for parcels alone; when an errand
  // starts, the hook has to replace a chosen "online", since the picker merely stops allowing it.
  // The store name is cut to 80 characters here, matching the limit on its input, so the two
  // numbers should change together.
  return (
    <PageScaffold
      title={errandMode ? "Titip Beli" : "Kirim Barang"}
      bottom={
        <OrderBar
          label={orderLabel(form, estimate !== null)}
          icon={form.schedule ? <ScheduleIcon /> : <Inventory2Icon />}
          disabled={!priceReady(state) || submitting}
          submitting={submitting}
          onTap={send.submit}
          sx={{ height: 48, bgcolor: tones.info }}
          total={estimate?.total ?? null}
        />
      }
    >
      <Box ref={send.listRef} sx={{ p: "12px", display: "flex", flexDirection: "column" }}>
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
          onPickupTap={() => send.pickPoint("pickup")}
          onDestinationTap={() => send.pickPoint("destination")}
          pickupLabel={errandMode ? "Beli di (lokasi toko)" : "Ambil barang di"}
          destinationLabel="Antar ke"
          pickupIcon={errandMode ? <StorefrontIcon /> : <TripOriginIcon />}
        />
        <SectionTitle text="Waktu jemput" />
        <ScheduleCard
          schedule={form.schedule}
          onTap={send.pickSchedule}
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
              inputRef={send.firstFieldRef}
            />
            <StoreNameField
              value={fields.storeName}
              error={field("storeName").error}
              merchants={send.stores}
              onType={(text) => send.setField("storeName", text.slice(0, 80))}
              onChoose={send.chooseStore}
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
            inputRef={send.firstFieldRef}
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
        <OrderErrorBanner text={errorText} />
      </Box>
    </PageScaffold>
  );
}
