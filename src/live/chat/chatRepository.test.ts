import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStore } from "../../platform/fake";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../../test/standIn.testkit";
import { parseChatMessages } from "./chatMessage";
import { ChatRepository, chatRepositoryFactory, decodeReadMarks, READ_MARKS_KEY } from "./chatRepository";

const offline = (store = new FakeSecureStore()) => {
  const { container } = testContainer("http://127.0.0.1:9");
  return { repo: new ChatRepository(container.api, store), store };
};

describe("read marks", () => {
  it("the 51st order drops the order whose mark was updated longest ago", async () => {
    const { repo, store } = offline();
    for (let order = 1; order <= 50; order += 1) await repo.markRead(order, 10);
    await repo.markRead(1, 11); // order 1 is now the newest; order 2 the oldest
    await repo.markRead(51, 5);
    const stored = decodeReadMarks(store.values.get(READ_MARKS_KEY) ?? "");
    expect(stored.size).toBe(50);
    expect(stored.has(2)).toBe(false);
    expect([...stored.keys()].slice(-2)).toEqual([1, 51]);
    // The order survives a restart: a new repository reads it back the same way.
    const again = offline(store).repo;
    await again.markRead(52, 1);
    expect((await again.loadReadMarks()).has(3)).toBe(false);
  });

  it.each([
    ["a lower id", 7],
    ["the same id", 9],
  ])("a mark with %s changes nothing", async (_name, id) => {
    const { repo, store } = offline();
    await repo.markRead(5001, 9);
    const before = store.values.get(READ_MARKS_KEY);
    store.values.set(READ_MARKS_KEY, "untouched");
    await repo.markRead(5001, id);
    expect(store.values.get(READ_MARKS_KEY)).toBe("untouched");
    expect((await repo.loadReadMarks()).get(5001)).toBe(9);
    expect(before).toBe('{"5001":9}');
  });

  it.each([
    ["not JSON", "{rusak"],
    ["a list", "[1,2]"],
    ["a text value", '{"5001":"9"}'],
    ["a fractional value", '{"5001":9.5}'],
    ["a key that is not a number", '{"abc":9}'],
  ])("a damaged stored value (%s) counts as empty and is replaced by the next mark", async (_name, text) => {
    const store = new FakeSecureStore();
    store.values.set(READ_MARKS_KEY, text);
    const { repo } = offline(store);
    expect((await repo.loadReadMarks()).size).toBe(0);
    await repo.markRead(5001, 3);
    expect(store.values.get(READ_MARKS_KEY)).toBe('{"5001":3}');
  });

  it("a mark that cannot be written fails to its caller, is kept for the run and written with the next one", async () => {
    const { repo, store } = offline();
    store.failNext("write", new Error("Penyimpanan penuh"));
    await expect(repo.markRead(5001, 4)).rejects.toThrow("Penyimpanan penuh");
    expect((await repo.loadReadMarks()).get(5001)).toBe(4);
    expect(store.values.has(READ_MARKS_KEY)).toBe(false);
    await repo.markRead(5002, 1);
    expect(store.values.get(READ_MARKS_KEY)).toBe('{"5001":4,"5002":1}');
  });

  it("a store that cannot be read counts as empty", async () => {
    const store = new FakeSecureStore();
    store.failNext("read");
    expect((await offline(store).repo.loadReadMarks()).size).toBe(0);
  });

  it("reads the store once per run", async () => {
    const store = new FakeSecureStore();
    store.values.set(READ_MARKS_KEY, '{"7":2}');
    const { repo } = offline(store);
    await repo.loadReadMarks();
    store.values.set(READ_MARKS_KEY, '{"7":99}');
    expect((await repo.loadReadMarks()).get(7)).toBe(2);
  });
});

describe("chat messages", () => {
  it.each([
    ["2026-12-21T03:10:00", "2026-12-21T03:10:00.000Z"],
    ["2026-12-21T03:10:00Z", "2026-12-21T03:10:00.000Z"],
    ["kemarin", null],
    [undefined, null],
  ])("created_at %s reads as UTC (%s)", (createdAt, expected) => {
    const [message] = parseChatMessages([{ id: 1, created_at: createdAt }]);
    expect(message.createdAt?.toISOString() ?? null).toBe(expected);
    expect([message.sender, message.text]).toEqual(["", ""]);
  });

  it.each([[{}], [[{ sender: "driver" }]], [[{ id: "1" }]], [["teks"]]])("%j is not a chat", (reply) => {
    expect(() => parseChatMessages(reply)).toThrow("Balasan chat dari server tidak valid");
  });
});

describe("unread count", () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(() => standIn.ctx.reset());

  const postAs = async (accountId: number, text: string) => {
    const token = standIn.ctx.sessions.issue(accountId);
    const response = await fetch(`${standIn.origin}/api/v1/orders/5001/chat`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Token": token },
      body: JSON.stringify({ text }),
    });
    return ((await response.json()) as { id: number }).id;
  };

  it("counts the other side's messages after the mark; the own role never counts", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    const repo = container.repo(chatRepositoryFactory);
    const first = await postAs(301, "Halo");
    await postAs(101, "Saya menuju lokasi");
    await postAs(301, "Saya di depan");
    expect(await repo.unreadCount(5001, "driver")).toBe(2);
    await repo.markRead(5001, first);
    // The driver's own message (id 2) stays out although it is after the mark.
    expect(await repo.unreadCount(5001, "driver")).toBe(1);
  });

  it("with damaged stored marks every message of the other side is unread", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    platform.secureStore.values.set(READ_MARKS_KEY, '{"5001":');
    await postAs(301, "Halo");
    await postAs(101, "Saya menuju lokasi");
    await postAs(301, "Saya di depan");
    const repo = container.repo(chatRepositoryFactory);
    expect(await repo.unreadCount(5001, "driver")).toBe(2);
    expect(await repo.unreadCount(5001, "customer")).toBe(1);
  });
});
