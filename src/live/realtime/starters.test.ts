import { describe, expect, it, vi } from "vitest";
import { TokenStore } from "../../core/session/TokenStore";
import { createFakePlatform } from "../../platform/fake";
import { connectCustomerRealtime, connectRealtime } from "./starters";

function deps(token: string | null) {
  const platform = createFakePlatform();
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
    expect(await connectRealtime(d, "/ws/driver/1", () => true, vi.fn())).toBeNull();
    expect(platform.webSocket.sockets).toEqual([]);
  });

  it("a screen gone while the token was read makes no client", async () => {
    const { deps: d, platform } = deps("t");
    expect(await connectRealtime(d, "/ws/driver/1", () => false, vi.fn())).toBeNull();
    expect(platform.webSocket.sockets).toEqual([]);
  });

  it("connects on the customer's channel and hands events to the screen until closed", async () => {
    const { deps: d, platform } = deps("tok");
    const onLiveEvent = vi.fn();
    const connection = await connectCustomerRealtime(d, 301, () => true, onLiveEvent);
    const socket = platform.webSocket.last!;
    expect(socket.url).toBe("wss://api.test/api/v1/ws/customer/301?token=tok");
    socket.receiveJson({ event: "driver_location", id: 5, lat: 1, lng: 2 });
    await connection!.close();
    expect(onLiveEvent).toHaveBeenCalledTimes(1);
    expect(connection!.client.isClosed).toBe(true);
    expect(socket.closedByClient).toBe(true);
  });
});
