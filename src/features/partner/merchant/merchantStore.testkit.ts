import { render } from "@testing-library/react";
import type { FeatureModule } from "../../../core/modules/featureModule";
import { AppHarness } from "../../../test/appHarness.testkit";
import { inContainer } from "../../../test/container.testkit";

export const merchant201 = {
  role: "merchant",
  account_id: 201,
  phone: "081200000003",
  name: "Warung Bu Sri",
  balance: 320000,
  verified: true,
  verify_state: 1,
};

export const menuItem = (id: number, category: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Menu ${id}`,
  price: 10_000 + id,
  category,
  description: "",
  available: true,
  ...extra,
});

export const storeReply = (merchant: Record<string, unknown> = {}, items: unknown[] = []) => ({
  merchant: { name: "Warung Bu Sri", merchant_type: "food", is_open: true, verified: true, ...merchant },
  items,
});

// A blank page at the bottom of the stack: pushed on an empty stack, a page would open the home below it,
// whose own store tab would draw a second copy of what the tests look for once it has loaded.
const blankRoot: FeatureModule = { name: "uji", routes: [{ pattern: "/uji/kosong", build: () => null }] };

/** Store 201 signed in, its store record and categories answered, and an empty page stack shown. */
export async function merchantApp(store: unknown = storeReply(), categories: unknown = []) {
  const app = await new AppHarness({ modules: [blankRoot] }).signedIn(merchant201);
  app.on("GET", "/merchant/me/menu", () => store);
  app.on("GET", "/merchant/me/categories", () => categories);
  app.on("GET", "/merchant/me/finance", () => ({}));
  app.on("GET", "/merchant/me/active_orders", () => []);
  // The page stack alone, without the home below: the tests push the screen under test on it.
  await app.container.session.buildSession();
  app.container.navigator.go("/uji/kosong");
  render(inContainer(app.container, null, { navigator: app.container.navigator }));
  return app;
}
