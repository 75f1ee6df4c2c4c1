import CloseIcon from "@mui/icons-material/Close";
import { Button, IconButton, Snackbar } from "@mui/material";
import { useStore } from "zustand";
import type { Messenger } from "./messenger";

/** Draws the app-wide messenger's current snack bar. */
export function SnackHost({ messenger }: { messenger: Messenger }) {
  const current = useStore(messenger.store, (state) => state.current);
  if (!current) return null;
  return (
    <Snackbar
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
          ? {
              left: { xs: 16 },
              right: { xs: 16 },
              bottom: { xs: "calc(96px + env(safe-area-inset-bottom))" },
            }
          : { bottom: { xs: "calc(16px + env(safe-area-inset-bottom))" } }
      }
    />
  );
}
