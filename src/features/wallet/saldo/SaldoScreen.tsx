/*
 * Shows the customer's balance above two tabs, the balance log and the top-up requests. Each list
 * comes from its own hook, called here rather than inside the tabs, and SaldoTabList draws
 * whichever tab is chosen. The balance comes from the log when it reports one, else from the
 * session's account. Opening the top-up page and pulling to refresh both end in refreshWallet,
 * which renews the lists and the account together so the two sources don't drift apart.
 */
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { Box, Tab, Tabs } from "@mui/material";
import { useState } from "react";
import { pushPage } from "../../../core/router/pushPage";
import { useContainer } from "../../../core/services/ContainerContext";
import type { CoreServices } from "../../../core/services/services";
import { useAccount } from "../../../core/session/useSession";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { SaldoCard } from "./SaldoCard";
import { SaldoTabList } from "./SaldoTabList";
import { invalidateWalletLists, useBalanceLog, useTopupRequests } from "./saldoQueries";
import { BalanceLogRow, TopupRequestRow } from "./saldoRows";
import { TopupScreen } from "./TopupScreen";
import { isPending, type TopupRequest } from "./topupRequest";

/** Both lists from their first pages, then the session (the new balance) reloaded and awaited. */
export async function refreshWallet(services: CoreServices): Promise<void> {
  // Only the session reload is awaited, so a pull-to-refresh ends with it, even if the lists are
  // still loading.
  invalidateWalletLists(services);
  await services.session.reloadSession();
}

/** The top-up page, with a pending request or none; the wallet refreshes when it closes, whatever happened. */
export async function openTopupScreen(services: CoreServices, request: TopupRequest | null): Promise<void> {
  // The page's result is not read, so leaving it without a request also costs a refresh.
  await pushPage(services.navigator, TopupScreen, { request });
  await refreshWallet(services);
}

/** "/saldo": the balance, its mutations and the top-up requests. */
export function SaldoScreen() {
  const services = useContainer();
  const account = useAccount();
  const log = useBalanceLog();
  const topups = useTopupRequests();
  const [tab, setTab] = useState(0);

  const value = log.state.value;
  // A list that reloads still has its value: the card keeps the log's balance meanwhile.
  const logHasValue = value.status === "list" || (value.status === "loading" && value.previous !== undefined);
  // With 75000 from the log and 50000 on the account, the card shows 75000; during the log's first
  // load or after its failure it shows 50000, and 0 without an account. The test is against null,
  // so a reported balance of 0 is shown as it is.
  const balance = logHasValue && log.reportedBalance !== null ? log.reportedBalance : (account?.balance ?? 0);
  const refresh = () => refreshWallet(services);

  // Only a pending request gets a tap handler, which reopens the top-up page on that request;
  // settled ones are plain rows. The zero minHeight lets the list area shrink and scroll by itself
  // while the card and tabs stay in place.
  return (
    <PageScaffold title="Saldo">
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box sx={{ p: "16px", pb: "8px" }}>
          <SaldoCard balance={balance} onTopup={() => void openTopupScreen(services, null)} />
        </Box>
        <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
          <Tab label="Mutasi" data-testid="tab_mutasi" />
          <Tab label="Isi saldo" data-testid="tab_isi_saldo" />
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0, overflow: "auto" }}>
          <PullToRefresh onRefresh={refresh}>
            {tab === 0 ? (
              <SaldoTabList
                list={log}
                emptyText="Belum ada mutasi saldo"
                emptyIcon={<ReceiptLongOutlinedIcon />}
                renderRow={(entry) => <BalanceLogRow entry={entry} />}
                itemKey={(entry) => entry.id}
              />
            ) : (
              <SaldoTabList
                list={topups}
                emptyText="Belum ada permintaan isi saldo"
                emptyIcon={<AccountBalanceWalletOutlinedIcon />}
                renderRow={(request) => (
                  <TopupRequestRow
                    request={request}
                    onTap={isPending(request) ? () => void openTopupScreen(services, request) : undefined}
                  />
                )}
                itemKey={(request) => request.id}
              />
            )}
          </PullToRefresh>
        </Box>
      </Box>
    </PageScaffold>
  );
}
