import { Box } from "@mui/material";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useState } from "react";
import { useRefetchOnResume } from "../query/useRefetchOnResume";
import { lazyScreen } from "../router/lazyScreen";
import { useContainer } from "../services/ContainerContext";
import { PAGE_TOP_INSET_VARIABLE } from "../ui/safeArea";
import { appVersionKey, checkAppVersion, gateView } from "./versionCheck";

const UpdateBanner = lazyScreen(() => import("./UpdateViews").then((m) => m.UpdateBanner), {
  quiet: true,
});
// While it loads the pages stay hidden: the spinner stands in for it.
const UpdateRequiredPage = lazyScreen(() => import("./UpdateViews").then((m) => m.UpdateRequiredPage));

/** Stands above the whole page stack: blocks a required update, warns of a suggested one. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const { api, platform, navigator } = useContainer();
  const queryClient = useQueryClient();
  const [dismissed, setDismissed] = useState<string | null>(null);
  const query = useQuery({ queryKey: appVersionKey, queryFn: () => checkAppVersion(api, platform.appInfo) });

  useRefetchOnResume(appVersionKey);

  const check = query.data;
  const view = gateView(check, dismissed);
  const blocked = view.kind === "blocked";
  useEffect(() => {
    // The pages are not drawn while blocked: the back button must not close them unseen.
    navigator.setBackSuspended(blocked);
  }, [navigator, blocked]);
  if (view.kind === "blocked" && check) {
    return (
      <UpdateRequiredPage
        check={check}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: appVersionKey })}
      />
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {view.kind === "banner" && check && (
        <UpdateBanner
          check={check}
          dismissible={view.dismissible}
          onDismiss={() => setDismissed(check.versiTerbaru)}
        />
      )}
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
          ...(view.kind === "banner" && view.dismissible ? { [PAGE_TOP_INSET_VARIABLE]: "0px" } : {}),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
