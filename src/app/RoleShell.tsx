/*
 * Chooses what the root route draws from the session's account: a splash while there is none, a
 * refusal with a sign-out button for the role "customer", and otherwise a home inside the scope
 * that asks before closing. The homes are dynamic imports, so each one's code is requested apart
 * from this module.
 */
import { Button, Typography } from "@mui/material";
import { useState } from "react";
import { useStore } from "zustand";
import { partnerAppTitle } from "../core/config/appSettings";
import { lazyScreen } from "../core/router/lazyScreen";
import { useContainer } from "../core/services/ContainerContext";
import { useAccount } from "../core/session/useSession";
import { BusyLabel } from "../core/ui/BusyLabel";
import { CenteredPanel } from "../core/ui/CenteredPanel";
import { SplashScreen } from "../core/ui/SplashScreen";
import { ExitConfirmScope } from "./ExitConfirmScope";

const PartnerHomeScreen = lazyScreen(() =>
  import("../features/partner/PartnerHomeScreen").then((m) => m.PartnerHomeScreen),
);
const MerchantHomeScreen = lazyScreen(() =>
  import("../features/partner/MerchantHomeScreen").then((m) => m.MerchantHomeScreen),
);
const CustomerHomeScreen = lazyScreen(() =>
  import("../features/order/CustomerHomeScreen").then((m) => m.CustomerHomeScreen),
);

/** Route "/": the home of the signed-in account's role. */
export function RoleShell() {
  const account = useAccount();
  const { session, settings } = useContainer();
  const title = useStore(settings, partnerAppTitle);
  const [signingOut, setSigningOut] = useState(false);
  // The hooks stay above this return: the account can appear or vanish between renders, and React
  // needs the same hooks in the same order each time.
  if (!account) return <SplashScreen />;
  if (account.role === "customer") {
    return (
      <CenteredPanel testId="akun_ditolak">
        <Typography
          sx={{ textAlign: "center" }}
        >{`Akun ${account.role} tidak bisa dipakai di ${title}.`}</Typography>
        <Button
          variant="contained"
          disabled={signingOut}
          onClick={() => {
            // Set before the sign-out starts, so the disabled button takes no second click.
            setSigningOut(true);
            void session.signOut();
          }}
        >
          <BusyLabel busy={signingOut}>Keluar</BusyLabel>
        </Button>
      </CenteredPanel>
    );
  }
  // "customer" has already returned above, so the last branch takes any role besides driver and
  // merchant, for example "pengguna".
  const home =
    account.role === "driver" ? (
      <PartnerHomeScreen account={account} />
    ) : account.role === "merchant" ? (
      <MerchantHomeScreen account={account} />
    ) : (
      <CustomerHomeScreen account={account} />
    );
  return <ExitConfirmScope>{home}</ExitConfirmScope>;
}
