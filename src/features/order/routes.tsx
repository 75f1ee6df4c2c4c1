/*
 * Maps the order paths to their screens, which are loaded lazily. Ride, menu, send and tracking
 * share OrderFlowPage and differ by mode, while the food and shop lists share MerchantListScreen
 * and differ by kind.
 */
import { lazyScreen } from "../../core/router/lazyScreen";
import { optionalInt, type RouteDefinition } from "../../core/router/routeTable";

const MerchantListScreen = lazyScreen(() => import("./MerchantListScreen").then((m) => m.MerchantListScreen));
const OrderFlowPage = lazyScreen(() => import("./OrderFlowPage").then((m) => m.OrderFlowPage));

export const orderRoutes: RouteDefinition[] = [
  { pattern: "/ride", build: ({ extra }) => <OrderFlowPage mode="ride" extra={extra ?? null} /> },
  { pattern: "/food", build: () => <MerchantListScreen kind="food" /> },
  { pattern: "/belanja", build: () => <MerchantListScreen kind="shop" /> },
  {
    pattern: "/food/:id",
    // The menu passes on only a string extra; any other type becomes null.
    build: ({ params, extra }) => (
      <OrderFlowPage
        mode="menu"
        id={optionalInt(params.id)}
        extra={typeof extra === "string" ? extra : null}
      />
    ),
  },
  { pattern: "/kirim", build: ({ extra }) => <OrderFlowPage mode="kirim" extra={extra ?? null} /> },
  {
    pattern: "/order/:id",
    build: ({ params }) => <OrderFlowPage mode="lacak" id={optionalInt(params.id)} />,
  },
];
