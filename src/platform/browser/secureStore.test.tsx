/*
 * Sends storage events to a listener of the store and checks what it hears: a key without its
 * prefix, nothing for a foreign key, and null when the event names no key.
 */
import { describe, expect, it } from "vitest";
import { browserSecureStore } from "./secureStore";

describe("browserSecureStore external changes", () => {
  it.each([
    ["sanvoro.session_token", ["session_token"]],
    ["lain.session_token", []],
    [null, [null]],
  ])("a storage event for %s reports %j", (key, expected) => {
    const heard: (string | null)[] = [];
    const stop = browserSecureStore().onExternalChange?.((changed) => heard.push(changed)) ?? (() => false);
    window.dispatchEvent(new StorageEvent("storage", { key, storageArea: localStorage }));
    stop();
    // Sent after stop(): a listener still attached would add a second entry.
    window.dispatchEvent(new StorageEvent("storage", { key, storageArea: localStorage }));
    expect(heard).toEqual(expected);
  });
});
