// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseFile, PICK_GRACE_MS } from "./imagePicker";

let input: HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
  // Bound before the spy is installed; calling document.createElement inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation((tag: string) => {
    const element = create(tag);
    if (element instanceof HTMLInputElement) {
      // chooseFile keeps its input to itself and never attaches it to the page, so the test
      // catches it at creation to fire events on it.
      input = element;
      vi.spyOn(element, "click").mockImplementation(() => undefined);
    }
    return element;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function choose(file: File) {
  // The files property has no plain way to hold a made-up list, so an own property hides the
  // inherited one.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}

const options = { source: "gallery", quality: 80, maxWidth: 1600 } as const;

describe("the browser file chooser", () => {
  it("answers null once the window has its focus back and no file came within the grace", async () => {
    const picked = chooseFile(options);
    window.dispatchEvent(new Event("focus"));
    await vi.advanceTimersByTimeAsync(PICK_GRACE_MS);
    await expect(picked).resolves.toBeNull();
  });

  it("takes a file that arrives within the grace after the focus", async () => {
    const picked = chooseFile(options);
    window.dispatchEvent(new Event("focus"));
    // At 1,400 ms the grace timer has 100 ms left; the change event settles the promise first and
    // clears it.
    await vi.advanceTimersByTimeAsync(PICK_GRACE_MS - 100);
    const file = new File(["x"], "diri.jpg", { type: "image/jpeg" });
    choose(file);
    await expect(picked).resolves.toBe(file);
  });

  it("answers null at once on a cancel event, and waits without a focus change", async () => {
    const waiting = chooseFile(options);
    let answered = false;
    void waiting.then(() => {
      answered = true;
    });
    // Only a focus event starts the grace timer, so even a minute without one leaves the promise
    // pending.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
    input.dispatchEvent(new Event("cancel"));
    await expect(waiting).resolves.toBeNull();
  });
});
