import { Box, Typography } from "@mui/material";
import { AccountMenu } from "../../core/account/AccountMenu";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { NotificationOffBanner } from "../../live/battery/NotificationOffBanner";
import { PrinterSettingsCard } from "./receipts/PrinterSettingsCard";

/** The home of merchant accounts. */
export function MerchantHomeScreen({ account }: { account: Account }) {
  return (
    <PageScaffold title="Beranda Toko" noBack actions={<AccountMenu />}>
      <NotificationOffBanner />
      <Box sx={{ p: 3 }} data-testid="beranda_toko">
        <Typography variant="h6">Halo, {account.name || account.phone}</Typography>
        <Box sx={{ mt: 2 }}>
          <PrinterSettingsCard />
        </Box>
      </Box>
    </PageScaffold>
  );
}
