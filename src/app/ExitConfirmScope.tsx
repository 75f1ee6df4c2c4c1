import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { usePage } from "../core/router/NavigatorView";
import type { Navigator } from "../core/router/navigator";
import { pushOverlay } from "../core/router/pushPage";
import { useContainer } from "../core/services/ContainerContext";

/** "Tutup aplikasi?": true when the user chose to close. Dismissing counts as "Tidak". */
export function exitConfirmDialog(navigator: Navigator): Promise<boolean> {
  return pushOverlay<boolean>(navigator, ({ pop }) => (
    <Dialog open onClose={() => pop(false)}>
      <DialogTitle>Tutup aplikasi?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Status Online tetap menyala: order baru tetap masuk lewat notifikasi.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)}>Tidak</Button>
        <Button variant="contained" onClick={() => pop(true)}>
          Ya, tutup
        </Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

/** A home does not pop on the back button: it asks before closing the app. */
export function ExitConfirmScope({ children }: { children: ReactNode }) {
  const page = usePage();
  const { platform } = useContainer();
  useEffect(() => {
    const { navigator, key } = page;
    navigator.setRootBack(key, () => {
      void exitConfirmDialog(navigator).then(async (close) => {
        // A browser tab cannot be closed by the page: leave it by going back instead.
        if (close && !(await platform.lifecycle.closeApp())) navigator.leave();
      });
    });
    return () => navigator.setRootBack(key, undefined);
  }, [page, platform]);
  return <>{children}</>;
}
