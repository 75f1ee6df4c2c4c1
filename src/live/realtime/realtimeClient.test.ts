/*
 * Checks the URL builder, the frame decoder and the client's connection handling without a network
 * or real waiting. The client runs on a fake socket factory, through which a test plays the
 * server, and on fake timers, which it moves to just before and then onto the moment something is
 * due. The number of sockets made stands for the number of connection attempts that got as far as
 * opening one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWebSocketFactory } from "../../platform/fake";
import {
  buildRealtimeUrl,
  decodeRealtimeFrame,
  PING_INTERVAL_MS,
  RECONNECT_DELAY_MS,
  RealtimeClient,
  type RealtimeEvent,
} from "./realtimeClient";

describe("buildRealtimeUrl", () => {
  // The rows cover both schemes, a kept port and the token's encoding. The characters ' ( ) * !
  // are left alone by `encodeURIComponent` and need the extra replacement, "~" stays as it is, and
  // "é" becomes its two UTF-8 bytes.
  it.each([
    [
      "https://api.sanvoro.id",
      "/ws/driver/101",
      "tok",
      "wss://api.sanvoro.id/api/v1/ws/driver/101?token=tok",
    ],
    [
      "http://127.0.0.1:8080",
      "/ws/merchant/201",
      "tok",
      "ws://127.0.0.1:8080/api/v1/ws/merchant/201?token=tok",
    ],
    [
      "https://x.id",
      "/ws/customer/301",
      "a+b/c=d e",
      "wss://x.id/api/v1/ws/customer/301?token=a%2Bb%2Fc%3Dd+e",
    ],
    ["https://x.id", "/ws/driver/1", "it's(*)!~", "wss://x.id/api/v1/ws/driver/1?token=it%27s%28%2A%29%21~"],
    ["https://x.id", "/ws/driver/1", "é", "wss://x.id/api/v1/ws/driver/1?token=%C3%A9"],
  ])("%s %s %j", (origin, path, token, url) => {
    expect(buildRealtimeUrl(origin, path, token)).toBe(url);
  });
});

describe("decodeRealtimeFrame", () => {
  it("keeps the whole object, event included", () => {
    expect(decodeRealtimeFrame('{"event":"new_order","id":42}')).toEqual({
      type: "new_order",
      data: { event: "new_order", id: 42 },
    });
  });

  // A missing "event" and a null one are treated alike, while one of another type, such as 5
  // below, drops the frame.
  it.each([
    ['{"id":3}', ""],
    ['{"event":null,"id":3}', ""],
  ])("an object without an event string is of type '': %s", (frame, type) => {
    expect(decodeRealtimeFrame(frame)?.type).toBe(type);
  });

  it.each(['{"event":5}', "[1,2]", "null", '"text"', "not json", ""])("drops %j", (frame) => {
    expect(decodeRealtimeFrame(frame)).toBeNull();
  });
});

describe("RealtimeClient", () => {
  let sockets: FakeWebSocketFactory;
  let client: RealtimeClient;
  let received: RealtimeEvent[];

  beforeEach(() => {
    // The fake clock must be in place before a client connects, or its ping and retry would run on
    // real timers.
    vi.useFakeTimers();
    sockets = new FakeWebSocketFactory();
    client = new RealtimeClient({
      path: "/ws/driver/101",
      token: "tok",
      origin: () => "https://api.test",
      sockets,
    });
    received = [];
    // One subscription is enough for a whole test, since the stream outlives the individual
    // sockets.
    client.events.listen((event) => received.push(event));
  });
  afterEach(async () => {
    // Closed while the fake clock is still installed, so that the client clears its timers on the
    // clock that made them.
    await client.close();
    vi.useRealTimers();
  });

  it("is not connected until told, then sends only ping every 30 s", () => {
    expect(sockets.sockets).toHaveLength(0);
    client.connect();
    const socket = sockets.last!;
    expect(socket.url).toBe("wss://api.test/api/v1/ws/driver/101?token=tok");
    // Nothing is sent at 29,999 ms; the first ping goes at 30,000 and the second at 60,000.
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(socket.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    expect(socket.sent).toEqual(["ping", "ping"]);
  });

  it("drops undecodable frames and keeps the connection", () => {
    client.connect();
    const socket = sockets.last!;
    socket.receiveText("[1,2]");
    socket.receiveText('{"event":5}');
    // Binary frames go to a handler that does nothing, whatever they contain.
    socket.receiveBinary(new Uint8Array([123, 125]));
    socket.receiveJson({ event: "order_taken", id: 7 });
    expect(received).toEqual([{ type: "order_taken", data: { event: "order_taken", id: 7 } }]);
    // Three times the retry delay without a second socket shows that a dropped frame does not
    // count as a failure.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets.sockets).toHaveLength(1);
  });

  it("reconnects exactly 3 s after an error (the close that follows arms no second timer)", () => {
    client.connect();
    sockets.last!.fail();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(sockets.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.urls()[1]).toBe(sockets.urls()[0]);
    // Had the close armed a timer of its own, a third socket would show up within these 6 s.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets.sockets).toHaveLength(2);
    sockets.last!.receiveJson({ event: "chat", id: 1 });
    expect(received.map((event) => event.type)).toEqual(["chat"]);
  });

  it("ignores a stale socket after reconnecting", () => {
    client.connect();
    const first = sockets.last!;
    first.end();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    // The first socket's run ended with `end()`, so its text is discarded before it is decoded.
    first.receiveJson({ event: "late" });
    expect(received).toEqual([]);
  });

  it("stops the ping while waiting and starts one ping timer per connection", () => {
    client.connect();
    const first = sockets.last!;
    first.end();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    // By now 33 s have passed since the first connect. A ping timer left over from the first
    // socket would have fired at 30 s.
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    expect(first.sent).toEqual([]);
    expect(sockets.last!.sent).toEqual(["ping"]);
  });

  it("connect while connected closes the previous socket and keeps one ping", () => {
    client.connect();
    const first = sockets.last!;
    client.connect();
    const second = sockets.last!;
    expect(sockets.sockets).toHaveLength(2);
    // The old run is marked as ended before its socket is closed, so the close that follows cannot
    // arm a retry against the new connection.
    expect(first.closedByClient).toBe(true);
    // The first socket's end is its own news: no retry is armed for it.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(sockets.sockets).toHaveLength(2);
    first.receiveJson({ event: "late" });
    second.receiveJson({ event: "chat" });
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    expect(first.sent).toEqual([]);
    expect(second.sent).toEqual(["ping"]);
    expect(received.map((event) => event.type)).toEqual(["chat"]);
  });

  it("connect during the 3-second wait replaces the armed retry", () => {
    client.connect();
    sockets.last!.fail();
    // Connecting clears the armed timer. The two sockets expected are the failed one and this one;
    // a surviving retry would have made a third.
    client.connect();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets.sockets).toHaveLength(2);
  });

  it("a socket that fails while opening gets no ping, only its retry", () => {
    let failAtOnce = true;
    const pings: string[] = [];
    const failing = new RealtimeClient({
      path: "/ws/driver/1",
      token: "t",
      origin: () => "https://x",
      sockets: {
        // Reports the failure before returning, so the run has already ended when `connect` gets
        // the socket back and would start the ping.
        open(_url, listener) {
          if (failAtOnce) {
            listener.onError(new Error("refused"));
            listener.onClose(1006, "");
          }
          return { send: (text) => pings.push(text), close: async () => undefined };
        },
      },
    });
    failing.connect();
    // Only the retry is armed.
    expect(vi.getTimerCount()).toBe(1);
    // Attempts at 3 s, 6 s and so on up to 27 s all fail. The switch is turned at 29,999 ms, the
    // attempt at 30,000 opens, and its first ping is due at 60,000.
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(pings).toEqual([]);
    failAtOnce = false;
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    // Retries every 3 s until one opens; only that one pings.
    expect(pings).toEqual(["ping"]);
    // The shared `afterEach` closes only `client`, so a client made inside a test is closed by
    // that test.
    void failing.close();
  });

  it("retries for as long as the origin is refused, every 3 s", () => {
    let refuse = true;
    const refusing = new RealtimeClient({
      path: "/ws/driver/1",
      token: "t",
      origin: () => {
        // Thrown inside the `try` of `connect`, so it is handled like a failed socket and arms the
        // next retry.
        if (refuse) throw new Error("Build rilis wajib memakai https://");
        return "https://ok.test";
      },
      sockets,
    });
    refusing.connect();
    // The attempts at 0, 3, 6 and 9 s are refused before a socket is made; the one at 12 s is the
    // first to get through.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets.sockets).toHaveLength(0);
    refuse = false;
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(sockets.sockets).toHaveLength(1);
    void refusing.close();
  });

  it("close during the wait makes no further attempt and ends the stream", async () => {
    const ended = vi.fn();
    client.events.listen(() => undefined, ended);
    client.connect();
    sockets.last!.fail();
    await client.close();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 5);
    expect(sockets.sockets).toHaveLength(1);
    expect(ended).toHaveBeenCalledTimes(1);
    // Closing is final: both calls return at once, so neither opens a socket nor arms a timer.
    client.connect();
    client.scheduleReconnect();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(sockets.sockets).toHaveLength(1);
  });

  it("close closes the open socket's sending side", async () => {
    client.connect();
    await client.close();
    expect(sockets.last!.closedByClient).toBe(true);
  });

  it("one throwing listener does not keep the event from the others", () => {
    // The stream logs what a listener throws; the spy keeps that out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const before = vi.fn(() => {
      throw new Error("boom");
    });
    const fresh = new RealtimeClient({
      path: "/ws/driver/1",
      token: "t",
      origin: () => "https://x",
      sockets,
    });
    const after: string[] = [];
    // Subscribed first on purpose: listeners are called in the order they were added, so the throw
    // comes before the other one's turn.
    fresh.events.listen(before);
    fresh.events.listen((event) => after.push(event.type));
    fresh.connect();
    sockets.last!.receiveJson({ event: "a" });
    sockets.last!.receiveJson({ event: "b" });
    // Throwing does not unsubscribe a listener; it gets the second event as well.
    expect(before).toHaveBeenCalledTimes(2);
    expect(after).toEqual(["a", "b"]);
    errors.mockRestore();
    void fresh.close();
  });
});
