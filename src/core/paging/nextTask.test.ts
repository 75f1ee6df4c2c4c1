/*
 * Checks that waiters resume in the order they asked, in a later task than the one that asked.
 */
import { describe, expect, it } from "vitest";
import { nextTask } from "./nextTask";

describe("nextTask", () => {
  it("resumes every waiter only after the current task and all its microtasks", async () => {
    const order: string[] = [];
    const waiters = [nextTask().then(() => order.push("first")), nextTask().then(() => order.push("second"))];
    queueMicrotask(() => order.push("microtask"));
    void Promise.resolve()
      .then(() => Promise.resolve())
      .then(() => order.push("later microtask"));
    await Promise.all(waiters);
    expect(order).toEqual(["microtask", "later microtask", "first", "second"]);
  });

  it("works again once the waiters resumed", async () => {
    // The first wait must leave the queue empty, as only a waiter that finds it empty posts a
    // message.
    await nextTask();
    await expect(nextTask()).resolves.toBeUndefined();
  });
});
