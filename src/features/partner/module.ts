import type { FeatureModule } from "../../core/modules/featureModule";
import { whileBusy } from "../../core/ui/BusyOverlay";
import type { LiveServices } from "../../live/services";

const loadRecap = () => import("./recap/downloadFinanceRecap");

export const partnerModule: FeatureModule = {
  name: "partner",
  accountMenuActions: {
    rekap: async (services, mounted) =>
      (await whileBusy(services.navigator, loadRecap)).downloadFinanceRecap(
        services as LiveServices,
        mounted,
      ),
  },
};
