import { type ReactNode, useEffect } from "react";
import { lazyScreen } from "../core/router/lazyScreen";
import { usePage } from "../core/router/NavigatorView";
import type { Navigator } from "../core/router/navigator";
import { pushOverlay } from "../core/router/pushPage";
import { useContainer } from "../core/services/ContainerContext";

// The dialog arrives with the first back on a home: the first screen does not carry it.
const ExitConfirmDialog = lazyScreen(() => import("./ExitConfirmDialog").then((m) => m.ExitConfirmDialog), {
  quiet: true,
});

/** "Tutup aplikasi?": true when the user chose to close. Dismissing counts as "Tidak". */
export function exitConfirmDialog(navigator: Navigator): Promise<boolean> {
  return pushOverlay<boolean>(navigator, ({ pop }) => <ExitConfirmDialog onAnswer={pop} />).then(
    (answer) => answer === true,
  );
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
