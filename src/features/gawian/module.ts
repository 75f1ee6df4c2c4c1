/*
 * Describes the feature to the rest of the app: its routes, its history kind, its home tile and
 * what a tap on a notification opens. The history entries and the tile's icon sit behind dynamic
 * imports, so their code is loaded on demand. A tap rule returns true when it has opened a page
 * and false when the notification is not its own.
 */
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { tapInt, tapQuery, tapText } from "../../core/router/notificationTap";
import { gawianRoutes } from "./routes";

export const gawianModule: FeatureModule = {
  name: "gawian",
  routes: gawianRoutes,
  historyKinds: [
    {
      kind: "gawian",
      label: "Gawian",
      order: 8,
      // Resolves to the hook itself and does not call it.
      loadEntries: () => import("./gawianHistoryKind").then((m) => m.useGawianEntries),
    },
  ],
  homeTiles: [
    {
      order: 8,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/Handyman")),
        "Gawian",
        "#8D6E3F",
        "/gawian",
      ),
    },
  ],
  notificationTapRules: [
    {
      order: 10,
      // Needs both the chat event and an integer slot id. A missing role becomes "pekerja" and a
      // missing name an empty text, which the chat route replaces with its own title.
      route(data, { navigator }) {
        const slotId = tapInt(data.slot_id);
        if (tapText(data.event) !== "gawian_chat" || slotId === null) return false;
        const peran = tapText(data.peran) ?? "pekerja";
        const nama = tapText(data.nama) ?? "";
        void navigator.pushNamed(`/gawian-chat/${slotId}?${tapQuery({ peran, nama })}`);
        return true;
      },
    },
    {
      order: 20,
      // Does not look at the event, so whatever notification reaches it with an integer job id
      // opens that job's page.
      route(data, { navigator }) {
        const gawianId = tapInt(data.gawian_id);
        if (gawianId === null) return false;
        void navigator.pushNamed(`/gawian/${gawianId}`);
        return true;
      },
    },
  ],
};
