import { accountFeature } from "./features/account/index";
import { coreFeature } from "./features/core/index";
import { gawianFeature } from "./features/gawian/index";
import { mapFeature } from "./features/map/index";
import { merchantFeature } from "./features/merchant/index";
import { ordersFeature } from "./features/orders/index";
import { penginapanFeature } from "./features/penginapan/index";
import { sewaFeature } from "./features/sewa/index";
import { supportFeature } from "./features/support/index";
import { walletFeature } from "./features/wallet/index";

/** Every feature of the stand-in, in the order their stores are made and their routes mounted. */
export const FEATURES = [
  coreFeature,
  accountFeature,
  ordersFeature,
  walletFeature,
  mapFeature,
  sewaFeature,
  penginapanFeature,
  gawianFeature,
  supportFeature,
  merchantFeature,
] as const;
