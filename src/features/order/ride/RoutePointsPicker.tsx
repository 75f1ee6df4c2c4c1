/*
 * Draws the two route rows and an optional swap button. It keeps no state: names come in through
 * props, and taps go back to the form, which opens the picker or swaps the points.
 */
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { Box, Card, IconButton, Tooltip } from "@mui/material";
import type { ReactElement } from "react";
import { LocationField } from "../../../live/picker/LocationField";

export const PICKUP_COLOR = "#12B76A";
export const DESTINATION_COLOR = "#F04438";

/**
 * The form owns the points and passes only their names, so a change shows once the form renders
 * again.
 */
export interface RoutePointsPickerProps {
  /**
   * Null while the point is not chosen; it is handed to the field as it is.
   */
  pickupName: string | null;
  destinationName: string | null;
  onPickupTap: () => void;
  onDestinationTap: () => void;
  /** The swap button shows only when given. */
  onSwap?: (() => void) | null;
  /**
   * Both captions come from the form, so each form can word its own.
   */
  pickupLabel: string;
  destinationLabel: string;
  /**
   * Only the pickup row takes an icon from the form; the destination row passes none to its field.
   */
  pickupIcon: ReactElement<{ sx?: object }>;
}

/** The pickup and destination rows of the ride and send forms. */
export function RoutePointsPicker(props: RoutePointsPickerProps) {
  // The zero minimum width lets the column shrink below its text width, so a long place name does
  // not push the swap button out of the card.
  return (
    <Card raised sx={{ pl: "14px", pr: "6px", py: "6px", display: "flex", alignItems: "center" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LocationField
          variant="row"
          testId="pilih_jemput"
          icon={props.pickupIcon}
          color={PICKUP_COLOR}
          caption={props.pickupLabel}
          value={props.pickupName}
          onTap={props.onPickupTap}
        />
        <Box sx={{ width: "2px", height: "12px", bgcolor: "divider", ml: "9px" }} />
        <LocationField
          variant="row"
          testId="pilih_tujuan"
          color={DESTINATION_COLOR}
          caption={props.destinationLabel}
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
