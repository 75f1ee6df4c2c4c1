import { Box, Typography } from "@mui/material";
import { AccountMenu } from "../../core/account/AccountMenu";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { NotificationOffBanner } from "../../live/battery/NotificationOffBanner";

/** The home of driver accounts (drivers, rental partners, lodging hosts). */
export function PartnerHomeScreen({ account }: { account: Account }) {
  return (
    <PageScaffold title="Beranda Mitra" noBack actions={<AccountMenu />}>
      <NotificationOffBanner />
      <Box sx={{ p: 3 }} data-testid="beranda_driver">
        <Typography variant="h6">Halo, {account.name || account.phone}</Typography>
      </Box>
    </PageScaffold>
  );
}
