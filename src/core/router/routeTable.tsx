import type { ReactNode } from "react";
import type { GawianFormArgs } from "../../features/gawian/GawianFormScreen";
import { RoleShell } from "../app/RoleShell";
import { SplashScreen } from "../app/SplashScreen";
import { LoginScreen } from "../login/LoginScreen";
import { lazyScreen } from "./lazyScreen";
import type { RouteLocation } from "./location";
import { RouteErrorPage } from "./RouteErrorPage";

const GawianChatScreen = lazyScreen(() =>
  import("../../features/gawian/GawianChatScreen").then((m) => m.GawianChatScreen),
);
const GawianDetailScreen = lazyScreen(() =>
  import("../../features/gawian/GawianDetailScreen").then((m) => m.GawianDetailScreen),
);
const GawianFormScreen = lazyScreen(() =>
  import("../../features/gawian/GawianFormScreen").then((m) => m.GawianFormScreen),
);
const GawianScreen = lazyScreen(() =>
  import("../../features/gawian/GawianScreen").then((m) => m.GawianScreen),
);
const MerchantListScreen = lazyScreen(() =>
  import("../../features/order/MerchantListScreen").then((m) => m.MerchantListScreen),
);
const OrderFlowPage = lazyScreen(() =>
  import("../../features/order/OrderFlowPage").then((m) => m.OrderFlowPage),
);
const PenginapanBookingDetailScreen = lazyScreen(() =>
  import("../../features/penginapan/PenginapanBookingDetailScreen").then(
    (m) => m.PenginapanBookingDetailScreen,
  ),
);
const PenginapanMitraScreen = lazyScreen(() =>
  import("../../features/penginapan/PenginapanMitraScreen").then((m) => m.PenginapanMitraScreen),
);
const PenginapanSearchScreen = lazyScreen(() =>
  import("../../features/penginapan/PenginapanSearchScreen").then((m) => m.PenginapanSearchScreen),
);
const SewaBookingScreen = lazyScreen(() =>
  import("../../features/sewa/SewaBookingScreen").then((m) => m.SewaBookingScreen),
);
const SewaMitraOrderScreen = lazyScreen(() =>
  import("../../features/sewa/SewaMitraOrderScreen").then((m) => m.SewaMitraOrderScreen),
);
const PpobScreen = lazyScreen(() => import("../../features/wallet/PpobScreen").then((m) => m.PpobScreen));
const SaldoScreen = lazyScreen(() => import("../../features/wallet/SaldoScreen").then((m) => m.SaldoScreen));
const OrderChatScreen = lazyScreen(() =>
  import("../../live/chat/OrderChatScreen").then((m) => m.OrderChatScreen),
);

export interface RouteMatch {
  params: Record<string, string>;
  query: Record<string, string>;
  extra: unknown;
}

export interface RouteDefinition {
  pattern: string;
  build: (match: RouteMatch) => ReactNode;
}

class RouteParamError extends Error {}

/** A path integer that must parse; the page fails to build otherwise. */
export function requiredInt(text: string | undefined): number {
  const value = optionalInt(text);
  if (value === null) throw new RouteParamError(`Bukan bilangan bulat: ${text ?? ""}`);
  return value;
}

export function optionalInt(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The 21 routes, tried in this order ("/gawian/pasang" before "/gawian/:id"). */
export const routeTable: RouteDefinition[] = [
  { pattern: "/splash", build: () => <SplashScreen /> },
  { pattern: "/login", build: () => <LoginScreen /> },
  { pattern: "/", build: () => <RoleShell /> },
  { pattern: "/ride", build: ({ extra }) => <OrderFlowPage mode="ride" extra={extra ?? null} /> },
  { pattern: "/food", build: () => <MerchantListScreen kind="food" /> },
  { pattern: "/gawian", build: () => <GawianScreen /> },
  {
    pattern: "/gawian/pasang",
    build: ({ extra }) => <GawianFormScreen args={(extra as GawianFormArgs | undefined) ?? null} />,
  },
  {
    pattern: "/gawian-chat/:slot",
    build: ({ params, query }) => (
      <GawianChatScreen
        slotId={requiredInt(params.slot)}
        title={query.nama ?? "Chat Gawian"}
        peran={query.peran ?? "pekerja"}
      />
    ),
  },
  { pattern: "/gawian/:id", build: ({ params }) => <GawianDetailScreen id={requiredInt(params.id)} /> },
  { pattern: "/belanja", build: () => <MerchantListScreen kind="shop" /> },
  {
    pattern: "/food/:id",
    build: ({ params, extra }) => (
      <OrderFlowPage
        mode="menu"
        id={optionalInt(params.id)}
        extra={typeof extra === "string" ? extra : null}
      />
    ),
  },
  { pattern: "/ppob", build: () => <PpobScreen /> },
  { pattern: "/saldo", build: () => <SaldoScreen /> },
  { pattern: "/rental", build: () => <SewaBookingScreen /> },
  { pattern: "/penginapan", build: () => <PenginapanSearchScreen /> },
  {
    pattern: "/inap/:id",
    build: ({ params }) => <PenginapanBookingDetailScreen id={requiredInt(params.id)} autoPay={false} />,
  },
  { pattern: "/penginapan-mitra", build: () => <PenginapanMitraScreen initialTab={0} embedded={false} /> },
  { pattern: "/sewa-mitra/:id", build: ({ params }) => <SewaMitraOrderScreen id={requiredInt(params.id)} /> },
  { pattern: "/kirim", build: ({ extra }) => <OrderFlowPage mode="kirim" extra={extra ?? null} /> },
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
  {
    pattern: "/order/:id",
    build: ({ params }) => <OrderFlowPage mode="lacak" id={optionalInt(params.id)} />,
  },
];

/** A malformed "%" escape is kept as typed; the parameter's own parse then decides. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split("/").filter(Boolean);
  const have = path.split("/").filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(":")) params[want[i].slice(1)] = decodeSegment(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** The page of a location: the first route that matches, or the error page. */
export function buildRoutePage(location: RouteLocation, extra: unknown, table = routeTable): ReactNode {
  for (const route of table) {
    const params = matchPattern(route.pattern, location.path);
    if (!params) continue;
    try {
      return route.build({ params, query: location.query, extra });
    } catch (error) {
      if (error instanceof RouteParamError) return <RouteErrorPage message={error.message} />;
      throw error;
    }
  }
  return <RouteErrorPage message={`Halaman tidak ditemukan: ${location.path}`} />;
}
