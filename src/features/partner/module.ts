/*
 * Registers the partner feature with a single account menu entry that downloads a finance recap.
 * The entry's label follows the account's role, and the download code is imported only when the
 * entry is run.
 */
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import type { FeatureModule } from "../../core/modules/featureModule";
import { whileBusy } from "../../core/ui/whileBusy";
import type { LiveServices } from "../../live/services";

export const RECAP_OPEN_FAILED = "Gagal membuka rekap. Periksa internet.";

const loadRecap = () => import("./recap/downloadFinanceRecap");

/**
 * Any other role, and a missing account, gets the spending label.
 */
function recapLabel(role: string | undefined): string {
  if (role === "driver") return "Rekap pendapatan (PDF)";
  if (role === "merchant") return "Rekap penjualan (PDF)";
  return "Rekap pengeluaran (PDF)";
}

export const partnerModule: FeatureModule = {
  name: "partner",
  accountMenu: [
    {
      key: "rekap",
      label: (account) => recapLabel(account?.role),
      icon: ReceiptLongIcon,
      order: 90,
      slow: true,
      // The recap's code arrives with its first use: offline, it cannot.
      failureText: RECAP_OPEN_FAILED,
      // The busy display covers only the loading of the code; the download starts once that has
      // finished.
      run: async (services, mounted) =>
        (await whileBusy(services.navigator, loadRecap)).downloadFinanceRecap(
          services as LiveServices,
          mounted,
        ),
    },
  ],
};
