/*
 * Tests the push relay over real local connections: fetch opens event streams, and messages come
 * in through the test API or the push object. A stream stays open after its messages, so it is
 * read in the background while the test waits for the events it expects, and is closed after the
 * test through a shared list of abort controllers.
 */
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildServer, type StandIn } from "../../app";

let standIn: StandIn;
let origin: string;
const aborts: AbortController[] = [];

beforeAll(async () => {
  standIn = await buildServer({
    seedDir: fileURLToPath(new URL("../../../seed/demo", import.meta.url)),
    testApi: true,
    print: () => undefined,
  });
  // Port 0 lets the system pick a free port; listen returns the full address, so origin is known
  // only from here on.
  origin = await standIn.app.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(async () => {
  await standIn.app.close();
});
afterEach(() => {
  // Taking the controllers out with splice leaves the list empty for the next test. Each abort
  // ends the pending read of its stream, which the reader's catch absorbs.
  for (const abort of aborts.splice(0)) abort.abort();
  standIn.ctx.reset();
});

/** Listens on a device token's stream and collects the data of its events. */
async function listen(token: string) {
  const abort = new AbortController();
  aborts.push(abort);
  // The relay sends its headers and adds the listener in one synchronous run, so once fetch
  // resolves, a push reaches this stream instead of the held queue.
  const response = await fetch(`${origin}/api/v1/push-relay/${token}`, { signal: abort.signal });
  const events: unknown[] = [];
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  // This loop is deliberately not awaited, as it would not finish before the abort. The caller
  // gets the events array at once and sees it grow.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A chunk may end inside a character or an event. The decoder's stream mode keeps the
        // split bytes, and the buffer keeps the text until its closing blank line arrives.
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Lines such as "retry: 3000" and ": ping" carry no message and are passed over;
          // slice(6) cuts off the "data: " prefix.
          for (const line of block.split("\n"))
            if (line.startsWith("data: ")) events.push(JSON.parse(line.slice(6)));
          end = buffer.indexOf("\n\n");
        }
      }
    } catch {
      // Aborted by the test.
    }
  })();
  return { response, events };
}

/**
 * Polls every 10 ms and throws after about 3 seconds, so a message that does not arrive fails the
 * test with a clear error.
 */
async function until(condition: () => boolean): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 3000) throw new Error("timed out waiting");
    await new Promise((done) => setTimeout(done, 10));
  }
}

const push = (body: unknown) =>
  fetch(`${origin}/__test/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("push relay", () => {
  it("streams each message of a device token to its listeners, and to no other token", async () => {
    const mine = await listen("relay-a");
    const other = await listen("relay-b");
    expect(mine.response.headers.get("content-type")).toContain("text/event-stream");
    await push({
      token: "relay-a",
      data: { event: "new_order", order_id: "15", role: "driver" },
      sentTime: 1000,
    });
    await until(() => mine.events.length === 1);
    expect(mine.events[0]).toEqual({
      data: { event: "new_order", order_id: "15", role: "driver" },
      sentTime: 1000,
    });
    expect(other.events).toEqual([]);
  });

  it("a message sent to a registered account reaches its device's stream with the sending time", async () => {
    standIn.ctx.push.register({ token: "relay-c", platform: "android", accountId: 101 });
    const stream = await listen("relay-c");
    standIn.ctx.push.sendToAccount(101, {
      data: { event: "tip", order_id: "4" },
      notification: { title: "Tip" },
    });
    await until(() => stream.events.length === 1);
    expect(stream.events[0]).toMatchObject({ data: { event: "tip" }, notification: { title: "Tip" } });
    expect(typeof (stream.events[0] as { sentTime: unknown }).sentTime).toBe("number");
  });

  it("holds messages for a device that is not listening until it connects", async () => {
    await push({ token: "relay-d", data: { event: "order_gone", order_id: "15" } });
    const stream = await listen("relay-d");
    await until(() => stream.events.length === 1);
    expect(stream.events[0]).toMatchObject({ data: { event: "order_gone" } });
    // The first connection has already emptied the queue. The 50 ms give a message delivered twice
    // the time to show up before the list is checked.
    const again = await listen("relay-d");
    await new Promise((done) => setTimeout(done, 50));
    expect(again.events).toEqual([]);
  });
});
