/*
 * Maps the feature's addresses to screens that are loaded lazily, turning path and query texts
 * into typed props on the way. The form is the special case: it takes its arguments from the
 * navigation's extra when there is one, and otherwise works out the source job from the address.
 */
import { lazyScreen } from "../../core/router/lazyScreen";
import { optionalInt, type RouteDefinition, requiredInt } from "../../core/router/routeTable";
import type { GawianFormArgs } from "./gawianForm";
import { GawianChatScreen } from "./openGawianChat";

export const GawianDetailScreen = lazyScreen(() =>
  import("./GawianDetailScreen").then((m) => m.GawianDetailScreen),
);
const GawianFormScreen = lazyScreen(() => import("./GawianFormScreen").then((m) => m.GawianFormScreen));
const GawianFormSourceScreen = lazyScreen(() =>
  import("./GawianFormScreen").then((m) => m.GawianFormSourceScreen),
);
const GawianScreen = lazyScreen(() => import("./GawianScreen").then((m) => m.GawianScreen));

/** "/gawian/pasang?ubah=12" or "?salin=12": the job a form without its extra reads again. */
function formSourceOf(query: Record<string, string>): { sourceId: number; edit: boolean } | null {
  // An edit wins over a copy: "?ubah=12&salin=7" gives source 12 with edit true.
  const edit = optionalInt(query.ubah);
  if (edit !== null) return { sourceId: edit, edit: true };
  const copy = optionalInt(query.salin);
  return copy === null ? null : { sourceId: copy, edit: false };
}

/**
 * "/gawian/pasang" also has the shape of "/gawian/:id", where "pasang" would have to be an
 * integer; the literal pattern stands ahead of it.
 */
export const gawianRoutes: RouteDefinition[] = [
  { pattern: "/gawian", build: () => <GawianScreen /> },
  {
    pattern: "/gawian/pasang",
    // openGawianForm passes the arguments as the extra. When only the address is left, the source
    // job is read again from the query, and with neither the form opens empty.
    build: ({ extra, query }) => {
      const args = extra as GawianFormArgs | undefined;
      if (args) return <GawianFormScreen args={args} />;
      const source = formSourceOf(query);
      return source ? <GawianFormSourceScreen {...source} /> : <GawianFormScreen args={null} />;
    },
  },
  {
    pattern: "/gawian-chat/:slot",
    // The checks are for truthiness, so an empty name or role falls back just as a missing one
    // does.
    build: ({ params, query }) => (
      <GawianChatScreen
        slotId={requiredInt(params.slot)}
        title={query.nama ? query.nama : "Chat Gawian"}
        peran={query.peran ? query.peran : "pekerja"}
      />
    ),
  },
  { pattern: "/gawian/:id", build: ({ params }) => <GawianDetailScreen id={requiredInt(params.id)} /> },
];
