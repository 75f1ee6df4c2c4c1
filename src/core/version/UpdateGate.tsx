import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { readAgain } from "../query/readAgain";
import { useRefetchOnResume } from "../query/useRefetchOnResume";
import { lazyScreen } from "../router/lazyScreen";
import { useContainer } from "../services/ContainerContext";
import { useAfterFirstScreen } from "../ui/afterFirstScreen";
import { PAGE_TOP_INSET_VARIABLE } from "../ui/safeArea";
import { appVersionKey, checkAppVersion, gateView, type VersionCheck } from "./versionCheck";

const UpdateBanner = lazyScreen(() => import("./UpdateBanner").then((m) => m.UpdateBanner), {
  quiet: true,
});
// While it loads the pages stay hidden: the spinner stands in for it.
const UpdateRequiredPage = lazyScreen(() => import("./UpdateRequiredPage").then((m) => m.UpdateRequiredPage));

const COLUMN: CSSProperties = { display: "flex", flexDirection: "column", flex: 1, minHeight: 0 };
// Under the dismissible banner, which takes the status bar's place.
const COLUMN_UNDER_BANNER = { ...COLUMN, [PAGE_TOP_INSET_VARIABLE]: "0px" } as CSSProperties;

/**
 * The server's verdict on this build, read once the first screen is up and again on every return
 * to the foreground. It lives apart from the gate so that drawing the first screen runs none of it.
 */
function VersionCheckQuery({ onCheck }: { onCheck: (check: VersionCheck | undefined) => void }) {
  const { api, platform } = useContainer();
  const query = useQuery({ queryKey: appVersionKey, queryFn: () => checkAppVersion(api, platform.appInfo) });
  useRefetchOnResume(appVersionKey);
  useEffect(() => onCheck(query.data), [onCheck, query.data]);
  return null;
}

/** Stands above the whole page stack: blocks a required update, warns of a suggested one. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const { navigator } = useContainer();
  const queryClient = useQueryClient();
  const checking = useAfterFirstScreen();
  const [check, setCheck] = useState<VersionCheck | undefined>(undefined);
  const [dismissed, setDismissed] = useState<string | null>(null);

  const view = gateView(check, dismissed);
  const blocked = view.kind === "blocked";
  useEffect(() => {
    // The pages are not drawn while blocked: the back button must not close them unseen.
    navigator.setBackSuspended(blocked);
  }, [navigator, blocked]);
  return (
    <>
      {checking && <VersionCheckQuery onCheck={setCheck} />}
      {view.kind === "blocked" && check ? (
        <UpdateRequiredPage check={check} onRetry={() => void readAgain({ queryClient }, appVersionKey)} />
      ) : (
        <div style={COLUMN}>
          {view.kind === "banner" && check && (
            <UpdateBanner
              check={check}
              dismissible={view.dismissible}
              onDismiss={() => setDismissed(check.versiTerbaru)}
            />
          )}
          <div style={view.kind === "banner" && view.dismissible ? COLUMN_UNDER_BANNER : COLUMN}>
            {children}
          </div>
        </div>
      )}
    </>
  );
}
