import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export type OrderFlowMode = "ride" | "kirim" | "menu" | "lacak";

export interface OrderFlowPageProps {
  mode: OrderFlowMode;
  /** Merchant id (menu) or order id (tracking); none when the path did not parse. */
  id?: number | null;
  /** `RideRouteArgs` for ride and send, the items text to order again for the menu. */
  extra?: unknown;
}

const titles: Record<OrderFlowMode, string> = {
  ride: "Ride",
  kirim: "Kirim",
  menu: "Menu",
  lacak: "Pesanan",
};

export function OrderFlowPage({ mode }: OrderFlowPageProps) {
  return <FeaturePlaceholder title={titles[mode]} />;
}
