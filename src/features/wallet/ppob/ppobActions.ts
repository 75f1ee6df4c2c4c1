import { currentAccountId } from "../../../core/query/keys";
import { pushPage } from "../../../core/router/pushPage";
import { copyText } from "../../../core/ui/copyText";
import type { LiveServices } from "../../../live/services";
import { PpobPurchaseScreen } from "./PpobPurchaseScreen";
import type { PpobOrder, PpobProduct } from "./ppobModels";
import { extractSnToken } from "./ppobOrderView";
import { invalidatePpobOrders, ppobProductsQuery } from "./ppobQueries";

export const PRODUCT_GONE = "Produk ini sudah tidak tersedia";
export const TOKEN_COPIED = "Token disalin";

function pushPurchase(services: LiveServices, product: PpobProduct, initialNumber: string | null) {
  return pushPage(services.navigator, PpobPurchaseScreen, { product, initialNumber });
}

/** A product card's tap: after a purchase the history reloads and, if still shown, takes over. */
export async function openPpobPurchase(
  services: LiveServices,
  product: PpobProduct,
  showHistory: () => void,
  mounted: () => boolean,
): Promise<void> {
  if ((await pushPurchase(services, product, null)) !== true) return;
  invalidatePpobOrders(services);
  if (mounted()) showHistory();
}

/** "Beli lagi": the order's product from the catalogue, with its number filled in. */
export async function buyPpobAgain(
  services: LiveServices,
  order: PpobOrder,
  mounted: () => boolean,
): Promise<void> {
  const products = await services.queryClient
    .ensureQueryData(ppobProductsQuery(services, currentAccountId(services)))
    .catch((): PpobProduct[] => []);
  const product = products.find((candidate) => candidate.id === order.productId);
  if (!mounted()) return;
  if (!product) {
    services.messenger.show(PRODUCT_GONE);
    return;
  }
  if ((await pushPurchase(services, product, order.target)) === true) invalidatePpobOrders(services);
}

/** "Salin token": the token on the clipboard, then "Token disalin" while the page is shown. */
export async function copyPpobToken(services: LiveServices, order: PpobOrder, mounted: () => boolean) {
  const token = extractSnToken(order);
  if (token !== null) await copyText(services, token, TOKEN_COPIED, mounted);
}
