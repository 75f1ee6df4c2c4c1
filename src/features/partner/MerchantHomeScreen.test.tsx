import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../../server/src/app";
import { parseAccount } from "../../core/session/account";
import { SESSION_TOKEN_KEY } from "../../core/session/tokenStore";
import { bump } from "../../live/signals";
import {
  bridgeToStandIn,
  makeTestContainer,
  pageStack,
  renderInContainer,
} from "../../test/container.testkit";
import { injectedStandInForFile } from "../../test/standInSuite.testkit";
import { MerchantHomeScreen } from "./MerchantHomeScreen";
import { merchantKeys } from "./merchant/keys";

const STORE = 201;
const standIn = injectedStandInForFile();
let s: StandIn;
// Assigned before each test, so s may be read inside tests and helpers but not while the describe
// block is being collected.
beforeEach(() => {
  s = standIn();
});
// Removes spies such as the one on invalidateQueries, even when the test that made them failed.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Creates an order on the server and returns its id. The screen hears nothing of it until an event
 * is sent or the list is reloaded.
 */
const place = async () => {
  const reply = await s.app.inject({ method: "POST", url: "/__test/merchant/order", payload: {} });
  return (JSON.parse(reply.body) as { id: number }).id;
};

async function setup(balance = 320000) {
  const { container, platform } = makeTestContainer();
  // The same token goes into the secure store and the bridge, so the app's session and the
  // server's agree on who is asking.
  const token = s.ctx.sessions.issue(STORE);
  platform.secureStore.values.set(SESSION_TOKEN_KEY, token);
  bridgeToStandIn(container, s, token);
  const account = parseAccount({ role: "merchant", account_id: STORE, name: "Warung Bu Sri", balance });
  const navigator = pageStack(<MerchantHomeScreen account={account} />);
  navigator.go("/");
  const view = renderInContainer(container, null, { navigator });
  // Events are pushed straight into this socket, so setup must not return before the screen has
  // opened it.
  await waitFor(() => expect(platform.webSocket.last?.url).toContain(`/ws/merchant/${STORE}`));
  const socket = platform.webSocket.last;
  if (!socket) throw new Error("no socket");
  const snack = () => container.messenger.store.getState().current?.text ?? null;
  // Counts how often a ring was started so far, not whether it is ringing now; a ring that was
  // stopped still counts.
  const rings = () => platform.soundChannel.methods().filter((m) => m === "mulaiDering").length;
  // Marks the active orders stale, which makes the mounted query fetch them again, as a poll
  // would.
  const refresh = () =>
    act(() => container.queryClient.invalidateQueries({ queryKey: merchantKeys.activeOrders(STORE) }));
  const event = (data: Record<string, unknown>) => act(() => socket.receiveJson(data));
  return { container, platform, socket, view, snack, rings, refresh, event, user: userEvent.setup() };
}

/**
 * Gives the position in the tab bar: 0 for Pesanan, 1 for the menu or products, 2 for Toko, and -1
 * if none is selected.
 */
const selectedTab = () =>
  screen.getAllByRole("tab").findIndex((tab) => tab.getAttribute("aria-selected") === "true");

describe("MerchantHomeScreen", () => {
  // Zero belongs to the balance side. A negative balance changes the label, and its amount is
  // shown without the minus sign.
  it.each([
    [320000, "Saldo toko (menunggu transfer)", "Rp320.000"],
    [0, "Saldo toko (menunggu transfer)", "Rp0"],
    [-15000, "Fee belum disetor ke aplikasi", "Rp15.000"],
  ])("balance %d reads %s over %s", async (balance, label, amount) => {
    await setup(balance);
    const header = screen.getByTestId("kartu_kepala");
    expect(header).toHaveTextContent(label);
    expect(within(header).getByTestId("balance")).toHaveTextContent(amount);
    expect(header).toHaveTextContent("Toko Anda");
  });

  it("a foreground new_order rings with the store flag, opens Pesanan and says so; no notification", async () => {
    const { platform, event, snack, user } = await setup();
    // Leaves the orders tab first; it is selected at the start, so the check for tab 0 below would
    // otherwise prove nothing.
    await user.click(screen.getByRole("tab", { name: /Toko/ }));
    const id = await place();
    await event({ event: "new_order", id, food_items: "2x Nasi goreng" });
    expect(platform.soundChannel.calls.find((c) => c.method === "mulaiDering")?.args).toEqual({ toko: true });
    expect(selectedTab()).toBe(0);
    expect(snack()).toBe(`Ada pembaruan pesanan #${id}`);
    await waitFor(() =>
      expect(screen.getByTestId("pita_pesanan_baru")).toHaveTextContent(
        "Ada pesanan baru! Ketuk untuk melihat",
      ),
    );
    expect(screen.getByTestId("kartu_kepala")).toHaveTextContent("1 pesanan menunggu");
    expect(screen.getByTestId("lencana_pesanan")).toHaveTextContent("1");
    expect(platform.notifications.tray.shown()).toEqual([]);
  });

  it("the second tab reads Produk for a shop, Menu for food or while the store fails", async () => {
    const storeOf = async () => {
      const reply = await s.app.inject({
        method: "GET",
        url: "/api/v1/merchant/me/menu",
        headers: { "x-token": s.ctx.sessions.issue(STORE) },
      });
      return JSON.parse(reply.body) as Record<string, unknown>;
    };
    // Fetched before the failing override is added, so that a real reply is at hand to alter for
    // the shop case.
    const food = await storeOf();
    const view = await setup();
    expect(await screen.findByRole("tab", { name: /Menu/ })).toBeInTheDocument();
    view.view.unmount();
    s.ctx.overrides.add({
      method: "GET",
      path: "/api/v1/merchant/me/menu",
      status: 500,
      body: { detail: "x" },
    });
    const failed = await setup();
    // The label is also Menu before any reply arrives. Waiting for the logged 500 makes sure the
    // check below is about the failure and not about loading.
    await waitFor(() =>
      expect(s.ctx.log.list().some((e) => e.path === "/api/v1/merchant/me/menu" && e.status === 500)).toBe(
        true,
      ),
    );
    expect(screen.getByRole("tab", { name: /Menu/ })).toBeInTheDocument();
    failed.view.unmount();
    // Accepts the store's data either nested under merchant or at the top level. It is the same
    // object that food holds, so changing its type here also changes the body served next.
    const merchant = (food.merchant ?? food) as Record<string, unknown>;
    merchant.merchant_type = "shop";
    s.ctx.overrides.add({ method: "GET", path: "/api/v1/merchant/me/menu", status: 200, body: food });
    await setup();
    expect(await screen.findByRole("tab", { name: /Produk/ })).toBeInTheDocument();
  });

  it("every 20 seconds the active orders and the finance are reloaded", async () => {
    // Faked before setup so that the home's interval is created on the fake clock. Timeouts are
    // left real, so the waiting in setup still works.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const { container } = await setup();
      // Attached after setup, so that calls made while the screen starts are not counted. The
      // expected list also fixes the order of the two reloads.
      const invalidate = vi.spyOn(container.queryClient, "invalidateQueries");
      act(() => vi.advanceTimersByTime(20_000));
      expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
        merchantKeys.activeOrders(STORE),
        merchantKeys.finance(STORE),
      ]);
    } finally {
      // In a finally block, so a failed check does not leave later tests with frozen intervals.
      vi.useRealTimers();
    }
  });

  it("under StrictMode's extra mount one socket stays open and its events still reach the home", async () => {
    // Repeats the steps of setup because the screen has to be wrapped in StrictMode before it goes
    // on the page stack.
    const { container, platform } = makeTestContainer();
    const token = s.ctx.sessions.issue(STORE);
    platform.secureStore.values.set(SESSION_TOKEN_KEY, token);
    bridgeToStandIn(container, s, token);
    const account = parseAccount({ role: "merchant", account_id: STORE, name: "Warung Bu Sri" });
    const navigator = pageStack(
      <StrictMode>
        <MerchantHomeScreen account={account} />
      </StrictMode>,
    );
    navigator.go("/");
    renderInContainer(container, null, { navigator });
    // StrictMode runs effects, cleans them up and runs them again, so more than one socket may
    // have been created. Those the client closed itself are left out.
    const open = () => platform.webSocket.sockets.filter((socket) => !socket.closedByClient);
    await waitFor(() => expect(open()).toHaveLength(1));
    // Sent through the surviving socket. The message proves that the first cleanup did not leave
    // the screen deaf to events.
    act(() => open()[0].receiveJson({ event: "order_update", id: 5002, status: "cooking" }));
    expect(container.messenger.store.getState().current?.text).toBe("Ada pembaruan pesanan #5002");
  });

  it("opening a new-order notification switches to Pesanan", async () => {
    const { container, user } = await setup();
    await user.click(screen.getByRole("tab", { name: /Toko/ }));
    expect(selectedTab()).toBe(2);
    // Raises the signal by itself, with no order or event, so the change of tab can come from
    // nothing else.
    act(() => bump(container.newOrderTapSignal));
    expect(selectedTab()).toBe(0);
  });

  it("in the background it rings and notifies with the food items; no id: neither", async () => {
    const { container, platform, event, snack } = await setup();
    platform.lifecycle.pause();
    // Without an id there is no order to ring for or to file a notification under, yet the message
    // text is still shown.
    await event({ event: "new_order", message: "Pesanan masuk" });
    expect(container.live.ringing.ringing).toBe(false);
    expect(snack()).toBe("Pesanan masuk");
    expect(platform.notifications.tray.shown()).toEqual([]);
    // The same event type with an id does both. The order's id is also the key of its notification
    // in the tray.
    const id = await place();
    await event({ event: "new_order", id, food_items: "1x Pempek" });
    await waitFor(() =>
      expect(platform.notifications.tray.get(id)).toMatchObject({
        title: `Pesanan baru #${id}`,
        body: "1x Pempek",
      }),
    );
    expect(container.live.ringing.ringingIds.has(id)).toBe(true);
  });

  it("a cancelled order stops its ring and its notification; the store's own chat raises no alert", async () => {
    const { container, platform, event, snack } = await setup();
    platform.lifecycle.pause();
    // This test does not place order 77 on the server, so its notification comes from the event
    // alone.
    await event({ event: "new_order", id: 77 });
    await waitFor(() => expect(platform.notifications.tray.get(77)).toBeDefined());
    await event({ event: "order_update", id: 77, status: "cancelled" });
    // Being in handledIds is what keeps an order from ringing again, as the rung-out order in the
    // next test shows.
    expect(container.live.ringing.handledIds.has(77)).toBe(true);
    await waitFor(() => expect(platform.notifications.tray.get(77)).toBeUndefined());
    // The sender is the store itself: the message line still changes, but the chat sound must not
    // play.
    await event({ event: "chat", id: 5002, sender: "merchant" });
    expect(platform.soundChannel.methods()).not.toContain("pesanChat");
    expect(snack()).toBe("Ada pembaruan pesanan #5002");
  });

  it("the ringing rule runs on a refetch that returns an equal list; a rung-out order stays silent", async () => {
    const { container, platform, rings, refresh } = await setup();
    platform.lifecycle.pause();
    const id = await place();
    await refresh();
    // The ribbon shows that the list with the new order has arrived. Zero rings then means the
    // background rule held, not that the data was late.
    await waitFor(() => expect(screen.queryByTestId("pita_pesanan_baru")).not.toBeNull());
    // In the background a refresh does not ring.
    expect(rings()).toBe(0);
    platform.lifecycle.resume();
    // The server's list has not changed since the last fetch, so this one returns equal data. A
    // rule that ran only on changed data would miss the order now that the app is in front.
    await refresh();
    await waitFor(() => expect(rings()).toBe(1));
    // The ring ran out: later refreshes of the same orders stay silent.
    act(() => container.live.ringing.stopRinging());
    // stopRinging without options marks the ringing orders as handled, so two more refetches must
    // leave the count at 1.
    await refresh();
    await refresh();
    expect(rings()).toBe(1);
    expect(container.live.ringing.handledIds.has(id)).toBe(true);
  });

  it("a refresh that fails after new_order leaves the ring; the next loaded list still rings the order", async () => {
    const { container, event, refresh } = await setup();
    // Lets the first load reach the server before the override exists; that load could otherwise
    // use up the single failure.
    await waitFor(() =>
      expect(s.ctx.log.list().some((e) => e.path === "/api/v1/merchant/me/active_orders")).toBe(true),
    );
    const id = await place();
    // Fails one request, the refetch that follows new_order; the refresh at the end gets the real
    // list again.
    s.ctx.overrides.add({
      method: "GET",
      path: "/api/v1/merchant/me/active_orders",
      status: 500,
      body: { detail: "Gangguan server" },
      times: 1,
    });
    await event({ event: "new_order", id });
    await waitFor(() =>
      expect(
        s.ctx.log.list().some((e) => e.path === "/api/v1/merchant/me/active_orders" && e.status === 500),
      ).toBe(true),
    );
    // The log shows that the server has answered, but the client may not have processed it yet.
    // The checks below need the query itself to be in error.
    await waitFor(() =>
      expect(container.queryClient.getQueryState(merchantKeys.activeOrders(STORE))?.status).toBe("error"),
    );
    // The event started this ring, and an unloaded list must not be read as an empty one that
    // would stop it.
    expect(container.live.ringing.ringing).toBe(true);
    expect(container.live.ringing.handledIds.has(id)).toBe(false);
    // Silences the ring without marking the order handled, so the ring awaited below can come only
    // from the loaded list.
    act(() => container.live.ringing.stopRinging({ markHandled: false }));
    await refresh();
    await waitFor(() => expect(container.live.ringing.ringingIds.has(id)).toBe(true));
  });

  it("the last waiting order handled elsewhere stops the ring; unmounting closes the socket and stops ringing", async () => {
    const { container, socket, refresh, view } = await setup();
    const id = await place();
    await refresh();
    await waitFor(() => expect(container.live.ringing.ringing).toBe(true));
    // Changed directly on the server with no event sent, like an order accepted on another device;
    // the refetch is how the screen finds out.
    const stored = s.ctx.market.orders.get(id);
    if (stored) stored.status = "cooking";
    await refresh();
    await waitFor(() => expect(container.live.ringing.ringing).toBe(false));
    // The first order is no longer waiting, so a new one is needed to have a ring running at the
    // moment of unmounting.
    await place();
    await refresh();
    await waitFor(() => expect(container.live.ringing.ringing).toBe(true));
    view.unmount();
    // The ring has to be off as soon as unmount returns, while the closing of the socket may take
    // a moment and is waited for.
    expect(container.live.ringing.ringing).toBe(false);
    await waitFor(() => expect(socket.closedByClient).toBe(true));
  });
});
