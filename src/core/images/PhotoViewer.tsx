/*
 * Shows a picture full screen and lets the user zoom and move it. The pure functions work out a
 * `Zoom` from a gesture, and `boundZoom` then limits it to the box. `ZoomArea` tracks the pointers
 * in refs, passes them through those functions and keeps the result as state, which becomes a CSS
 * transform. `PhotoViewer` puts the image inside that area and its spinner, error icon and caption
 * above it, and `openPhotoViewer` pushes the whole as an overlay.
 */
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import CloseIcon from "@mui/icons-material/Close";
import { Box, CircularProgress, Dialog, IconButton, Tooltip, Typography } from "@mui/material";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { usePage } from "../router/NavigatorView";
import type { Navigator } from "../router/navigator";
import { pushOverlay } from "../router/pushPage";
import { useContainer } from "../services/ContainerContext";
import { isServerPath } from "./serverPath";

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
/**
 * Both limits apply between two presses, not releases: the second must come in under 300 ms and
 * land less than 40 px from the first.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 40;

/**
 * `x` and `y` are pixels in the box, applied before the scale with the origin at the top left
 * corner: a content point p appears at x + p × scale.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the zoomed picture over the whole box: no gap may open at an edge. */
export function boundZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = clamp(zoom.scale, MIN_ZOOM, MAX_ZOOM);
  // At 1x the allowed offset is zero anyway, so leftover movement is dropped here. Returning the
  // shared constant also lets React skip a render when nothing changed.
  if (scale === 1) return IDENTITY;
  // In a box 300 wide at scale 2 the picture is 600 wide, so x may run from -300 (right edges
  // meet) to 0 (left edges meet).
  return {
    scale,
    x: clamp(zoom.x, width * (1 - scale), 0),
    y: clamp(zoom.y, height * (1 - scale), 0),
  };
}

/** A double tap zooms to 2.5x keeping the tapped point in place, or returns to 1x when zoomed. */
export function doubleTapZoom(current: Zoom, point: { x: number; y: number }): Zoom {
  if (current.scale !== 1 || current.x !== 0 || current.y !== 0) return IDENTITY;
  // A tap at x = 100 gives x = -150, and -150 + 100 × 2.5 is 100 again, so the point stays under
  // the finger. The caller still has to bound the result.
  const grow = DOUBLE_TAP_ZOOM - 1;
  return { scale: DOUBLE_TAP_ZOOM, x: -grow * point.x, y: -grow * point.y };
}

/** The pinch: the picture point under the first midpoint follows the fingers' midpoint. */
export function pinchZoom(
  start: Zoom,
  startMid: { x: number; y: number },
  startDistance: number,
  mid: { x: number; y: number },
  distance: number,
): Zoom {
  // The floor of 1 avoids a division by zero when both fingers start at the same spot.
  const scale = clamp(start.scale * (distance / Math.max(startDistance, 1)), MIN_ZOOM, MAX_ZOOM);
  // Undoes the starting transform to find the picture point under the first midpoint. From 1x,
  // with the midpoint going from 100 to 120 and the distance doubling, that point is 100 and x
  // becomes 120 - 100 × 2 = -80.
  const contentX = (startMid.x - start.x) / start.scale;
  const contentY = (startMid.y - start.y) / start.scale;
  return { scale, x: mid.x - contentX * scale, y: mid.y - contentY * scale };
}

export interface PhotoViewerProps {
  /** Relative to the server origin. */
  path: string;
  title?: string;
  caption?: string | null;
}

type Point = { x: number; y: number };

/**
 * A box whose content zooms: pinch between 1x and 4x, a double tap to 2.5x and back, one finger
 * moves a zoomed picture. `over` is drawn above the content and does not zoom.
 */
export function ZoomArea({
  children,
  over,
  testId,
  zoomTestId,
}: {
  children: ReactNode;
  over?: ReactNode;
  testId?: string;
  zoomTestId?: string;
}) {
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const box = useRef<HTMLDivElement>(null);
  // Pointers now pressed, by pointer id, in box coordinates. These gesture records are refs
  // because changing them needs no render; only `zoom` does.
  const pointers = useRef(new Map<number, Point>());
  // Snapshot taken when the second finger lands. Moves are worked out from it rather than from the
  // previous move, so rounding and clamping do not add up.
  const pinch = useRef<{ start: Zoom; mid: Point; distance: number } | null>(null);
  const drag = useRef<{ start: Zoom; from: Point } | null>(null);
  // The last press that may become the first half of a double tap; null once it has been used or a
  // pinch began.
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  // Measures from the outer box, which does not scale, so the numbers match the top left origin
  // that the zoom functions assume.
  const local = (event: PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const bounded = (next: Zoom) => {
    const rect = box.current?.getBoundingClientRect();
    return boundZoom(next, rect?.width ?? 0, rect?.height ?? 0);
  };
  // Needs at least two pressed pointers. The map keeps insertion order, so with more fingers the
  // earliest two count.
  const twoFingers = () => {
    const [a, b] = [...pointers.current.values()];
    return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  };

  const onPointerDown = (event: PointerEvent) => {
    const point = local(event);
    // Capture keeps the moves and the release coming when the finger leaves the box; without it a
    // pointer could stay in the map. The optional call covers environments that lack the method.
    box.current?.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 2) {
      const { mid, distance } = twoFingers();
      pinch.current = { start: zoom, mid, distance };
      // A pinch replaces the drag that the first finger began, and its presses must not count
      // towards a double tap.
      drag.current = null;
      lastTap.current = null;
      return;
    }
    // A third finger starts no gesture of its own.
    if (pointers.current.size !== 1) return;
    const previous = lastTap.current;
    // Falls back to the clock when the event carries a zero time stamp.
    const now = event.timeStamp || Date.now();
    if (
      previous &&
      now - previous.at < DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < DOUBLE_TAP_SLOP_PX
    ) {
      // Forgetting the tap makes a quick third press start a new pair instead of toggling the zoom
      // again.
      lastTap.current = null;
      setZoom((current) => bounded(doubleTapZoom(current, point)));
      // Leaves before `drag` is set, so the finger of the second tap does not move the picture it
      // has just zoomed.
      return;
    }
    lastTap.current = { at: now, point };
    drag.current = { start: zoom, from: point };
  };

  const onPointerMove = (event: PointerEvent) => {
    // A mouse also sends moves with no button pressed; these have no entry and are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (pinch.current && pointers.current.size >= 2) {
      const { mid, distance } = twoFingers();
      const { start, mid: startMid, distance: startDistance } = pinch.current;
      setZoom(bounded(pinchZoom(start, startMid, startDistance, mid, distance)));
    } else if (drag.current && drag.current.start.scale > 1) {
      // Adds the whole distance since the press to the starting offset. At 1x this branch is not
      // reached, as there is nothing to move.
      const { start, from } = drag.current;
      setZoom(bounded({ ...start, x: start.x + point.x - from.x, y: start.y + point.y - from.y }));
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    // The removal comes first because the checks below count the fingers that remain.
    pointers.current.delete(event.pointerId);
    // After a pinch the remaining finger moves nothing, since `drag` was cleared; panning needs a
    // new press.
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) drag.current = null;
  };

  return (
    <Box
      ref={box}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", touchAction: "none" }}
    >
      <Box
        data-testid={zoomTestId}
        data-scale={zoom.scale}
        sx={{
          position: "absolute",
          inset: 0,
          transformOrigin: "0 0",
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </Box>
      {over}
    </Box>
  );
}

/**
 * Centres an icon or spinner over the picture and lets touches pass through to what lies beneath.
 */
const CENTRED_LAYER = {
  position: "absolute",
  inset: 0,
  display: "grid",
  placeItems: "center",
  pointerEvents: "none",
} as const;

/** A public picture full screen on black, with pinch and double-tap zoom between 1x and 4x. */
export function PhotoViewer({ path, title = "", caption }: PhotoViewerProps) {
  const container = useContainer();
  const page = usePage();
  // Moves on from "loading" through the image's own load or error event. Failure removes the image
  // element, so that viewer does not try again.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");

  let src: string | null = null;
  // `serverOrigin` may throw; that and a path refused by `isServerPath` both leave `src` null,
  // which shows the broken picture icon at once without a spinner.
  try {
    src = isServerPath(path) ? container.serverOrigin() + path : null;
  } catch {
    src = null;
  }

  // The shaded strip is drawn only if there is text for it: an empty title with a null or empty
  // caption leaves it out.
  const hasCaption = title !== "" || Boolean(caption);
  return (
    <Dialog
      open
      fullScreen
      onClose={() => page.pop()}
      slotProps={{ paper: { sx: { bgcolor: "#000", backgroundImage: "none" } } }}
    >
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          display: "flex",
        }}
      >
        <ZoomArea
          testId="foto_penuh"
          zoomTestId="foto_zoom"
          over={
            <>
              {state === "loading" && src && (
                <Box sx={CENTRED_LAYER}>
                  <CircularProgress sx={{ color: "#fff" }} />
                </Box>
              )}
              {(state === "failed" || !src) && (
                <Box sx={CENTRED_LAYER}>
                  <BrokenImageIcon
                    data-testid="foto_gagal"
                    sx={{ fontSize: 64, color: "rgba(255,255,255,0.54)" }}
                  />
                </Box>
              )}
              {hasCaption && (
                <Box
                  data-testid="keterangan_foto"
                  sx={{
                    position: "absolute",
                    left: 0,
                    right: 0,
                    bottom: 0,
                    px: "16px",
                    pt: "40px",
                    pb: "20px",
                    pointerEvents: "none",
                    background: "linear-gradient(to bottom, transparent, rgba(0,0,0,0.87))",
                  }}
                >
                  {title !== "" && (
                    <Typography sx={{ color: "#fff", fontSize: 18, fontWeight: 800 }}>{title}</Typography>
                  )}
                  {caption ? (
                    <Typography
                      sx={{
                        color: "rgba(255,255,255,0.7)",
                        fontSize: 14,
                        lineHeight: 1.35,
                        mt: title !== "" ? "4px" : 0,
                      }}
                    >
                      {caption}
                    </Typography>
                  ) : null}
                </Box>
              )}
            </>
          }
        >
          {src && state !== "failed" && (
            <Box
              component="img"
              src={src}
              alt={title}
              draggable={false}
              onLoad={() => setState("shown")}
              onError={() => setState("failed")}
              sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", userSelect: "none" }}
            />
          )}
        </ZoomArea>
        <Tooltip title="Tutup">
          <IconButton
            aria-label="Tutup"
            data-testid="tutup_foto"
            onClick={() => page.pop()}
            sx={{
              position: "absolute",
              top: "calc(4px + env(safe-area-inset-top))",
              right: "4px",
              color: "#fff",
              bgcolor: "rgba(0,0,0,0.45)",
              "&:hover": { bgcolor: "rgba(0,0,0,0.6)" },
            }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Dialog>
  );
}

/** Opens a public picture full screen over the current page; back or "Tutup" closes it. */
export function openPhotoViewer(navigator: Navigator, props: PhotoViewerProps): Promise<unknown> {
  // The viewer closes itself by popping its page, so it has to be opened as one; the caller gets
  // the promise from `pushOverlay`.
  return pushOverlay(navigator, () => <PhotoViewer {...props} />);
}
