import { CircularProgress, Dialog } from "@mui/material";
import { useStore } from "zustand";
import type { Navigator } from "../router/navigator";
import { busyCount } from "./whileBusy";

/** The small modal spinner of `whileBusy`; the screen that starts slow steps draws it. */
export function BusyOverlay({ navigator }: { navigator: Navigator }) {
  const busy = useStore(busyCount(navigator)) > 0;
  return (
    <Dialog
      open={busy}
      // Only the step itself ends the wait.
      onClose={() => undefined}
      data-testid={busy ? "sedang_proses" : undefined}
      slotProps={{
        paper: {
          "aria-label": "Mohon tunggu",
          sx: { p: "20px", borderRadius: "16px", display: "flex", alignItems: "center" },
        } as object,
      }}
    >
      <CircularProgress size={32} />
    </Dialog>
  );
}
