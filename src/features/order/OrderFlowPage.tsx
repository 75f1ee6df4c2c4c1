import { Typography } from "@mui/material";
import { useAccount } from "../../core/session/useSession";
import { CenteredPanel } from "../../core/ui/CenteredPanel";
import { SplashScreen } from "../../core/ui/SplashScreen";
import { MerchantMenuScreen } from "./MerchantMenuScreen";
import { asRideRouteArgs } from "./orderRepository";
import { RideOrderScreen } from "./ride/RideOrderScreen";
import { SendOrderScreen } from "./SendOrderScreen";
import { OrderTrackingScreen } from "./tracking/OrderTrackingScreen";

/** Which screen the page shows; the text form is "_Layar." and the member. */
export type OrderFlowMode = "ride" | "kirim" | "menu" | "lacak";

export interface OrderFlowPageProps {
  mode: OrderFlowMode;
  /** Merchant id (menu) or order id (tracking); none when the path did not parse. */
  id?: number | null;
  /** `RideRouteArgs` for ride and send, the items text to order again for the menu. */
  extra?: unknown;
}

function NotFound({ text }: { text: string }) {
  return (
    <CenteredPanel testId="tidak_ditemukan">
      <Typography sx={{ textAlign: "center" }}>{text}</Typography>
    </CenteredPanel>
  );
}

/** The page behind "/ride", "/kirim", "/food/:id" and "/order/:id": each build passes the latest account. */
export function OrderFlowPage({ mode, id = null, extra = null }: OrderFlowPageProps) {
  const account = useAccount();
  if (account === null) return <SplashScreen />;
  switch (mode) {
    case "ride":
      return <RideOrderScreen account={account} routeArgs={asRideRouteArgs(extra)} />;
    case "kirim":
      return <SendOrderScreen account={account} routeArgs={asRideRouteArgs(extra)} />;
    case "menu":
      if (id === null) return <NotFound text="Toko tidak ditemukan" />;
      return (
        <MerchantMenuScreen
          merchantId={id}
          account={account}
          reorderItemsText={typeof extra === "string" ? extra : null}
        />
      );
    case "lacak":
      if (id === null) return <NotFound text="Order tidak ditemukan" />;
      return <OrderTrackingScreen orderId={id} user={account} />;
  }
}
