/*
 * Lets the user mark one point and hands it back to whoever opened the page. A map tap, a location
 * reading and a search result all end in the same pair of state values, the marked point and its
 * label, from which the marker, the bottom bar and the returned place are derived. Locating and
 * searching are asynchronous, so refs hold what their late answers must check: whether the page is
 * mounted, whether an attempt is running and which search is the latest. A trip to the settings
 * sets a flag that the next resume uses up to locate again.
 */
import Close from "@mui/icons-material/Close";
import MyLocation from "@mui/icons-material/MyLocation";
import Place from "@mui/icons-material/Place";
import Search from "@mui/icons-material/Search";
import TouchApp from "@mui/icons-material/TouchApp";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { usePage } from "../../core/router/NavigatorView";
import type { Navigator } from "../../core/router/navigator";
import { pushPage } from "../../core/router/pushPage";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { getCurrentLocation, openSettingsForLocationResult } from "../location/currentLocation";
import { defaultMapCentre, type Place as PlaceValue } from "../location/place";
import { MapView } from "../map/MapView";
import { MapController } from "../map/mapController";
import type { LatLng, MapMarker } from "../map/types";
import type { LiveServices } from "../services";
import { MARK_COLOR, PickedPointBar, PlaceResults } from "./locationPickerPieces";
import { placeRepositoryFactory } from "./placeRepository";

export interface LocationPickerScreenProps {
  title: string;
  /** Where the map starts and the first marked point. */
  initial: LatLng;
  /** Puts the keyboard into the search field 450 ms after opening. */
  focusSearch?: boolean;
}

export const MAX_RESULTS = 8;
export const FOCUS_DELAY_MS = 450;
const SNACK_WITHOUT_ACTION_MS = 6000;
const PICKED_ZOOM = 16;

/** The marked point's name, or "Titik di peta (<lat>, <lng>)" with 4 decimals each. */
export function pointLabel(point: LatLng, label: string): string {
  // An empty label means an unnamed point: -2.95012, 104.70049 then reads "Titik di peta (-2.9501,
  // 104.7005)".
  if (label !== "") return label;
  return `Titik di peta (${point.lat.toFixed(4)}, ${point.lng.toFixed(4)})`;
}

/**
 * The full-screen point picker: tap the map, jump to the current location or search a named place,
 * then "Pakai titik ini" closes the page with the point; back closes it with nothing.
 */
export function LocationPickerScreen({ title, initial, focusSearch = false }: LocationPickerScreenProps) {
  const container = useContainer<LiveServices>();
  const { platform, messenger } = container;
  const places = useRepo(placeRepositoryFactory);
  const page = usePage();
  const mounted = useMountedRef();
  // One controller is kept across renders, since the map attaches itself to it and later moves go
  // through it.
  const controller = useMemo(() => new MapController(), []);
  const input = useRef<HTMLInputElement>(null);
  const [markedPoint, setMarkedPoint] = useState<LatLng>({ lat: initial.lat, lng: initial.lng });
  const [markedLabel, setMarkedLabel] = useState("");
  const [results, setResults] = useState<PlaceValue[]>([]);
  const [query, setQuery] = useState("");
  const [searching, setSearching] = useState(false);
  const [locating, setLocating] = useState(false);
  // The ref changes at once, while the locating state changes only with the next render. The ref
  // therefore stops a second call made in between; the state serves the button.
  const locatingRef = useRef(false);
  const awaitingSettings = useRef(false);
  // The sticky "Buka setelan" snack bar of this page, taken down when the page closes.
  const settingsSnack = useRef<number | null>(null);
  // Only the answer to the latest search sent may show; older ones arrive late and are dropped.
  const searchSeq = useRef(0);

  // A quiet attempt is the automatic one on opening. It keeps a plain refusal to itself but still
  // speaks when the settings could help.
  const locate = useCallback(
    async (quiet: boolean) => {
      if (locatingRef.current) return;
      locatingRef.current = true;
      setLocating(true);
      const result = await getCurrentLocation(platform.geolocation);
      locatingRef.current = false;
      // The page may have closed during the reading; after that neither the state, the map nor the
      // messenger may be touched.
      if (!mounted.current) return;
      setLocating(false);
      if (result.place) {
        const point = { lat: result.place.lat, lng: result.place.lng };
        setMarkedPoint(point);
        // Without a label the point is named by its coordinates, so the name of an earlier search
        // result can't stick to it.
        setMarkedLabel("");
        setResults([]);
        controller.move(point, PICKED_ZOOM);
        return;
      }
      // For example, a simple refusal ends here, while GPS off goes on to the message.
      if (quiet && !result.offerSettings) return;
      // A plain browser opens no settings page: no action, and so no surprise locate on return.
      const withAction = result.offerSettings && platform.geolocation.canOpenSettings;
      const id = messenger.show(result.message ?? "", {
        durationMs: withAction ? null : SNACK_WITHOUT_ACTION_MS,
        action: withAction
          ? {
              label: "Buka setelan",
              onPress: () => {
                // Set before the settings open, so that the resume on coming back finds it.
                awaitingSettings.current = true;
                void openSettingsForLocationResult(platform.geolocation, result);
              },
            }
          : undefined,
      });
      // Only the message without a time limit needs taking down later; the other one goes after 6
      // seconds.
      settingsSnack.current = withAction ? id : null;
    },
    [platform, messenger, controller, mounted],
  );

  // Both coordinates must equal the default exactly; a start point chosen by the caller is left
  // alone.
  const startsAtDefault = initial.lat === defaultMapCentre.lat && initial.lng === defaultMapCentre.lng;
  useEffect(() => {
    if (!startsAtDefault) return;
    // Waits for the next frame, and closing the page before then cancels the attempt.
    const frame = requestAnimationFrame(() => void locate(true));
    return () => cancelAnimationFrame(frame);
  }, [startsAtDefault, locate]);

  useEffect(
    () => () => {
      // Read at cleanup, so it is the id of the last sticky message. Dismissing by id leaves a
      // newer message from elsewhere in place.
      if (settingsSnack.current !== null) messenger.dismiss(settingsSnack.current);
      settingsSnack.current = null;
    },
    [messenger],
  );

  useEffect(() => {
    if (!focusSearch) return;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusSearch]);

  useEffect(
    () =>
      platform.lifecycle.onResume(() => {
        if (!awaitingSettings.current) return;
        // Cleared before locating, so one visit to the settings leads to one attempt and later
        // returns do nothing.
        awaitingSettings.current = false;
        void locate(false);
      }),
    [platform, locate],
  );

  const dropPendingSearches = () => {
    // Raising the number makes every answer still on its way out of date. Such an answer returns
    // before it reaches the spinner, so the spinner is switched off here.
    searchSeq.current += 1;
    setSearching(false);
  };

  const search = async (text: string) => {
    const q = text.trim();
    // Counted after trimming, so "  p " is too short. Pending answers are dropped as well, or they
    // would refill the list just emptied.
    if (q.length < 2) {
      dropPendingSearches();
      setResults([]);
      return;
    }
    // Each request keeps its own number: if "pa" gets 1 and "pasar" gets 2, an answer to "pa"
    // finds 2 as the latest and is ignored.
    const seq = ++searchSeq.current;
    setSearching(true);
    let found: PlaceValue[] = [];
    try {
      found = (await places.searchPoi(q)).slice(0, MAX_RESULTS);
    } catch {
      // A failed search looks like one without results; no message is shown.
      found = [];
    }
    // An outdated answer also leaves the spinner alone, as it belongs to the newer search.
    if (!mounted.current || seq !== searchSeq.current) return;
    setResults(found);
    setSearching(false);
  };

  const selectResult = (place: PlaceValue) => {
    input.current?.blur();
    dropPendingSearches();
    const point = { lat: place.lat, lng: place.lng };
    setMarkedPoint(point);
    setMarkedLabel(place.name);
    setResults([]);
    // Setting the text from code doesn't fire the field's change event, so no new search starts
    // for the chosen name.
    setQuery(place.name);
    controller.move(point, PICKED_ZOOM);
  };

  // The tapped point is already in view, so the map is not moved. The text in the search field
  // stays.
  const onTap = useCallback((point: LatLng) => {
    setMarkedPoint(point);
    setMarkedLabel("");
    setResults([]);
  }, []);

  // Empties only the search; the marked point and its label stay as they are.
  const clear = () => {
    dropPendingSearches();
    setQuery("");
    setResults([]);
  };

  const label = pointLabel(markedPoint, markedLabel);
  // Returns the same label that the bottom bar shows, together with the unrounded coordinates.
  const confirm = () =>
    page.pop({ name: label, lat: markedPoint.lat, lng: markedPoint.lng } satisfies PlaceValue);

  // The array stays the same between renders until the point changes, so typing in the search
  // field doesn't hand the map new markers.
  const markers = useMemo<MapMarker[]>(
    () => [{ point: markedPoint, color: MARK_COLOR, icon: <Place /> }],
    [markedPoint],
  );

  let searchEnd = null;
  // The spinner takes precedence over the clear button, and an empty field shows neither.
  if (searching) searchEnd = <CircularProgress size={18} thickness={5} sx={{ mx: 1 }} />;
  else if (query !== "")
    searchEnd = (
      <Tooltip title="Hapus">
        <IconButton size="small" aria-label="Hapus" onClick={clear}>
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    );

  const bottom = <PickedPointBar label={label} onConfirm={confirm} />;

  // The start point is passed as the centre throughout; later moves go through the controller. The
  // hint over the map ignores the pointer, so taps on it reach the map. The span around the
  // location button gives the tooltip an element that still receives pointer events while the
  // button is disabled.
  return (
    <PageScaffold title={title} bottom={bottom}>
      <Box sx={{ position: "relative", height: "100%", minHeight: 280, overflow: "hidden" }}>
        <MapView controller={controller} markers={markers} centre={initial} onTap={onTap} />

        <Paper
          elevation={2}
          sx={{
            position: "absolute",
            left: "50%",
            bottom: 16,
            transform: "translateX(-50%)",
            pointerEvents: "none",
            display: "flex",
            alignItems: "center",
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: "16px",
            whiteSpace: "nowrap",
          }}
        >
          <TouchApp sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12.5 }}>Ketuk peta untuk menandai titik</Typography>
        </Paper>

        <Tooltip title="Lokasi saya">
          <Box component="span" sx={{ position: "absolute", right: 12, bottom: 56 }}>
            <Fab
              size="small"
              color="inherit"
              aria-label="Lokasi saya"
              data-testid="lokasi_saya"
              disabled={locating}
              onClick={() => void locate(false)}
              sx={{ bgcolor: "background.paper" }}
            >
              {locating ? <CircularProgress size={18} thickness={4.9} /> : <MyLocation />}
            </Fab>
          </Box>
        </Tooltip>

        <Box sx={{ position: "absolute", top: 10, left: 12, right: 12 }}>
          <Paper
            elevation={3}
            sx={{ display: "flex", alignItems: "center", pl: 1.5, pr: 0.5, borderRadius: "12px" }}
          >
            <Search sx={{ color: "text.secondary", mr: 1 }} />
            <InputBase
              fullWidth
              placeholder="Cari tempat (pasar, sekolah, …)"
              value={query}
              inputRef={input}
              onChange={(event) => {
                // The field keeps the text exactly as typed, spaces included; only the search
                // works on the trimmed copy.
                setQuery(event.target.value);
                void search(event.target.value);
              }}
              inputProps={{ "data-testid": "cari_tempat", "aria-label": "Cari tempat" }}
              sx={{ py: 1, fontSize: 15 }}
            />
            {searchEnd}
          </Paper>
          <PlaceResults places={results} onSelect={selectResult} />
        </Box>
      </Box>
    </PageScaffold>
  );
}

/** Opens the picker over the current page; resolves with the chosen place, or nothing on back. */
export function openLocationPicker(
  navigator: Navigator,
  props: LocationPickerScreenProps,
): Promise<PlaceValue | undefined> {
  return pushPage<LocationPickerScreenProps, PlaceValue>(navigator, LocationPickerScreen, props);
}
