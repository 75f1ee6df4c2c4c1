import PlaceIcon from "@mui/icons-material/Place";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { Box, ButtonBase, Card, IconButton, Tooltip, Typography } from "@mui/material";
import type { ReactElement } from "react";

export const PICKUP_COLOR = "#12B76A";
export const DESTINATION_COLOR = "#F04438";

export interface RoutePointTileProps {
  testId: string;
  icon: ReactElement<{ sx?: object }>;
  color: string;
  title: string;
  value: string | null;
  onTap: () => void;
}

/** One tappable point row: its title over the chosen place or "Ketuk untuk memilih". */
export function RoutePointTile({ testId, icon, color, title, value, onTap }: RoutePointTileProps) {
  const set = value !== null && value !== "";
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: "100%", justifyContent: "flex-start", borderRadius: "12px", py: "8px", textAlign: "left" }}
    >
      <Box sx={{ color, display: "flex", fontSize: 20, "& svg": { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ ml: "12px", minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{title}</Typography>
        <Typography
          noWrap
          sx={{
            mt: "1px",
            fontSize: 14,
            fontWeight: set ? 600 : 400,
            color: set ? "text.primary" : "text.secondary",
          }}
        >
          {set ? value : "Ketuk untuk memilih"}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export interface RoutePointsPickerProps {
  pickupName: string | null;
  destinationName: string | null;
  onPickupTap: () => void;
  onDestinationTap: () => void;
  /** The swap button shows only when given. */
  onSwap?: (() => void) | null;
  pickupLabel: string;
  destinationLabel: string;
  pickupIcon: ReactElement<{ sx?: object }>;
}

/** The pickup and destination rows of the ride and send forms. */
export function RoutePointsPicker(props: RoutePointsPickerProps) {
  return (
    <Card raised sx={{ pl: "14px", pr: "6px", py: "6px", display: "flex", alignItems: "center" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <RoutePointTile
          testId="pilih_jemput"
          icon={props.pickupIcon}
          color={PICKUP_COLOR}
          title={props.pickupLabel}
          value={props.pickupName}
          onTap={props.onPickupTap}
        />
        <Box sx={{ width: "2px", height: "12px", bgcolor: "divider", ml: "9px" }} />
        <RoutePointTile
          testId="pilih_tujuan"
          icon={<PlaceIcon />}
          color={DESTINATION_COLOR}
          title={props.destinationLabel}
          value={props.destinationName}
          onTap={props.onDestinationTap}
        />
      </Box>
      {props.onSwap && (
        <Tooltip title="Tukar jemput & tujuan">
          <IconButton aria-label="Tukar jemput & tujuan" onClick={props.onSwap} data-testid="tukar_titik">
            <SwapVertIcon />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}
