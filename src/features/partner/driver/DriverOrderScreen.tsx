/*
 * Shows one order to the driver handling it, as a map with a draggable sheet over it and a bar at
 * the bottom. useDriverOrderPage supplies the order, the error text, the busy flag, the unread
 * count and the context, and these travel down as props, so the map, bar and sheet keep no copy of
 * the order. While error text is set or no order has arrived, a plain scaffold with the text or a
 * spinner replaces the map view. The bar asks driverNextStep on each render what to offer, and a
 * tap runs that step's action.
 */
import PlaceIcon from "@mui/icons-material/Place";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import TripOriginIcon from "@mui/icons-material/TripOrigin";
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { isOrderActive, type Order, orderServiceLabel } from "../../../core/models/order";
import { pushContributedPage } from "../../../core/router/contributedPage";
import { usePage } from "../../../core/router/NavigatorView";
import type { Account } from "../../../core/session/account";
import { DraggableSheet, type SheetLook } from "../../../core/ui/DraggableSheet";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { tones } from "../../../core/ui/theme";
import { MapView } from "../../../live/map/MapView";
import { MapController } from "../../../live/map/mapController";
import type { LatLng, MapMarker } from "../../../live/map/types";
import { DriverOrderSheet } from "./DriverOrderSheet";
import { driverNextStep } from "./driverNextStep";
import type { DriverOrderContext } from "./driverOrderContext";
import { useDriverOrderPage } from "./useDriverOrderPage";

export interface DriverOrderScreenProps {
  orderId: number;
  driver: Account;
}

/**
 * Kept at module level so that DraggableSheet gets the same object on every render.
 */
const SHEET_LOOK: SheetLook = {
  radius: 22,
  shadow: "0 -4px 16px rgba(0, 0, 0, 0.12)",
  side: 16,
  top: 8,
  bottom: 20,
};

/**
 * Compares with null instead of testing truthiness because 0 is a valid coordinate: point(0,
 * 106.8) gives { lat: 0, lng: 106.8 }, while a falsy test would drop it. One missing half makes
 * the whole point null.
 */
const point = (lat: number | null, lng: number | null): LatLng | null =>
  lat === null || lng === null ? null : { lat, lng };

function OrderMap({ order, controller }: { order: Order; controller: MapController }) {
  // Taking the four numbers out lets useMemo compare them by value. With order itself as the
  // dependency, each new order object would rebuild the markers and the route.
  const { pickupLat, pickupLng, dropoffLat, dropoffLng } = order;
  // Rebuilt only when a coordinate changes, not on every reload of the order.
  const { markers, route, pickup } = useMemo(() => {
    const from = point(pickupLat, pickupLng);
    const to = point(dropoffLat, dropoffLng);
    const list: MapMarker[] = [];
    if (from) list.push({ point: from, color: tones.done, icon: <TripOriginIcon /> });
    if (to) list.push({ point: to, color: tones.failed, icon: <PlaceIcon /> });
    // A route needs both ends. With only the drop-off known there is one marker, no route, and the
    // drop-off stands in as the centre; with neither known the centre is null as well.
    return { markers: list, route: from && to ? [from, to] : null, pickup: from ?? to };
  }, [pickupLat, pickupLng, dropoffLat, dropoffLng]);
  // Half the screen stays free at the bottom, where the sheet lies.
  const [fitPadding] = useState(() => ({ top: 48, left: 48, right: 48, bottom: window.innerHeight / 2 }));
  // Padding is passed only when both markers exist and is null otherwise, with the centre passed
  // in either case. The window height is read once, on the first render, so an 800 px window gives
  // a bottom padding of 400 for as long as this component stays mounted.
  return (
    <MapView
      controller={controller}
      markers={markers}
      route={route}
      fitPadding={markers.length >= 2 ? fitPadding : null}
      centre={pickup}
    />
  );
}

function BottomBar({
  order,
  busy,
  context,
  onBack,
}: {
  order: Order;
  busy: boolean;
  context: DriverOrderContext;
  onBack: () => void;
}) {
  // Derived anew on each render and stored nowhere, so the button follows whatever order and
  // context come in.
  const step = driverNextStep(context, order);
  // A step takes precedence, whether or not the order is active. Without one, an active order gets
  // no bar at all, and an order that is no longer active gets the "Kembali" button, the one place
  // where onBack is used.
  if (!step && isOrderActive(order)) return null;
  return (
    <Box
      data-testid="bar_bawah_order"
      sx={{
        borderTop: 1,
        borderColor: "divider",
        px: "16px",
        pt: "12px",
        pb: "calc(12px + env(safe-area-inset-bottom))",
        bgcolor: "background.paper",
      }}
    >
      {step ? (
        <Button
          fullWidth
          variant="contained"
          data-testid="aksi_utama"
          disabled={busy}
          startIcon={
            busy ? (
              <CircularProgress data-testid="aksi_sibuk" size={18} thickness={4.9} sx={{ color: "#fff" }} />
            ) : (
              step.icon
            )
          }
          onClick={() => void step.action()}
          sx={{
            minHeight: 54,
            fontSize: 16,
            "&.Mui-disabled": { bgcolor: "primary.main", color: "#fff", opacity: 0.75 },
          }}
        >
          {step.label}
        </Button>
      ) : (
        <Button fullWidth variant="contained" data-testid="kembali" onClick={onBack} sx={{ minHeight: 54 }}>
          Kembali
        </Button>
      )}
    </Box>
  );
}

/** The page of one order in the driver's hands: map, sheet and the one next step. */
export function DriverOrderScreen({ orderId, driver }: DriverOrderScreenProps) {
  const page = usePage();
  // Both hooks below must stay above the early return, since React needs the same hooks in the
  // same order on every render.
  const { order, errorText, busy, unreadChatCount, context } = useDriverOrderPage(orderId, driver);
  // The function form builds a single controller for the life of the screen. As it lives here and
  // not in OrderMap, it outlasts a switch to the error view and back.
  const [controller] = useState(() => new MapController());

  // An error wins over a loaded order: once errorText is set, the map and sheet give way to the
  // text even if order is still there. Past this point order is known to be non-null.
  if (errorText !== null || !order) {
    return (
      <PageScaffold title="Order">
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
          {errorText !== null ? (
            <Typography data-testid="galat_order" sx={{ textAlign: "center" }}>
              {errorText}
            </Typography>
          ) : (
            <CircularProgress />
          )}
        </Box>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold
      title={`${orderServiceLabel(order)} #${order.id}`}
      actions={
        <Tooltip title="Laporkan masalah">
          <IconButton
            aria-label="Laporkan masalah"
            data-testid="laporkan"
            onClick={() => void pushContributedPage(context.services, "orderReport", { orderId })}
          >
            <SupportAgentIcon />
          </IconButton>
        </Tooltip>
      }
      bottom={<BottomBar order={order} busy={busy} context={context} onBack={() => page.pop()} />}
    >
      <Box data-testid="peta_order" sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
        <Box sx={{ position: "absolute", inset: 0 }}>
          <OrderMap order={order} controller={controller} />
        </Box>
        <DraggableSheet
          initial={0.45}
          min={0.14}
          max={0.95}
          snaps={[0.3, 0.45]}
          look={SHEET_LOOK}
          testId="lembar_order"
        >
          <DriverOrderSheet order={order} busy={busy} unreadChatCount={unreadChatCount} context={context} />
        </DraggableSheet>
      </Box>
    </PageScaffold>
  );
}
