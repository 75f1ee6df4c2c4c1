import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { usePage } from "../core/router/NavigatorView";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../test/standIn.testkit";
import { AppRoot } from "./AppRoot";

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
const made: ReturnType<typeof testContainer>[] = [];
beforeEach(() => {
  standIn.ctx.reset();
});
// `splice(0)` empties the list as it hands the containers over, so none is disposed again after a
// later test.
afterEach(() => {
  for (const { container } of made.splice(0)) container.navigator.dispose();
});

/**
 * The navigator gets the window's own history, which is what lets `window.history.back()` in the
 * tests act on the page stack.
 */
function browserContainer() {
  const built = testContainer(standIn.origin, { history: { history: window.history, window } });
  made.push(built);
  return built;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      hitung {count}
    </button>
  );
}

function Picker() {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.pop("Pasar 16 Ilir")}>
      pilih
    </button>
  );
}

/**
 * Reads the log afresh on each call, so `waitFor` can poll it.
 */
const devicePosts = () =>
  standIn.ctx.log.list().filter((entry) => entry.method === "POST" && entry.path === "/api/v1/devices");

describe("AppRoot", () => {
  it("routes a signed-in driver home; a pushed page returns its value and the page below keeps its state", async () => {
    const { container, platform } = browserContainer();
    await signInAs(standIn, platform, 101);
    render(<AppRoot container={container} themeOptions={{ noTransitions: true }} />);
    await screen.findByTestId("beranda_driver", {}, { timeout: 5000 });

    const user = userEvent.setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      void container.navigator.push({ render: () => <Counter /> });
    });
    await user.click(await screen.findByText("hitung 0"));
    await user.click(screen.getByText("hitung 1"));
    // The braces keep the promise from being returned: `act` would wait for it, and it settles
    // only when the picker page pops.
    act(() => {
      result = container.navigator.push<string>({ render: () => <Picker /> });
    });
    // Two clicks took the counter from 0 to 2. The covered page is still in the document but
    // hidden, which is how its state survives.
    expect(screen.getByText("hitung 2", { selector: "button", ignore: false })).not.toBeVisible();
    await user.click(screen.getByText("pilih"));
    await expect(result).resolves.toBe("Pasar 16 Ilir");
    expect(await screen.findByText("hitung 2")).toBeVisible();

    // The picker is already popped, so one step back removes the counter and uncovers the home.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText("hitung 2")).toBeNull());
    expect(screen.getByTestId("beranda_driver")).toBeVisible();
  });

  it("asks before closing the app when back is pressed on a home", async () => {
    const { container, platform } = browserContainer();
    await signInAs(standIn, platform, 101);
    render(<AppRoot container={container} themeOptions={{ noTransitions: true }} />);
    await screen.findByTestId("beranda_driver", {}, { timeout: 5000 });
    act(() => window.history.back());
    expect(await screen.findByText("Tutup aplikasi?")).toBeVisible();
    await userEvent.click(screen.getByText("Tidak"));
    await waitFor(() => expect(screen.queryByText("Tutup aplikasi?")).toBeNull());
    expect(platform.lifecycle.closeCalls).toBe(0);
    // A second back has to ask again: the answer "Tidak" must leave the home's back handler in
    // place.
    act(() => window.history.back());
    await userEvent.click(await screen.findByText("Ya, tutup"));
    await waitFor(() => expect(platform.lifecycle.closeCalls).toBe(1));
  });

  it("registers the device once per account change, not on reloads of the same account", async () => {
    const { container, platform } = browserContainer();
    // Push is set up by `appMain`, which this test does not run, so it starts push itself.
    await container.push.start();
    await signInAs(standIn, platform, 101);
    render(<AppRoot container={container} themeOptions={{ noTransitions: true }} />);
    await screen.findByTestId("beranda_driver", {}, { timeout: 5000 });
    await waitFor(() => expect(devicePosts()).toHaveLength(1));
    // A reload, a silent refresh and a resume all leave account 101 signed in, so the account id
    // does not change and no device is posted.
    await act(() => container.session.reloadSession());
    await act(() => container.session.refreshSessionSilently());
    act(() => platform.lifecycle.resume());
    // `waitFor` would pass at once on the count of 1; the pause gives an unwanted second post time
    // to arrive.
    await new Promise((done) => setTimeout(done, 100));
    expect(devicePosts()).toHaveLength(1);
    expect(devicePosts()[0].body).toEqual({ token: "fake-push-token", platform: "android" });

    // Signing out turns the id to null, which registers nothing; account 201 then differs from
    // null and brings the count to 2.
    await act(() => container.session.signOut());
    await screen.findByTestId("halaman_masuk");
    const token = standIn.ctx.sessions.issue(201);
    await act(() => container.session.signInWithResponse({ token, role: "merchant" }));
    await screen.findByTestId("beranda_toko");
    await waitFor(() => expect(devicePosts()).toHaveLength(2));
  });
});
