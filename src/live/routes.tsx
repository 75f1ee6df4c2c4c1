/*
 * Registers the chat route, whose screen is loaded on demand. Without a usable id the order
 * becomes 0, and without `peran` in the query the role is "customer".
 */
import { lazyScreen } from "../core/router/lazyScreen";
import { optionalInt, type RouteDefinition } from "../core/router/routeTable";

const OrderChatScreen = lazyScreen(() => import("./chat/OrderChatScreen").then((m) => m.OrderChatScreen));

export const liveRoutes: RouteDefinition[] = [
  {
    pattern: "/chat/:id",
    build: ({ params, query }) => (
      <OrderChatScreen
        orderId={optionalInt(params.id) ?? 0}
        peran={query.peran ?? "customer"}
        title="Chat"
        canSend
      />
    ),
  },
];
