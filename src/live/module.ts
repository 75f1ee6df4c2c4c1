import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import type { FeatureModule } from "../core/modules/featureModule";
import { tapInt, tapQuery, tapText } from "../core/router/notificationTap";
import { liveRoutes } from "./routes";
import type { LiveServices } from "./services";

/** What the live layer adds to the hubs: the order chat page, its notification taps, the push test. */
export const liveModule: FeatureModule = {
  name: "live",
  routes: liveRoutes,
  accountMenu: [
    {
      key: "tes_notif",
      label: "Tes notifikasi",
      icon: NotificationsActiveIcon,
      order: 110,
      slow: true,
      // Loaded with its first use, not with the first screen.
      run: async (services, mounted) =>
        (await import("./push/sendTestPush")).sendTestPush(services as LiveServices, mounted),
    },
  ],
  notificationTapRules: [
    {
      order: 60,
      route(data, { navigator }) {
        const orderId = tapInt(data.order_id);
        if (tapText(data.event) !== "chat" || orderId === null) return false;
        void navigator.pushNamed(`/chat/${orderId}?${tapQuery({ peran: tapText(data.role) ?? "driver" })}`);
        return true;
      },
    },
  ],
};
