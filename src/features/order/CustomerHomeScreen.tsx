import { Box, Typography } from "@mui/material";
import { AccountMenu } from "../../core/account/AccountMenu";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { NotificationOffBanner } from "../../live/battery/NotificationOffBanner";

/** The home of accounts of any other role. */
export function CustomerHomeScreen({ account }: { account: Account }) {
  return (
    <PageScaffold title="Beranda" noBack actions={<AccountMenu />}>
      <NotificationOffBanner />
      <Box sx={{ p: 3 }} data-testid="beranda_pelanggan">
        <Typography variant="h6">Halo, {account.name || account.phone}</Typography>
      </Box>
    </PageScaffold>
  );
}
