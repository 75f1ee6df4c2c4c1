/*
 * Lets the customer set guests and rooms in a bottom sheet without touching the caller's values
 * until the button confirms them. Both counts live in one state object because they depend on each
 * other: a new guest count goes through withGuests, which receives the rooms as well, and the room
 * counter's maximum is worked out from the current guests.
 */
import BedIcon from "@mui/icons-material/Bed";
import PeopleIcon from "@mui/icons-material/People";
import { Box, Button } from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../core/router/navigator";
import { openBottomSheet } from "../../core/ui/bottomSheet";
import { SheetHandle } from "../../core/ui/pieces";
import { PenginapanCounter } from "./PenginapanCounter";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { MAX_GUESTS, maxRoomsFor, withGuests } from "./penginapanStay";

export interface GuestCounts {
  guests: number;
  rooms: number;
}

/** The counters on copies of the counts; only "Selesai" hands them back. */
export function PenginapanGuestsSheet({
  initial,
  onDone,
}: {
  initial: GuestCounts;
  onDone: (counts: GuestCounts) => void;
}) {
  // The initial counts are read on the first render only; a later change of the prop does not
  // reach the open sheet.
  const [counts, setCounts] = useState(initial);
  return (
    <Box sx={{ px: "20px", pt: "10px", pb: "calc(20px + env(safe-area-inset-bottom))" }}>
      <SheetHandle />
      <PenginapanCounter
        label="Tamu"
        icon={<PeopleIcon />}
        value={counts.guests}
        maximum={MAX_GUESTS}
        onChanged={(guests) => setCounts((current) => withGuests(current, guests))}
        testId="hitung_tamu"
      />
      <PenginapanCounter
        label="Kamar"
        icon={<BedIcon />}
        value={counts.rooms}
        maximum={maxRoomsFor(counts.guests)}
        onChanged={(rooms) => setCounts((current) => ({ ...current, rooms }))}
        testId="hitung_kamar"
      />
      <Button
        fullWidth
        variant="contained"
        data-testid="tamu_selesai"
        onClick={() => onDone(counts)}
        sx={{ mt: "16px", height: 48, bgcolor: PENGINAPAN_ACCENT, color: "#FFFFFF" }}
      >
        Selesai
      </Button>
    </Box>
  );
}

/** Asks guests and rooms in a sheet; undefined when it is swiped or tapped away. */
export function pickGuestsAndRooms(
  navigator: Navigator,
  counts: GuestCounts,
): Promise<GuestCounts | undefined> {
  // The sheet's close function serves as onDone, so the confirmed counts become the result of the
  // promise.
  return openBottomSheet<GuestCounts>(navigator, (close) => (
    <PenginapanGuestsSheet initial={counts} onDone={close} />
  ));
}
