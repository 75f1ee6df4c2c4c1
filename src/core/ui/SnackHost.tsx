import CloseIcon from "@mui/icons-material/Close";
import { Button, IconButton, Snackbar } from "@mui/material";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import type { Messenger } from "./messenger";
import { reachableControls, snackBottom } from "./snackPlacement";

const PLAIN_BOTTOM = 16;
/** Clear of a page's bottom bar: the driver's order page. */
const FLOATING_BOTTOM = 96;

/** Every so often while a snack bar shows: the page below it moves (a sheet dragged, a list loaded). */
const PLACE_EVERY_MS = 300;

/**
 * Where the snack bar sits: its own offset, or above the page's controls it would cover there.
 * Null until measured (and where nothing is laid out, as in tests without a browser).
 */
function useSnackBottom(element: RefObject<HTMLElement | null>, id: number | null, base: number) {
  const [bottom, setBottom] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (id === null) return;
    const place = () => {
      const snack = element.current;
      const box = snack?.getBoundingClientRect();
      if (!snack || !box || box.height <= 0) return false;
      const next = snackBottom(box, base, window.innerHeight, reachableControls(document, snack));
      setBottom(next === base ? null : next);
      return true;
    };
    if (!place()) return;
    const timer = setInterval(place, PLACE_EVERY_MS);
    window.addEventListener("resize", place);
    return () => {
      clearInterval(timer);
      window.removeEventListener("resize", place);
      setBottom(null);
    };
  }, [element, id, base]);
  return bottom;
}

/** Draws the app-wide messenger's current snack bar, above the buttons at the bottom of the page. */
export function SnackHost({ messenger }: { messenger: Messenger }) {
  const current = useStore(messenger.store, (state) => state.current);
  const element = useRef<HTMLDivElement>(null);
  const base = current?.floating ? FLOATING_BOTTOM : PLAIN_BOTTOM;
  const lifted = useSnackBottom(element, current?.id ?? null, base);
  if (!current) return null;
  const bottom = lifted === null ? `calc(${base}px + env(safe-area-inset-bottom))` : `${lifted}px`;
  return (
    <Snackbar
      ref={element}
      key={current.id}
      open
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        // A timed snack bar ignores taps elsewhere; one that stays until dealt with goes with them.
        if (reason !== "clickaway" || current.durationMs === null) messenger.dismiss(current.id);
      }}
      message={<span style={{ whiteSpace: "pre-line" }}>{current.text}</span>}
      slotProps={{ content: { "data-testid": "snack" } as object }}
      action={
        <>
          {current.action && (
            <Button
              color="primary"
              size="small"
              onClick={() => {
                messenger.dismiss(current.id);
                current.action?.onPress();
              }}
            >
              {current.action.label}
            </Button>
          )}
          {current.durationMs === null && (
            <IconButton
              size="small"
              color="inherit"
              aria-label="Tutup"
              onClick={() => messenger.dismiss(current.id)}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          )}
        </>
      }
      sx={
        current.floating
          ? { left: { xs: 16 }, right: { xs: 16 }, bottom: { xs: bottom } }
          : { bottom: { xs: bottom } }
      }
    />
  );
}
