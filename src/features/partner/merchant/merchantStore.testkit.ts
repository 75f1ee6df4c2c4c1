import { render } from "@testing-library/react";
import { AppHarness } from "../../../test/appHarness.testkit";
import { BLANK_ROOT, blankRootModule, inContainer } from "../../../test/container.testkit";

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

/** Store 201 signed in, its store record and categories answered, and an empty page stack shown. */
export async function merchantApp(store: unknown = storeReply(), categories: unknown = []) {
  const app = await new AppHarness({ modules: [blankRootModule] }).signedIn(merchant201);
  app.on("GET", "/merchant/me/menu", () => store);
  app.on("GET", "/merchant/me/categories", () => categories);
  app.on("GET", "/merchant/me/finance", () => ({}));
  app.on("GET", "/merchant/me/active_orders", () => []);
  // The page stack alone, without the home below: the tests push the screen under test on it.
  await app.container.session.buildSession();
  app.container.navigator.go(BLANK_ROOT);
  render(inContainer(app.container, null, { navigator: app.container.navigator }));
  return app;
}
