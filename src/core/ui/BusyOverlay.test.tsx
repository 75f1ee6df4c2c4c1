/*
 * Ties the overlay to whileBusy through a shared navigator: steps started with whileBusy keep the
 * spinner up while at least one is pending. Deferred promises let the test settle the two steps by
 * hand, one after the other.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferred } from "../../test/container.testkit";
import { Navigator } from "../router/navigator";
import { BusyOverlay } from "./BusyOverlay";
import { whileBusy } from "./whileBusy";

const navigator = () => new Navigator(() => ({ render: () => null }), { history: null });

describe("whileBusy", () => {
  it("shows the spinner until the last running step settles, a failed one too", async () => {
    const nav = navigator();
    render(<BusyOverlay navigator={nav} />);
    expect(screen.queryByTestId("sedang_proses")).toBeNull();
    const [first, second] = [deferred<string>(), deferred()];
    // Placeholders, because the real promises are assigned inside the act callback.
    let answers: [Promise<string>, Promise<unknown>] = [Promise.resolve(""), Promise.resolve()];
    act(() => {
      answers = [whileBusy(nav, () => first.promise), whileBusy(nav, () => second.promise)];
    });
    expect(screen.getByTestId("sedang_proses")).toBeInTheDocument();
    await act(async () => first.resolve("ok"));
    await expect(answers[0]).resolves.toBe("ok");
    expect(screen.getByTestId("sedang_proses")).toBeInTheDocument();
    // Attached before the rejection, so the failure already has a handler when it happens.
    const failed = expect(answers[1]).rejects.toThrow("gagal");
    await act(async () => second.reject(new Error("gagal")));
    await failed;
    expect(screen.queryByTestId("sedang_proses")).toBeNull();
    // Being busy leaves no entry behind in the navigator.
    expect(nav.entries).toEqual([]);
  });
});
