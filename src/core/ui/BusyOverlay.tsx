import { CircularProgress, Dialog } from "@mui/material";
import type { Navigator } from "../router/Navigator";

function BusyOverlay() {
  return (
    <Dialog
      open
      // Only the step itself ends the wait; the back button still closes it.
      onClose={() => undefined}
      data-testid="sedang_proses"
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

/**
 * Runs a slow step behind a small modal spinner, pushed as an overlay so nothing below can be
 * tapped meanwhile. The spinner closes when the step settles; should a page have been pushed over
 * it in the meantime, it closes once that page is gone, so no page above is closed with it.
 */
export async function whileBusy<T>(navigator: Navigator, step: () => Promise<T>): Promise<T> {
  void navigator.push({ overlay: true, render: () => <BusyOverlay /> });
  const key = navigator.entries.at(-1)?.key;
  try {
    return await step();
  } finally {
    if (key !== undefined) closeWhenOnTop(navigator, key);
  }
}

function closeWhenOnTop(navigator: Navigator, key: number): void {
  const tryClose = (): boolean => {
    const entries = navigator.entries;
    if (!entries.some((entry) => entry.key === key)) return true;
    if (entries.at(-1)?.key !== key) return false;
    navigator.popEntry(key);
    return true;
  };
  if (tryClose()) return;
  const stop = navigator.store.subscribe(() => {
    if (tryClose()) stop();
  });
}
