import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebRingPlayer } from "./soundChannel";

/** An audio context that counts what it is asked; a made one starts suspended, as before a gesture. */
function fakeAudio() {
  const made: FakeContext[] = [];
  class FakeContext {
    state: AudioContextState = "suspended";
    resumes = 0;
    constructor() {
      made.push(this);
    }
    async resume() {
      this.resumes += 1;
      this.state = "running";
    }
  }
  return { Audio: FakeContext as unknown as new () => AudioContext, made };
}

const tap = () => window.dispatchEvent(new Event("pointerdown"));
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.stubGlobal("window", new EventTarget());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the web ring's audio unlock", () => {
  it("makes the context after the first gesture's task, once, and leaves a running one alone", async () => {
    const { Audio, made } = fakeAudio();
    new WebRingPlayer(Audio);
    tap();
    tap();
    // Nothing heavy inside the gesture's own dispatch.
    expect(made).toHaveLength(0);
    await nextTask();
    expect(made).toHaveLength(1);
    expect(made[0].resumes).toBe(1);
    tap();
    await nextTask();
    expect(made).toHaveLength(1);
    expect(made[0].resumes).toBe(1);
    // Suspended later (the system took the audio): the next gesture resumes it.
    made[0].state = "suspended";
    tap();
    await nextTask();
    expect(made[0].resumes).toBe(2);
  });

  it("does not try again at every gesture when the context cannot be made", async () => {
    let tries = 0;
    const Failing = class {
      constructor() {
        tries += 1;
        throw new Error("no audio device");
      }
    } as unknown as new () => AudioContext;
    new WebRingPlayer(Failing);
    tap();
    await nextTask();
    tap();
    await nextTask();
    expect(tries).toBe(1);
  });
});
