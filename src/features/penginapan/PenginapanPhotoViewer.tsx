/*
 * Shows one picture at a time and turns pages by swipe or by side buttons. Both ways go through
 * turn, which keeps the page within the list. A swipe is measured from pointer down to pointer up,
 * with its start held in a ref, and is ignored while the picture is zoomed or a second finger is
 * down, so it doesn't compete with ZoomArea.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CottageIcon from "@mui/icons-material/Cottage";
import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import { type PointerEvent, useRef, useState } from "react";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { ZoomArea } from "../../core/images/PhotoViewer";
import { usePage } from "../../core/router/NavigatorView";
import { PAGE_TOP_INSET } from "../../core/ui/safeArea";

export interface PenginapanPhotoViewerProps {
  paths: readonly string[];
  /** The page shown first. */
  index: number;
}

/** A sideways move this long, and mostly sideways, turns the page of an unzoomed picture. */
const SWIPE_PX = 60;

const whiteButton = { color: "#FFFFFF" } as const;
/**
 * A computed key pins the button to one edge, 4px in; top 50% with the translate centres it on the
 * picture's height.
 */
const sideButton = (side: "left" | "right") =>
  ({
    position: "absolute",
    top: "50%",
    [side]: 4,
    transform: "translateY(-50%)",
    color: "#FFFFFF",
    bgcolor: "rgba(0, 0, 0, 0.45)",
  }) as const;

/** The house's pictures full screen on black, one a page, each zoomed by pinching. */
export function PenginapanPhotoViewer({ paths, index }: PenginapanPhotoViewerProps) {
  const page = usePage();
  // An empty list gives 0 rather than -1, so the clamps below still have a valid range.
  const last = Math.max(paths.length - 1, 0);
  // The index prop only seeds this state, clamped into the list: 7 with 3 paths starts at 2. A
  // later change of the prop does not turn the page.
  const [shown, setShown] = useState(Math.min(Math.max(index, 0), last));
  // Start of the one-finger gesture in progress, or null. It is a ref because nothing drawn
  // depends on it.
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  // Works from the current state, so quick taps add up, and stops at both ends without wrapping
  // round.
  const turn = (by: number) => setShown((current) => Math.min(Math.max(current + by, 0), last));

  // Reads the zoom from the data-scale attribute found inside the touched area; without one the
  // picture counts as unzoomed.
  const zoomedIn = (event: PointerEvent<HTMLElement>) =>
    Number(event.currentTarget.querySelector<HTMLElement>("[data-scale]")?.dataset.scale ?? 1) > 1;
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A second finger is a pinch, never a page turn.
    swipe.current =
      swipe.current === null && !zoomedIn(event)
        ? { id: event.pointerId, x: event.clientX, y: event.clientY }
        : null;
  };
  // Clears the start first, so whatever this pointer did, the next one begins a new gesture. After
  // a pinch the start is already null, so no lifted finger matches an id.
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const start = swipe.current;
    swipe.current = null;
    if (start?.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // A move of -80 across and 30 down passes (80 >= 60 and 80 > 60) and shows the next picture;
    // -80 across and 40 down fails, as 80 is not above 80.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) turn(dx < 0 ? 1 : -1);
  };

  // The key on ZoomArea is the page number, so turning the page mounts a new one and no zoom
  // carries over to the next picture.
  return (
    <Box
      data-testid="foto_inap_penuh"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#000", backgroundImage: "none" }}>
        <Toolbar sx={{ pt: PAGE_TOP_INSET }}>
          <IconButton edge="start" aria-label="Kembali" onClick={() => page.pop()} sx={whiteButton}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser took the gesture over, so no pointer up follows. A start left here would
          // make the next touch look like a second finger and lose its swipe.
          swipe.current = null;
        }}
        sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}
      >
        <ZoomArea key={shown} testId={`foto_inap_${shown + 1}`} zoomTestId="foto_inap_zoom">
          <AuthNetworkImage
            path={paths[shown]}
            width="100%"
            height="70vh"
            placeholderIcon={<CottageIcon />}
          />
        </ZoomArea>
        {shown > 0 && (
          <IconButton aria-label="Foto sebelumnya" onClick={() => turn(-1)} sx={sideButton("left")}>
            <ChevronLeftIcon />
          </IconButton>
        )}
        {shown < last && (
          <IconButton aria-label="Foto berikutnya" onClick={() => turn(1)} sx={sideButton("right")}>
            <ChevronRightIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
