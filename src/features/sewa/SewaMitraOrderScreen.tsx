/*
 * Shows one rental order to the partner: status, customer, trip, prices, contact buttons and the
 * actions for the current status. useSewaMitraOrder supplies the order and the action state, and
 * the same page object goes on to SewaMitraActions, so both work on one order. Until an order is
 * there, a spinner fills the page. Calls and directions go through the platform launcher, and a
 * map that fails to open is reported through the messenger.
 */
import CallIcon from "@mui/icons-material/Call";
import NavigationIcon from "@mui/icons-material/Navigation";
import { Box, Button, Card, CircularProgress, Divider, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { useContainer } from "../../core/services/ContainerContext";
import { CenteredPanel } from "../../core/ui/CenteredPanel";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { InfoRow } from "../../core/ui/pieces";
import { callPhone } from "../../core/ui/snack";
import { tones } from "../../core/ui/theme";
import type { LiveServices } from "../../live/services";
import { SewaMitraActions } from "./SewaMitraActions";
import { SewaStatusChip } from "./SewaStatusChip";
import { sewaDirectionsUrl } from "./sewaMitraRules";
import type { SewaOrder } from "./sewaOrder";
import { SewaTripRows } from "./sewaOrderDetails";
import { useSewaMitraOrder } from "./useSewaMitraOrder";

export const MAP_NOT_OPENED = "Tidak bisa membuka peta";

/**
 * Optional rows follow different rules. A note or an income is hidden when null, so an income of 0
 * still gets its row, while the waiting charge is hidden at 0. A missing customer name becomes a
 * dash, and a missing car leaves its row without text.
 */
function SewaMitraOrderInfo({ order }: { order: SewaOrder }) {
  const car = order.vehicle;
  return (
    <Card data-testid="rincian_sewa_mitra" variant="outlined" sx={{ borderRadius: "12px", p: "12px 14px" }}>
      <InfoRow label="Pelanggan" value={order.customerName ?? "-"} />
      <SewaTripRows order={order} />
      <InfoRow label="Mobil" value={`${car?.jenis ?? ""} ${car?.plat ?? ""}`} />
      {order.catatan !== null && <InfoRow label="Catatan" value={order.catatan} />}
      <Divider sx={{ my: "8px" }} />
      <InfoRow label="Total" value={formatRupiah(order.total)} emphasised />
      <InfoRow label="DP (sudah dibayar)" value={formatRupiah(order.dp)} />
      <InfoRow label="Pelunasan sebelum berangkat" value={formatRupiah(order.sisa)} />
      {order.tambahanTunggu > 0 && (
        <InfoRow label="Tambahan jam tunggu" value={formatRupiah(order.tambahanTunggu)} />
      )}
      {order.pendapatan !== null && (
        <InfoRow label="Pendapatan Anda" value={formatRupiah(order.pendapatan)} emphasised />
      )}
    </Card>
  );
}

/** The partner's page of one rental order ("/sewa-mitra/:id"). */
export function SewaMitraOrderScreen({ id }: { id: number }) {
  const services = useContainer<LiveServices>();
  const page = useSewaMitraOrder(id);
  const { order } = page;
  // A ref and not a plain value, so that callbacks can read it after a wait and learn whether the
  // page is still there at that moment.
  const mounted = page.action.mounted;
  // The launcher can fail in two ways, by answering false or by throwing. Both end with opened at
  // false, so one check below covers them and the click handler leaves no rejected promise behind.
  const openDirections = async (target: SewaOrder) => {
    let opened = false;
    try {
      opened = await services.platform.launcher.openExternal(sewaDirectionsUrl(target));
    } catch {
      opened = false;
    }
    // The mounted check has to come after the await: the partner may have left the page while the
    // map was being opened, and the message would then appear over another page.
    if (!opened && mounted.current) services.messenger.show(MAP_NOT_OPENED);
  };
  // Null while the order is loading or when it has no number. The block below needs a phone, so
  // the directions button is hidden along with the call button.
  const phone = order?.customerPhone ?? null;
  // The title falls back to the id from the route, so it is right before the first load ends. The
  // directions button's label is chosen here by status, but its target is chosen in
  // sewaDirectionsUrl; a change to one must be matched in the other, or the button would name the
  // wrong place.
  return (
    <PageScaffold title={`Sewa #${order?.id ?? id}`}>
      {order ? (
        <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
          <Box sx={{ display: "flex" }}>
            <SewaStatusChip status={order.status} />
          </Box>
          <SewaMitraOrderInfo order={order} />
          {phone && (
            <Box sx={{ display: "flex", gap: "8px" }}>
              <Button
                fullWidth
                variant="outlined"
                data-testid="telepon_pelanggan"
                startIcon={<CallIcon />}
                onClick={() => void callPhone(services.platform.launcher, services.messenger, phone, mounted)}
              >
                Telepon
              </Button>
              <Button
                fullWidth
                variant="outlined"
                data-testid="arah_sewa"
                startIcon={<NavigationIcon />}
                onClick={() => void openDirections(order)}
              >
                {order.status === "berjalan" ? "Ke tujuan" : "Ke jemput"}
              </Button>
            </Box>
          )}
          <SewaMitraActions order={order} page={page} />
          {order.status === "batal" && order.cancelReason !== null && (
            <Typography sx={{ color: tones.failed }}>{`Dibatalkan: ${order.cancelReason}`}</Typography>
          )}
        </Box>
      ) : (
        <CenteredPanel sx={{ minHeight: 240 }}>
          <CircularProgress />
        </CenteredPanel>
      )}
    </PageScaffold>
  );
}
