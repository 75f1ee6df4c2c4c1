import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { browserWebSocketFactory, type WebSocketConstructor } from "../../platform/browser/webSocket";
import type { WebSocketFactory } from "../../platform/types";
import { type RunningStandIn, startStandIn } from "../../test/standIn.testkit";
import { RECONNECT_DELAY_MS, RealtimeClient, type RealtimeEvent } from "./realtimeClient";

// The browser's socket code, driven by the `ws` package, against the real stand-in hub.

let standIn: RunningStandIn;
/**
 * Holds the clients for `afterEach`, so that a test that fails halfway does not leave one
 * reconnecting every 3 s during the next test.
 */
const clients: RealtimeClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients. A client that its test has closed
  // already can be closed again: it has no run left and its event stream is already ended.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  standIn.ctx.reset();
});

/**
 * Wraps the browser factory and notes the URL and time before the socket opens, so refused
 * attempts are recorded too.
 */
function recordingSockets(): { factory: WebSocketFactory; opens: { url: string; at: number }[] } {
  const inner = browserWebSocketFactory(NodeWebSocket as unknown as WebSocketConstructor);
  const opens: { url: string; at: number }[] = [];
  return {
    opens,
    factory: {
      open(url, listener) {
        opens.push({ url, at: Date.now() });
        return inner.open(url, listener);
      },
    },
  };
}

async function until(condition: () => boolean, limitMs = 8000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error("timed out waiting");
    await new Promise((done) => setTimeout(done, 20));
  }
}

function driverClient(token: string, factory: WebSocketFactory) {
  const client = new RealtimeClient({
    path: "/ws/driver/101",
    token,
    // Read at each attempt, not when the client is made.
    origin: () => standIn.origin,
    sockets: factory,
  });
  clients.push(client);
  const received: RealtimeEvent[] = [];
  client.events.listen((event) => received.push(event));
  return { client, received };
}

const openCount = () => standIn.ctx.hub.count("driver", 101);

describe("RealtimeClient against the stand-in", () => {
  it("sends the token form-encoded and the server accepts it", async () => {
    const sessions = standIn.ctx.sessions;
    // Bound because the original is called below as a plain function, without its object.
    const owner = sessions.owner.bind(sessions);
    sessions.owner = (token) => (token === "a+b/c=d e" ? 101 : owner(token));
    try {
      const { factory, opens } = recordingSockets();
      const { client, received } = driverClient("a+b/c=d e", factory);
      client.connect();
      await until(() => openCount() === 1);
      // In the token "+" becomes %2B, "/" becomes %2F, "=" becomes %3D and the space becomes "+".
      expect(opens[0].url).toBe(
        `${standIn.origin.replace("http", "ws")}/api/v1/ws/driver/101?token=a%2Bb%2Fc%3Dd+e`,
      );
      standIn.ctx.hub.sendEvent("driver", 101, { event: "new_order", id: 42 });
      await until(() => received.length === 1);
      expect(received[0]).toEqual({ type: "new_order", data: { event: "new_order", id: 42 } });
    } finally {
      // The session object is shared by the whole file, so the replaced method must go back even
      // when an expectation fails.
      sessions.owner = owner;
    }
  });

  it("after a dropped connection opens again 3 s later with the same URL; the subscriber keeps receiving", async () => {
    const { factory, opens } = recordingSockets();
    const { client, received } = driverClient(standIn.ctx.sessions.issue(101), factory);
    client.connect();
    await until(() => openCount() === 1);
    const droppedAt = Date.now();
    standIn.ctx.hub.dropAll("driver", 101);
    await until(() => opens.length === 2);
    const waited = opens[1].at - droppedAt;
    // With a delay of 3000 ms, a wait from 2950 up to 3599 ms passes.
    expect(waited).toBeGreaterThanOrEqual(RECONNECT_DELAY_MS - 50);
    expect(waited).toBeLessThan(RECONNECT_DELAY_MS + 600);
    expect(opens[1].url).toBe(opens[0].url);
    // The second entry in `opens` only shows that an attempt began. The event must wait until the
    // hub counts the new connection.
    await until(() => openCount() === 1);
    standIn.ctx.hub.sendEvent("driver", 101, { event: "order_taken", id: 9 });
    await until(() => received.length === 1);
    expect(received[0].type).toBe("order_taken");
  });

  it("drops malformed and binary frames and stays connected", async () => {
    const { factory, opens } = recordingSockets();
    const { client, received } = driverClient(standIn.ctx.sessions.issue(101), factory);
    client.connect();
    await until(() => openCount() === 1);
    const { hub } = standIn.ctx;
    hub.sendRaw("driver", 101, "bukan json");
    hub.sendRaw("driver", 101, "[1,2]");
    hub.sendRaw("driver", 101, '{"event":5}');
    hub.sendRaw("driver", 101, Buffer.from('{"event":"biner"}'));
    // An object without "event" is not malformed: it arrives with the type "", which is why two of
    // the six frames are expected.
    hub.sendRaw("driver", 101, '{"id":3}');
    hub.sendEvent("driver", 101, { event: "chat", id: 3, sender: "customer" });
    // Frames arrive in the order sent, so once "chat" is in, the ones before it have been dealt
    // with.
    await until(() => received.length === 2);
    expect(received.map((event) => event.type)).toEqual(["", "chat"]);
    expect(opens).toHaveLength(1);
    expect(openCount()).toBe(1);
  });

  it("close during the wait opens nothing more", async () => {
    const { factory, opens } = recordingSockets();
    const { client } = driverClient(standIn.ctx.sessions.issue(101), factory);
    client.connect();
    await until(() => openCount() === 1);
    standIn.ctx.hub.dropAll("driver", 101);
    // Gives the client time to see the drop and arm its retry, while staying far below the 3 s
    // after which it would fire.
    await new Promise((done) => setTimeout(done, 200));
    await client.close();
    await new Promise((done) => setTimeout(done, RECONNECT_DELAY_MS + 500));
    expect(opens).toHaveLength(1);
    expect(openCount()).toBe(0);
  });

  it("a wrong token is refused and tried again every 3 s", async () => {
    const { factory, opens } = recordingSockets();
    const { client } = driverClient("token-salah", factory);
    client.connect();
    // The third attempt comes about 6 s after the first, hence the longer limit here and the 15 s
    // for the whole test.
    await until(() => opens.length === 3, 10_000);
    for (const [earlier, later] of [
      [opens[0], opens[1]],
      [opens[1], opens[2]],
    ]) {
      // Both times are taken as an attempt starts and the retry is armed only after the refusal,
      // so the gap is the full delay plus the time the refusal took.
      expect(later.at - earlier.at).toBeGreaterThanOrEqual(RECONNECT_DELAY_MS);
      expect(later.at - earlier.at).toBeLessThan(RECONNECT_DELAY_MS + 600);
    }
    expect(openCount()).toBe(0);
    await client.close();
  }, 15_000);
});
