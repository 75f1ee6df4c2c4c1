/*
 * Checks the order chat end to end: requests go through the app with session tokens issued for
 * numbered accounts, and the replies, hub sockets and recorded pushes are compared with what the
 * routes should produce. Two small helpers write and read a chat as a given account, so each test
 * states only who acts on which order. Every account used plays a fixed part in the seeded orders:
 * 301 is the customer, 101 the driver and 201 the merchant of order 5002.
 */
import { describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import { injectedStandInForFile } from "../../test/client";
import { CHAT_CLOSED } from "./chat";

const s = injectedStandInForFile();

const tokenOf = (accountId: number) => s.ctx.sessions.issue(accountId);
const post = (accountId: number, orderId: number, body: unknown) =>
  s.call("POST", `/orders/${orderId}/chat`, { token: tokenOf(accountId), body });
const list = (accountId: number, orderId: number) =>
  s.call("GET", `/orders/${orderId}/chat`, { token: tokenOf(accountId) });

/** A socket stand-in that records the frames the hub sends it. */
function fakeSocket(): { socket: WebSocket; frames: unknown[] } {
  // The same array is handed back to the test, so frames sent after this function returns still
  // show up in it.
  const frames: unknown[] = [];
  // OPEN and readyState hold the same number, as on a connected ws socket, so a sender comparing
  // the two sees an open connection.
  const socket = {
    OPEN: 1,
    readyState: 1,
    send: (frame: string) => frames.push(JSON.parse(frame)),
    on: () => undefined,
    terminate: () => undefined,
  } as unknown as WebSocket;
  return { socket, frames };
}

describe("order chat", () => {
  // The route stores the text just as the field check hands it over, so the missing spaces around
  // "Halo pak" show that the check trims.
  it("takes the sender from the token's part and lists oldest first", async () => {
    expect((await post(301, 5001, { text: "  Halo pak  " })).status).toBe(200);
    expect((await post(101, 5001, { sender: "driver", text: "Saya menuju lokasi" })).status).toBe(200);
    const reply = await list(101, 5001);
    expect(reply.status).toBe(200);
    const messages = reply.body as { id: number; sender: string; text: string; created_at: string }[];
    expect(messages.map((m) => [m.sender, m.text])).toEqual([
      ["customer", "Halo pak"],
      ["driver", "Saya menuju lokasi"],
    ]);
    expect(messages[0].id).toBeLessThan(messages[1].id);
    expect(messages[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  // The 501 letters are one more than MAX_CHAT_TEXT, and three spaces count as empty once trimmed.
  // The 403 rows cover both an outsider and a real party naming another part.
  it.each([
    ["a non-participant reads", () => list(102, 5001), 403],
    ["a non-participant writes", () => post(201, 5001, { text: "Halo" }), 403],
    ["a customer claims to be the driver", () => post(301, 5001, { sender: "driver", text: "Halo" }), 403],
    ["an unknown order", () => list(301, 999), 404],
    ["an empty text", () => post(301, 5001, { text: "   " }), 422],
    ["a text over 500 characters", () => post(301, 5001, { text: "a".repeat(501) }), 422],
    ["no token", () => s.call("GET", "/orders/5001/chat"), 401],
  ])("%s is refused", async (_name, call, status) => {
    expect((await call()).status).toBe(status);
  });

  // Closing an order stops writing only; its history must stay readable, hence the 200 at the end.
  it.each(["completed", "cancelled"])("a %s order answers 409 with a text", async (status) => {
    await s.call("POST", "/__test/order-status", { body: { id: 5001, status } });
    const reply = await post(301, 5001, { text: "Halo" });
    expect(reply.status).toBe(409);
    expect(s.detail(reply)).toBe(CHAT_CLOSED);
    expect((await list(301, 5001)).status).toBe(200);
  });

  it("announces a message to the other parties by socket and push, not to the writer", async () => {
    const driver = fakeSocket();
    const merchant = fakeSocket();
    const customer = fakeSocket();
    s.ctx.hub.add("driver", 101, driver.socket);
    s.ctx.hub.add("merchant", 201, merchant.socket);
    s.ctx.hub.add("customer", 301, customer.socket);
    s.ctx.push.register({ token: "fcm-driver", platform: "android", accountId: 101 });
    s.ctx.push.register({ token: "fcm-customer", platform: "android", accountId: 301 });

    await post(301, 5002, { text: "Tambah sambal" });

    expect(driver.frames).toEqual([{ event: "chat", id: 5002, sender: "customer" }]);
    expect(merchant.frames).toEqual([{ event: "chat", id: 5002, sender: "customer" }]);
    expect(customer.frames).toEqual([]);
    // The merchant gets a frame but no push because no device was registered for 201. The customer
    // has a device, so its absence here shows the writer is skipped.
    expect(s.ctx.push.sent.map((entry) => [entry.token, entry.message.data])).toEqual([
      ["fcm-driver", { event: "chat", order_id: "5002", role: "driver" }],
    ]);
  });
});
