/*
 * Lets a user propose a named map point with notes about the road to it, and lists the proposals
 * already made. Name, note, chips and point are local state; the point comes from the map picker,
 * the rest from the form. Sending requires a name and then a point, joins chips and free note into
 * one note, and submits through the support repository. Picking and sending run as two separate
 * screen actions, each with its own busy and mounted flags. The list query depends on the account
 * and its role.
 */
import PlaceIcon from "@mui/icons-material/Place";
import { Box, Button, Chip, ListItem, ListItemText, TextField, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { choiceChipSx } from "../../core/ui/pieces";
import { getCurrentPlace } from "../../live/location/currentLocation";
import { defaultMapCentre, type Place } from "../../live/location/place";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import { CountedTextField } from "./support/CountedTextField";
import { supportKeys } from "./support/keys";
import {
  composePoiNote,
  POI_NAME_MAX,
  POI_NOTE_MAX,
  poiCoordinatesLine,
  poiStateLabel,
  roadNoteChips,
  toggleRoadChip,
} from "./support/poiSuggestions";
import { SupportListSection } from "./support/SupportListSection";
import { textOf } from "./support/serverObjects";
import { myPoiSuggestionsQuery } from "./support/supportQueries";
import { supportRepositoryFactory } from "./support/supportRepository";

/**
 * Dropping focus closes an on-screen keyboard; the optional calls do nothing when there is no
 * active element or it cannot blur.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "Ajukan Titik Baru": a named point with the road to it, for the admin to add to place search. */
export function PoiSuggestionScreen() {
  const services = useContainer<LiveServices>();
  const { platform, navigator, messenger } = services;
  const account = useAccount();
  const accountId = account?.accountId ?? null;
  const list = useQuery(myPoiSuggestionsQuery(services, accountId, account?.role));
  // Held to POI_NAME_MAX twice: by the input's maxLength while typing, and by a slice in the
  // change handler, which also covers a value that got past the attribute.
  const [name, setName] = useState("");
  const [freeNote, setFreeNote] = useState("");
  // The chosen road notes, kept as their label texts. The same text is the chip's label, its key
  // and the value looked up to see whether it is selected, so the labels must be distinct.
  const [chips, setChips] = useState<readonly string[]>([]);
  // Null until a place is confirmed on the map; the picker button then shows the coordinates
  // instead of its prompt.
  const [point, setPoint] = useState<Place | null>(null);
  const action = useScreenAction({ prefix: "Gagal kirim usulan: " });
  // Kept apart from the sending action so that an open map does not turn the send button into
  // "Mengirim…". The map button is disabled while either action is busy, so the point cannot be
  // changed through it during a send.
  const picking = useScreenAction();

  // Opens the map and stores the chosen place. There are two waits, for the device position and
  // for the picker, and the user may leave during either, hence a mounted check after each.
  const pickPoiPoint = () =>
    picking.run(async () => {
      blurActive();
      // A point chosen earlier is the starting place, so reopening the map continues from there
      // and skips the location lookup. If there is no such point and the lookup gives nothing, the
      // map starts at defaultMapCentre.
      const start = point ?? (await getCurrentPlace(platform.geolocation));
      // Without this check the picker could open on top of whatever page the user has moved on to.
      if (!picking.mounted.current) return;
      const chosen = await openLocationPicker(navigator, {
        title: "Pilih titik",
        initial: start ?? defaultMapCentre,
        focusSearch: false,
      });
      if (!picking.mounted.current) return;
      // Focus may have moved while the picker was open, so it is cleared again on return.
      blurActive();
      // Closing the picker without a choice keeps the previous point.
      if (chosen) setPoint(chosen);
    });

  const send = () => {
    // Checked before the point, so with both missing the user is asked for the name first. A name
    // of only spaces is refused, while an accepted one is passed on untrimmed.
    if (name.trim() === "") {
      messenger.show("Isi nama titik dulu");
      return;
    }
    // Tests for a missing object, not for zero coordinates, so a place at latitude 0 and longitude
    // 0 would still pass.
    if (!point) {
      messenger.show("Pilih lokasi di peta dulu");
      return;
    }
    blurActive();
    // Built before the request starts, so later edits to the form do not change what is sent.
    const suggestion = { name, lat: point.lat, lng: point.lng, note: composePoiNote(chips, freeNote) };
    void action.run(
      async () => {
        // A failure here leaves the fields filled in, because the resets below are not reached.
        await services.repo(supportRepositoryFactory).submitPoiSuggestion(suggestion);
        // After the user has left, both the resets and the success message are skipped.
        if (!action.mounted.current) return;
        setName("");
        setFreeNote("");
        setChips([]);
        setPoint(null);
        messenger.show("✅ Usulan terkirim — menunggu persetujuan admin");
      },
      { invalidate: [supportKeys.myPoiSuggestions(accountId)] },
    );
  };

  // The map button's label rounds to five decimals, roughly a metre: -6.2 reads as -6.20000. Only
  // the label is rounded; the suggestion carries the coordinates as the picker gave them.
  return (
    <PageScaffold title="Ajukan Titik Baru">
      <PullToRefresh onRefresh={() => list.refetch()}>
        <Box sx={{ p: "16px", pb: "32px", maxWidth: 760, mx: "auto" }}>
          <Typography sx={{ fontSize: 14, color: "text.secondary" }}>
            Usulkan tempat yang belum ada di pencarian (masjid, gang, warung, dsb). Setelah disetujui admin,
            titik ini bisa dicari pelanggan saat memesan.
          </Typography>
          <TextField
            label="Nama titik"
            placeholder="cth: Masjid Al-Ikhlas Gang Baru"
            fullWidth
            value={name}
            onChange={(event) => setName(event.target.value.slice(0, POI_NAME_MAX))}
            // The keyboard capitalises each word; rewriting the value would move the caret.
            slotProps={{
              htmlInput: { maxLength: POI_NAME_MAX, autoCapitalize: "words", "data-testid": "nama_titik" },
            }}
            helperText={`${name.length}/${POI_NAME_MAX}`}
            sx={{ mt: "16px" }}
          />
          <Typography sx={{ fontSize: 13, color: "text.secondary", mt: "8px", mb: "8px" }}>
            Keterangan jalan (boleh lebih dari satu)
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
            {roadNoteChips.map((chip) => {
              // Computed once per chip so that its look and its aria-pressed state agree.
              const selected = chips.includes(chip);
              return (
                <Chip
                  key={chip}
                  label={chip}
                  variant="outlined"
                  aria-pressed={selected}
                  data-testid={`jalan_${chip}`}
                  onClick={() => setChips((current) => toggleRoadChip(current, chip))}
                  sx={choiceChipSx(selected, { fontSize: 13.5, iconSize: 15 })}
                />
              );
            })}
          </Box>
          <CountedTextField
            label="Keterangan lain (opsional)"
            placeholder="cth: lewat jembatan kayu, motor saja"
            value={freeNote}
            onText={setFreeNote}
            max={POI_NOTE_MAX}
            autoCapitalize="none"
            testId="keterangan_lain"
            sx={{ mt: "16px" }}
          />
          <Button
            variant="outlined"
            startIcon={<PlaceIcon />}
            fullWidth
            disabled={action.busy || picking.busy}
            onClick={() => void pickPoiPoint()}
            data-testid="pilih_titik_poi"
            sx={{ mt: "12px", py: "10px" }}
          >
            {point ? `Koordinat: ${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}` : "Pilih lokasi di peta"}
          </Button>
          <Button
            variant="contained"
            fullWidth
            disabled={action.busy}
            onClick={send}
            data-testid="kirim_usulan"
            sx={{ mt: "12px", py: "12px" }}
          >
            {action.busy ? "Mengirim…" : "Kirim Usulan"}
          </Button>
          <SupportListSection
            title="Usulan Saya"
            query={list}
            emptyText="Belum ada usulan POI."
            renderItem={(entry) => (
              <ListItem disableGutters data-testid={`usulan_${textOf(entry.id)}`}>
                <ListItemText primary={textOf(entry.name)} secondary={poiCoordinatesLine(entry)} />
                <Typography sx={{ fontSize: 13, whiteSpace: "nowrap" }}>{poiStateLabel(entry)}</Typography>
              </ListItem>
            )}
          />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
