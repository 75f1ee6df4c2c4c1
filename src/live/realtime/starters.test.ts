/*
 * Checks how a live connection starts and closes, on a fake platform. The token comes from the
 * fake secure store, and the fake socket factory records the sockets opened, so a test can tell
 * that none was made. JSON pushed into the last socket plays the server's part, and a mock handler
 * shows which start received it.
 */
import { describe, expect, it, vi } from "vitest";
import { TokenStore } from "../../core/session/tokenStore";
import { createFakePlatform } from "../../platform/fake";
import { connectCustomerRealtime, connectRealtime } from "./starters";

function deps(token: string | null) {
  const platform = createFakePlatform();
  // With null nothing is stored under "session_token", so the start finds no token and settles
  // with null.
  if (token) platform.secureStore.values.set("session_token", token);
  return {
    platform,
    deps: {
      tokenStore: new TokenStore(platform.secureStore),
      serverOrigin: () => "https://api.test",
      platform,
    },
  };
}

describe("role starters", () => {
  it("without a token no client is made", async () => {
    const { deps: d, platform } = deps(null);
    const connection = connectRealtime(d, "/ws/driver/1", () => true, vi.fn());
    expect(await connection.started).toBeNull();
    expect(connection.client).toBeNull();
    expect(platform.webSocket.sockets).toEqual([]);
    await connection.close();
  });

  it("a screen gone while the token was read makes no client", async () => {
    const { deps: d, platform } = deps("t");
    expect(await connectRealtime(d, "/ws/driver/1", () => false, vi.fn()).started).toBeNull();
    expect(platform.webSocket.sockets).toEqual([]);
  });

  it("connects on the customer's channel and hands events to the screen until closed", async () => {
    const { deps: d, platform } = deps("tok");
    const onLiveEvent = vi.fn();
    const connection = connectCustomerRealtime(d, 301, () => true, onLiveEvent);
    const client = await connection.started;
    // The socket can be looked up only after `started` has settled, because the client is made
    // after the token read.
    const socket = platform.webSocket.last!;
    expect(socket.url).toBe("wss://api.test/api/v1/ws/customer/301?token=tok");
    socket.receiveJson({ event: "driver_location", id: 5, lat: 1, lng: 2 });
    await connection.close();
    // Arrives after the close, so the handler's count must stay at one.
    socket.receiveJson({ event: "driver_location", id: 5, lat: 1, lng: 3 });
    expect(onLiveEvent).toHaveBeenCalledTimes(1);
    expect(client?.isClosed).toBe(true);
    expect(socket.closedByClient).toBe(true);
  });

  it("a start closed while its token is read (React's double effect) leaves no client behind", async () => {
    const { deps: d, platform } = deps("tok");
    const first = vi.fn();
    const second = vi.fn();
    // Start, dispose at once, start again: as a screen's effect runs twice in development.
    const discarded = connectRealtime(d, "/ws/driver/101", () => true, first);
    // No client exists yet, so close() only sets this start's flag. The start reads the flag once
    // its token arrives and returns null, which leaves the single socket to the second start.
    await discarded.close();
    const kept = connectRealtime(d, "/ws/driver/101", () => true, second);
    expect(await discarded.started).toBeNull();
    await kept.started;
    expect(platform.webSocket.sockets).toHaveLength(1);
    platform.webSocket.last!.receiveJson({ event: "new_order", id: 42 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    await kept.close();
    expect(platform.webSocket.last!.closedByClient).toBe(true);
  });
});
