import { lazyScreen } from "../../core/router/lazyScreen";
import { type RouteDefinition, requiredInt } from "../../core/router/routeTable";
import type { GawianFormArgs } from "./GawianFormScreen";

const GawianChatScreen = lazyScreen(() => import("./GawianChatScreen").then((m) => m.GawianChatScreen));
export const GawianDetailScreen = lazyScreen(() =>
  import("./GawianDetailScreen").then((m) => m.GawianDetailScreen),
);
const GawianFormScreen = lazyScreen(() => import("./GawianFormScreen").then((m) => m.GawianFormScreen));
const GawianScreen = lazyScreen(() => import("./GawianScreen").then((m) => m.GawianScreen));

export const gawianRoutes: RouteDefinition[] = [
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
];
