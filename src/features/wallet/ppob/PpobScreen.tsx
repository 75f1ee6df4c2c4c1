/*
 * Switches between buying and the purchase history under one title. A tapped product goes to
 * openPpobPurchase, which opens the purchase page; when that page closes with true, the history is
 * invalidated and the callback given here moves to the second tab. The selected tab and category
 * live here, while the balance comes from the session account.
 */
import { Box, Tab, Tabs } from "@mui/material";
import { useState } from "react";
import { useContainer } from "../../../core/services/ContainerContext";
import { useAccount } from "../../../core/session/useSession";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import type { LiveServices } from "../../../live/services";
import { PpobCatalogue } from "./PpobCatalogue";
import { PpobHistoryTab } from "./PpobHistoryTab";
import { PpobSaldoCard } from "./PpobSaldoCard";
import { openPpobPurchase } from "./ppobActions";
import { PPOB_ACCENT } from "./ppobLook";

/** "/ppob": the catalogue with the balance above it, and the purchase history. */
export function PpobScreen() {
  const services = useContainer<LiveServices>();
  const account = useAccount();
  // The purchase page can outlast this screen, so openPpobPurchase asks this ref after its wait
  // and switches tabs only if the screen is still there.
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // Kept here rather than in the catalogue, which unmounts while the history tab is open; a chosen
  // category is therefore still selected on return. It starts as null, with no category chosen.
  const [category, setCategory] = useState<string | null>(null);

  return (
    <PageScaffold title="Pulsa & Tagihan">
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        sx={{
          borderBottom: 1,
          borderColor: "divider",
          "& .MuiTab-root.Mui-selected": { color: PPOB_ACCENT },
          "& .MuiTabs-indicator": { bgcolor: PPOB_ACCENT },
        }}
      >
        <Tab label="Beli" data-testid="tab_beli" />
        <Tab label="Riwayat" data-testid="tab_riwayat" />
      </Tabs>
      {tab === 0 ? (
        <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "16px" }}>
          <PpobSaldoCard
            balance={account?.balance ?? 0}
            onTopUp={() => void services.navigator.pushNamed("/saldo")}
          />
          <PpobCatalogue
            category={category}
            onCategory={setCategory}
            onProduct={(product) =>
              void openPpobPurchase(
                services,
                product,
                () => setTab(1),
                () => mounted.current,
              )
            }
          />
        </Box>
      ) : (
        <PpobHistoryTab />
      )}
    </PageScaffold>
  );
}
