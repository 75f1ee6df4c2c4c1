/*
 * Builds pages through the real route table to check what they show when the id or the account is
 * absent. The page helper sets the session first and then renders the matching route.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { customer } from "./order.testkit";
import { orderRoutes } from "./routes";

function page(pattern: string, id: string, signedIn = true) {
  const { container } = makeTestContainer();
  // The second argument true replaces the whole session state instead of merging, so no field of
  // the earlier state is left behind.
  if (signedIn) container.session.store.setState({ status: "data", account: customer() }, true);
  else container.session.store.setState({ status: "loading" }, true);
  const route = orderRoutes.find((entry) => entry.pattern === pattern);
  // Makes a changed or mistyped pattern fail with its name.
  if (!route) throw new Error(`no route ${pattern}`);
  renderInContainer(container, route.build({ params: { id }, extra: undefined, query: {} } as never));
}

describe("OrderFlowPage", () => {
  it.each([
    ["/order/:id", "Order tidak ditemukan"],
    ["/food/:id", "Toko tidak ditemukan"],
  ])("%s with a path id that is no number shows %s", async (pattern, text) => {
    page(pattern, "abc");
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The id is unreadable here too, which proves that the account is checked before the id.
  it("shows the splash page while no account is loaded", async () => {
    page("/order/:id", "abc", false);
    expect(await screen.findByTestId("splash")).toBeInTheDocument();
    expect(screen.queryByText("Order tidak ditemukan")).toBeNull();
  });
});
