/*
 * Shows one rental order to its customer, with the status, car, details and the actions its status
 * allows. `useSewaOrderPage` supplies the order, the load error and the actions, while this code
 * turns them into a view. Until an order is there the page shows a spinner or the load error. The
 * status alone decides which payment is offered and whether cancelling is possible.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { CenteredPanel } from "../../core/ui/CenteredPanel";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { callPhone } from "../../core/ui/snack";
import { tones } from "../../core/ui/theme";
import { SewaPayButton } from "./SewaPayButton";
import { SewaStatusCard } from "./SewaStatusCard";
import { SewaStatusChip } from "./SewaStatusChip";
import type { SewaOrder } from "./sewaOrder";
import { SewaOrderCarCard, SewaOrderInfo } from "./sewaOrderDetails";
import type { SewaPaymentKind } from "./sewaRepository";
import { type SewaOrderPage, useSewaOrderPage } from "./useSewaOrderPage";

/**
 * Once the order reaches "menunggu_lunas" the cancel button is gone, and it does not come back in
 * later statuses.
 */
const CANCELLABLE = new Set(["menunggu_dp", "menunggu_mitra", "diterima"]);

/** The payment the status waits for, if any. */
function paymentOf(order: SewaOrder): { kind: SewaPaymentKind; label: string } | null {
  // `kind` does double duty: it is passed to `startSewaPayment` and forms the button's test id, so
  // "dp" gives "bayar_dp".
  if (order.status === "menunggu_dp") return { kind: "dp", label: `Bayar DP ${formatRupiah(order.dp)}` };
  if (order.status === "menunggu_lunas") {
    return { kind: "lunas", label: `Bayar pelunasan ${formatRupiah(order.sisa)}` };
  }
  if (order.status === "menunggu_tambahan") {
    // An extra charge of 75000 gives the label "Bayar tambahan Rp75.000".
    return { kind: "tambahan", label: `Bayar tambahan ${formatRupiah(order.tambahanTunggu)}` };
  }
  return null;
}

function SewaOrderActions({ order, page }: { order: SewaOrder; page: SewaOrderPage }) {
  const payment = paymentOf(order);
  // One flag disables both buttons, so a payment and a cancellation cannot be started on top of
  // each other from here.
  const busy = page.action.busy;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {payment && (
        <SewaPayButton
          label={payment.label}
          testId={`bayar_${payment.kind}`}
          disabled={busy}
          onClick={() => page.startSewaPayment(payment.kind)}
        />
      )}
      {CANCELLABLE.has(order.status) && (
        <Button
          data-testid="batalkan_sewa"
          disabled={busy}
          onClick={() => void page.cancelSewaOrderByCustomer()}
          sx={{ color: tones.failed }}
        >
          Batalkan pesanan
        </Button>
      )}
    </Box>
  );
}

/** The customer's page of one rental order. */
export function SewaOrderScreen({ id }: { id: number }) {
  const services = useContainer<CoreServices>();
  const page = useSewaOrderPage(id);
  const { order, loadError } = page;
  // The order is tested before the error, so a page that has an order keeps showing it even when
  // `loadError` is set.
  const body = order ? (
    <PullToRefresh onRefresh={page.loadSewaOrder}>
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex" }}>
          <SewaStatusChip status={order.status} />
        </Box>
        <SewaStatusCard order={order} />
        <SewaOrderCarCard
          order={order}
          onCall={(phone) =>
            void callPhone(services.platform.launcher, services.messenger, phone, page.action.mounted)
          }
        />
        <SewaOrderInfo order={order} />
        <SewaOrderActions order={order} page={page} />
      </Box>
    </PullToRefresh>
  ) : (
    <CenteredPanel testId="memuat_sewa" sx={{ minHeight: 240 }}>
      {loadError === null ? (
        <CircularProgress />
      ) : (
        <Typography data-testid="galat_sewa" sx={{ textAlign: "center" }}>
          {loadError}
        </Typography>
      )}
    </CenteredPanel>
  );
  // The title uses the id from the props, so it is right before the order has loaded.
  return <PageScaffold title={`Sewa #${id}`}>{body}</PageScaffold>;
}
