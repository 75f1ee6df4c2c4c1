import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

async function openAsDriver(page: Page, standIn: StandInServer) {
  await signInWithToken(page, standIn, 101);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
}

const events = (page: Page) =>
  page.evaluate(() => window.__sanvoroTest?.realtimeEvents?.() as Promise<unknown[] | undefined>);
const openSockets = async (standIn: StandInServer) =>
  (await standIn.api<{ open: number }>("GET", "/__test/ws/driver/101")).open;
const send = (standIn: StandInServer, body: Record<string, unknown>) =>
  standIn.api("POST", "/__test/ws", { role: "driver", account_id: 101, ...body });

test.describe("realtime in the browser", () => {
  test("the page's socket takes JSON events, drops the rest, and comes back 3 s after a drop", async ({
    page,
    standIn,
  }) => {
    await openAsDriver(page, standIn);
    // The partner home keeps a socket of its own beside the test's.
    await expect.poll(() => openSockets(standIn)).toBe(1);
    await page.evaluate(() => window.__sanvoroTest?.realtimeOpen?.("/ws/driver/101"));
    await expect.poll(() => openSockets(standIn)).toBe(2);

    await send(standIn, { raw: "bukan json" });
    // The payload is valid JSON, so it can be dropped only for arriving as a binary frame.
    await send(standIn, { binary: Buffer.from('{"event":"biner"}').toString("base64") });
    await send(standIn, { frame: [1, 2] });
    await send(standIn, { frame: { event: 5 } });
    // The good event goes last. A socket delivers in order, so once it shows up the four before it
    // have arrived too, and a list of one proves they were dropped.
    await send(standIn, { frame: { event: "new_order", id: 42, service: "ride" } });
    await expect
      .poll(() => events(page))
      .toEqual([{ type: "new_order", data: { event: "new_order", id: 42, service: "ride" } }]);

    await standIn.api("POST", "/__test/ws/drop", { role: "driver", account_id: 101 });
    const dropped = Date.now();
    await expect.poll(() => openSockets(standIn), { intervals: [100] }).toBe(0);
    await expect.poll(() => openSockets(standIn), { intervals: [100] }).toBe(2);
    const waited = Date.now() - dropped;
    // Timing starts after the drop call returns, slightly later than the drop itself, so a 3 s
    // delay may measure a little less; 2900 allows for that.
    expect(waited).toBeGreaterThanOrEqual(2900);
    expect(waited).toBeLessThan(5000);
    await send(standIn, { frame: { event: "order_taken", id: 42 } });
    // Two means the first event was kept across the reconnect and the new socket feeds the same
    // list.
    await expect.poll(async () => (await events(page))?.length).toBe(2);

    await page.evaluate(() => window.__sanvoroTest?.realtimeClose?.());
    await expect.poll(() => openSockets(standIn)).toBe(1);
  });
});
