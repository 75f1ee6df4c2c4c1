/*
 * Runs the hook inside a small probe component under StrictMode and checks both what it draws and
 * what it does to the container. The probe publishes the hook's latest result in a shared
 * variable, tests start work through it, and deferred promises hold that work open so the busy
 * state can be seen before it ends. Spies replace the query refresh and the session reload, while
 * failure texts are read from the messenger's store or from the probe's error span.
 */
import { act, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { ApiException } from "../api/apiException";
import { FAILURE_FALLBACK, STORAGE_BLOCKED } from "../api/userErrorText";
import { type ScreenAction, type ScreenActionOptions, useScreenAction } from "./useScreenAction";

/**
 * Reassigned at every render of the probe, so read it after `act` to get the current state; a copy
 * kept in a local holds the values of the render it came from.
 */
let action: ScreenAction;

function Probe({ defaults }: { defaults?: ScreenActionOptions }) {
  action = useScreenAction(defaults);
  return (
    <>
      <span data-testid="busy">{String(action.busy)}</span>
      <span data-testid="error">{action.error ?? ""}</span>
    </>
  );
}

function setup(defaults?: ScreenActionOptions) {
  const { container } = makeTestContainer();
  const view = renderInContainer(
    container,
    <StrictMode>
      <Probe defaults={defaults} />
    </StrictMode>,
  );
  // The spies replace methods on the same objects the hook took from the container, so they work
  // although the probe is already drawn. Both resolve at once, so a test that needs a slow reload
  // must override it.
  const invalidate = vi.spyOn(container.queryClient, "invalidateQueries").mockResolvedValue();
  const reload = vi.spyOn(container.session, "reloadSession").mockResolvedValue();
  const snack = () => container.messenger.store.getState().current;
  const busy = () => screen.getByTestId("busy").textContent;
  const shownError = () => screen.getByTestId("error").textContent;
  return { container, view, invalidate, reload, snack, busy, shownError };
}

/** Starts a run inside act and hands back its answer. */
function start(work: () => Promise<void>, options?: ScreenActionOptions): Promise<boolean> {
  // A placeholder that gives the variable a value before the callback assigns it; `act` runs the
  // callback at once, so the caller gets the run's own promise.
  let answer: Promise<boolean> = Promise.resolve(false);
  // The braces matter: returning the promise would turn this into an async `act` that waits for
  // the run, and work held open by a test would never let it finish.
  act(() => {
    answer = action.run(work, options);
  });
  return answer;
}

afterEach(() => vi.restoreAllMocks());

describe("useScreenAction", () => {
  it("is busy while the work runs (StrictMode), then refreshes the keys and reloads the session", async () => {
    const { busy, invalidate, reload, snack } = setup();
    const held = deferred<void>();
    const answer = start(() => held.promise, {
      invalidate: [["saldo", 7], ["riwayat"]],
      reloadSession: true,
    });
    expect(busy()).toBe("true");
    // The lists must not be read again before the work has succeeded, or they could fetch the
    // state from before the change.
    expect(invalidate).not.toHaveBeenCalled();
    // The async `act` also flushes the promise steps after the work, so the cleared busy state is
    // drawn before the next checks.
    await act(async () => held.resolve());
    await expect(answer).resolves.toBe(true);
    expect(busy()).toBe("false");
    // Compares the whole list of calls, so a missing key, an extra one or a changed order fails.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([["saldo", 7], ["riwayat"]]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(snack()).toBeNull();
  });

  it("stays busy until the session reload after a change of money has finished", async () => {
    const { busy, reload } = setup();
    const reloading = deferred<void>();
    reload.mockReturnValue(reloading.promise);
    const answer = start(async () => undefined, { reloadSession: true });
    // Lets the finished work's promise steps run, which brings the run to its wait on the session
    // reload; busy is then held by the reload alone.
    await act(async () => undefined);
    expect(busy()).toBe("true");
    await act(async () => reloading.resolve());
    await expect(answer).resolves.toBe(true);
    expect(busy()).toBe("false");
  });

  // Each row holds a label, the thrown value, the run's options and the expected text. The prefix
  // is joined to whatever text the failure gives: "Gagal mengirim: " with "Akses ditolak" gives
  // "Gagal mengirim: Akses ditolak", and a plain Error puts the fallback after it.
  it.each<[string, unknown, ScreenActionOptions, string]>([
    [
      "an ApiException shows its message",
      new ApiException("Saldo tidak cukup", 400),
      {},
      "Saldo tidak cukup",
    ],
    ["English browser text never shows", new TypeError("Failed to fetch"), {}, FAILURE_FALLBACK],
    [
      "a plain Error shows the given fallback",
      new Error("boom"),
      { fallback: "Gagal memuat" },
      "Gagal memuat",
    ],
    ["a thrown text shows the fallback", "oops", {}, FAILURE_FALLBACK],
    ["an empty ApiException shows the fallback", new ApiException("", 500), {}, FAILURE_FALLBACK],
    [
      "blocked storage says so",
      new DOMException("The operation is insecure.", "SecurityError"),
      {},
      STORAGE_BLOCKED,
    ],
    [
      "a prefix comes first",
      new ApiException("Akses ditolak", 403),
      { prefix: "Gagal mengirim: " },
      "Gagal mengirim: Akses ditolak",
    ],
    ["a prefix with the fallback", new Error("x"), { prefix: "Gagal: " }, `Gagal: ${FAILURE_FALLBACK}`],
  ])("a failure in a snack bar: %s", async (_label, failure, options, text) => {
    const { busy, invalidate, reload, snack, shownError } = setup();
    // Asks for a refresh and a reload as well, so the checks below prove that a failure skips them
    // rather than that nobody asked.
    const answer = start(
      async () => {
        throw failure;
      },
      { ...options, invalidate: [["x"]], reloadSession: true },
    );
    await expect(answer).resolves.toBe(false);
    expect(snack()).toMatchObject({ text, durationMs: 4000 });
    expect(shownError()).toBe("");
    expect(busy()).toBe("false");
    expect(invalidate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("an inline failure sets the error, and the next inline run clears it first", async () => {
    const { snack, shownError, busy } = setup({ onError: "inline" });
    await act(() =>
      action.run(async () => {
        throw new ApiException("PIN salah", 401);
      }),
    );
    expect(shownError()).toBe("PIN salah");
    expect(snack()).toBeNull();
    const held = deferred<void>();
    const answer = start(() => held.promise);
    // The old text goes before the new work ends, because the run clears it ahead of calling the
    // work.
    expect(shownError()).toBe("");
    expect(busy()).toBe("true");
    await act(async () => held.resolve());
    await expect(answer).resolves.toBe(true);
    expect(shownError()).toBe("");
  });

  it("a run's own options win over the hook's", async () => {
    // Both levels set the same two options, so the merge decides: "inline" and "A" from the hook
    // give way to "snack" and "B" from the run.
    const { snack, shownError } = setup({ onError: "inline", fallback: "A" });
    await act(() =>
      action.run(
        async () => {
          throw new Error("x");
        },
        { onError: "snack", fallback: "B" },
      ),
    );
    expect(snack()?.text).toBe("B");
    expect(shownError()).toBe("");
  });

  it("refuses a second run of the same key while busy; other keys run beside it", async () => {
    const { busy } = setup();
    const held = deferred<void>();
    const work = vi.fn(() => held.promise);
    // Neither run names a key, so both fall under the same default key and the second is turned
    // away.
    const first = start(work);
    const again = start(work);
    // The refused run answers false at once, without waiting for the first and without a failure
    // text.
    await expect(again).resolves.toBe(false);
    expect(work).toHaveBeenCalledTimes(1);

    const photo = deferred<void>();
    const upload = start(() => photo.promise, { key: "ktp" });
    expect(action.isBusy("ktp")).toBe(true);
    expect(action.isBusy("sim")).toBe(false);
    await act(async () => held.resolve());
    await expect(first).resolves.toBe(true);
    // Only the default key has left the busy set; "ktp" is still in it, and one key is enough to
    // keep `busy` true.
    expect(busy()).toBe("true");
    await act(async () => photo.resolve());
    await expect(upload).resolves.toBe(true);
    expect(busy()).toBe("false");
    expect(action.isBusy("ktp")).toBe(false);

    // Free again: the same work runs once more.
    await act(() => action.run(work));
    // Two calls, not three: the first run and this one. The held promise is already resolved, so
    // this run ends immediately.
    expect(work).toHaveBeenCalledTimes(2);
  });

  it("clears busy when the work throws before its first await", async () => {
    const { busy, snack } = setup();
    // Not an async function, so it throws while being called instead of returning a rejected
    // promise. The call sits inside the run's `try`, which is why the failure is still caught and
    // the key freed.
    const answer = start(() => {
      throw new ApiException("Isi PIN lama (6 angka)");
    });
    await expect(answer).resolves.toBe(false);
    expect(busy()).toBe("false");
    expect(snack()?.text).toBe("Isi PIN lama (6 angka)");
    await act(() => action.run(async () => undefined));
    expect(busy()).toBe("false");
  });

  // Each row holds a label, the value of `snackWhenGone` and the snack bar text expected, null for
  // none.
  it.each([
    ["no snack bar", false, null],
    ["the snack bar when asked to", true, "Gagal: Akses ditolak"],
  ])("a failure after the screen has gone shows %s, and touches no state", async (_label, whenGone, text) => {
    const { view, snack } = setup();
    const held = deferred<void>();
    // Records calls without silencing them; the check at the end expects that nothing, React
    // included, reported an error.
    const error = vi.spyOn(console, "error");
    const answer = start(() => held.promise, { prefix: "Gagal: ", snackWhenGone: whenGone });
    const gone = action;
    view.unmount();
    // `mounted` is a ref, so even an object kept from an earlier render reads the present value.
    expect(gone.mounted.current).toBe(false);
    // The failure arrives after the unmount, so `snackWhenGone` alone decides whether the
    // messenger is asked to show it.
    await act(async () => held.reject(new ApiException("Akses ditolak", 403)));
    await expect(answer).resolves.toBe(false);
    expect(snack()?.text ?? null).toBe(text);
    expect(error).not.toHaveBeenCalled();
  });

  it("an inline failure after the screen has gone is dropped", async () => {
    const { view, snack } = setup({ onError: "inline" });
    const held = deferred<void>();
    const answer = start(() => held.promise);
    const gone = action;
    view.unmount();
    await act(async () => held.reject(new ApiException("Gagal", 500)));
    // The inline branch is chosen before the snack bar is considered, so the text does not move
    // there when the screen has gone; the caller learns of the failure only from this false.
    await expect(answer).resolves.toBe(false);
    expect(gone.error).toBeNull();
    expect(snack()).toBeNull();
  });
});
