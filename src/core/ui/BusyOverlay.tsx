import { CircularProgress, Dialog } from "@mui/material";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import type { Navigator } from "../router/navigator";

// Not a page of the stack: a page pushed right after another was popped would race the browser's
// history move of that pop. The count lives beside the app's navigator instead.
const counts = new WeakMap<Navigator, StoreApi<number>>();

function busyCount(navigator: Navigator): StoreApi<number> {
  let store = counts.get(navigator);
  if (!store) {
    store = createStore<number>(() => 0);
    counts.set(navigator, store);
  }
  return store;
}

/** Runs a slow step while `BusyOverlay` shows its modal spinner, so nothing below can be tapped. */
export async function whileBusy<T>(navigator: Navigator, step: () => Promise<T>): Promise<T> {
  const count = busyCount(navigator);
  count.setState((n) => n + 1, true);
  try {
    return await step();
  } finally {
    count.setState((n) => n - 1, true);
  }
}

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
