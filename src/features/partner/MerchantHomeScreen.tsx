/*
 * Draws a merchant's home: a header with the balance, a ribbon for new orders, and three tabs over
 * swipeable pages. One tab index ties the bar and the pages together, and a tap, a swipe, the
 * ribbon or the home-life hook can change it. The active orders supply the waiting count for
 * header, ribbon and badge, while the store query decides how the second tab is named.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RestaurantMenu from "@mui/icons-material/RestaurantMenu";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { Badge, Box, Tab, Tabs } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useCallback, useState } from "react";
import { AccountMenu } from "../../core/account/AccountMenu";
import { HomeHeaderCard } from "../../core/home/HomeHeaderCard";
import { useContainer } from "../../core/services/ContainerContext";
import type { Account } from "../../core/session/account";
import { MaxWidthBox } from "../../core/ui/pieces";
import { NotificationOffBanner } from "../../live/battery/NotificationOffBanner";
import type { LiveServices } from "../../live/services";
import { waitingCount } from "./merchant/activeOrders";
import { MerchantMenuTab } from "./merchant/MerchantMenuTab";
import { MerchantOrdersTab } from "./merchant/MerchantOrdersTab";
import { MerchantStoreTab } from "./merchant/MerchantStoreTab";
import { merchantActiveOrdersQuery, merchantStoreQuery } from "./merchant/merchantQueries";
import { NewOrderRibbon } from "./merchant/NewOrderRibbon";
import { SwipePages } from "./merchant/SwipePages";
import { useMerchantHomeLife } from "./merchant/useMerchantHomeLife";

/** "Saldo toko (menunggu transfer)" over a balance of 0 or more; a debt is shown as its amount. */
export function merchantBalanceLabel(balance: number): string {
  // Zero counts as a balance, not a debt. The label carries the sign, because the screen passes
  // the absolute amount: -15000 reads as a fee still owed, over 15000.
  return balance < 0 ? "Fee belum disetor ke aplikasi" : "Saldo toko (menunggu transfer)";
}

/**
 * A count of 2 gives "2 pesanan menunggu"; with nothing waiting the line falls back to "Toko
 * Anda".
 */
export const headerTopLine = (waiting: number) => (waiting > 0 ? `${waiting} pesanan menunggu` : "Toko Anda");

/** The home of merchant accounts: header, ribbon, and the orders, menu and store tabs. */
export function MerchantHomeScreen({ account }: { account: Account }) {
  const services = useContainer<LiveServices>();
  const accountId = account.accountId;
  // 0 is orders, 1 the menu or products, 2 the store. The tabs have no value of their own and are
  // numbered by position, so they and the pages array must stay in the same order.
  const [tab, setTab] = useState(0);
  // Kept as one stable function because it is handed to useMerchantHomeLife as well as to the
  // ribbon; setTab itself does not change between renders.
  const showOrdersTab = useCallback(() => setTab(0), []);
  useMerchantHomeLife(services, accountId, showOrdersTab);

  const activeOrders = useQuery(merchantActiveOrdersQuery(services, accountId));
  const store = useQuery(merchantStoreQuery(services, accountId));
  // The data is undefined until the first list arrives, so waitingCount has to accept that as well
  // as a list.
  const waiting = waitingCount(activeOrders.data);
  // False while the store is loading or has failed without earlier data, so the second tab then
  // shows the name and icon of a menu.
  const shop = store.data?.merchantType === "shop";

  // The signs of waiting orders appear and vanish together: at 0 the ribbon is not rendered, the
  // badge is invisible and the header shows its fallback line. The column fills the screen height,
  // and SwipePages reports a swipe through the same setter the tab bar uses.
  return (
    <Box
      data-testid="beranda_toko"
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <HomeHeaderCard
        greeting={headerTopLine(waiting)}
        title={account.name}
        amountLabel={merchantBalanceLabel(account.balance)}
        amount={Math.abs(account.balance)}
        menu={<AccountMenu />}
      />
      {waiting > 0 && <NewOrderRibbon count={waiting} onTap={showOrdersTab} />}
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        <Tab
          data-testid="tab_0"
          label="Pesanan"
          icon={
            <Badge badgeContent={waiting} color="error" invisible={waiting < 1} data-testid="lencana_pesanan">
              <ReceiptLongOutlined />
            </Badge>
          }
        />
        <Tab
          data-testid="tab_1"
          label={shop ? "Produk" : "Menu"}
          icon={shop ? <Inventory2Outlined /> : <RestaurantMenu />}
        />
        <Tab data-testid="tab_2" label="Toko" icon={<StorefrontOutlined />} />
      </Tabs>
      <NotificationOffBanner />
      <SwipePages
        index={tab}
        onIndex={setTab}
        pages={[
          <MaxWidthBox key="pesanan">
            <MerchantOrdersTab accountId={accountId} />
          </MaxWidthBox>,
          <MaxWidthBox key="menu">
            <MerchantMenuTab />
          </MaxWidthBox>,
          <MaxWidthBox key="toko">
            <MerchantStoreTab />
          </MaxWidthBox>,
        ]}
      />
    </Box>
  );
}
