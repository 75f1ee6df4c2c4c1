/*
 * Exercises Navigator against a fake browser history, checking that the page stack, the promises
 * given to callers and the history stay in agreement. Calls on the navigator change the stack at
 * once, while the history follows later, so the cases flush microtasks before reading it. Wherever
 * a case reads the settled position, it equals the number of open pages: 1 for the home alone,
 * with a guard entry below it at 0. The later groups cover the address the app was started at and
 * leaving the app.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeHistory, flushMicrotasks } from "../../test/fakeHistory.testkit";
import { Navigator, type PageSpec } from "./navigator";

/**
 * Builds a navigator whose routes render their own path, so a stack can be compared as a list of
 * names. The redirect is set before the caller's first go, so that navigation passes through it
 * too. `address` stands in for the browser's location at start; without it there is no start
 * address to open.
 */
function makeNavigator(
  redirect: (location: string) => string | null = () => null,
  address?: { pathname: string; search: string },
) {
  const history = new FakeHistory();
  const resolved: string[] = [];
  const navigator = new Navigator(
    (location) => {
      resolved.push(location.path);
      return { render: () => location.path };
    },
    { history, window: Object.assign(history.window, { location: address }) },
  );
  navigator.setRedirect(redirect);
  return { navigator, history, resolved };
}

const page = (name: string): PageSpec => ({ render: () => name });

describe("Navigator", () => {
  it("resolves a pushed page with the value it pops with and keeps the pages below", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    const result = navigator.push<string>(page("form"));
    // The pages of these tests ignore their controls, so a pop that does nothing is enough to
    // render them.
    expect(navigator.entries.map((entry) => entry.render({ pop: () => undefined }))).toEqual(["/", "form"]);
    navigator.pop("Pasar 16 Ilir");
    await expect(result).resolves.toBe("Pasar 16 Ilir");
    expect(navigator.entries).toHaveLength(1);
    await flushMicrotasks();
    // The pushed page took position 2; popping it must also step the history back to 1, or the
    // next back press would act on an entry without a page.
    expect(history.position).toBe(1);
  });

  it("pops the top page on the browser's back button and resolves it with nothing", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    const result = navigator.push(page("detail"));
    history.back();
    await flushMicrotasks();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });

  it("asks the root page on back instead of leaving, and re-arms the guard entry", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    const rootBack = vi.fn();
    // The handler is tied to the key of the root entry, not to the navigator as a whole.
    navigator.setRootBack(navigator.entries[0].key, rootBack);
    history.back();
    await flushMicrotasks();
    expect(rootBack).toHaveBeenCalledTimes(1);
    // The back press moved from 1 to the guard at 0. Returning to 1 is what lets the second press
    // below be caught as well, instead of leaving the app.
    expect(history.position).toBe(1);
    history.back();
    await flushMicrotasks();
    expect(rootBack).toHaveBeenCalledTimes(2);
  });

  it("replaces the stack on go, dismissing every open page", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    const first = navigator.push(page("a"));
    const second = navigator.push(page("b"));
    navigator.go("/login");
    // Nobody can pop these pages any more, so go has to settle their promises itself or the
    // callers would wait forever.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(navigator.currentLocation()).toBe("/login");
    // Two pushed pages had brought the history to three entries above the guard's level; it
    // shrinks back to 1 with the stack.
    expect(history.position).toBe(1);
    expect(history.url).toBe("/login");
  });

  it("runs every navigation through the redirect, and refresh re-runs it", () => {
    let signedIn = false;
    const { navigator } = makeNavigator((location) => (signedIn || location === "/login" ? null : "/login"));
    navigator.go("/");
    expect(navigator.currentLocation()).toBe("/login");
    void navigator.pushNamed("/saldo");
    expect(navigator.currentLocation()).toBe("/login");
    // The push was redirected to the login page that is already open, and no second copy of it is
    // stacked.
    expect(navigator.entries).toHaveLength(1);
    signedIn = true;
    void navigator.pushNamed("/saldo?tab=1");
    expect(navigator.currentLocation()).toBe("/saldo?tab=1");
    signedIn = false;
    // Nothing navigates here: refresh applies the redirect to the current location again, which is
    // how a change of session moves the user.
    navigator.refresh();
    expect(navigator.currentLocation()).toBe("/login");
  });

  it("replaces the top page by a route: back skips the old page, which then resolves with nothing", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    const form = navigator.pushNamed("/ride");
    await flushMicrotasks();
    void navigator.replaceNamed("/order/7");
    expect(navigator.entries.map((entry) => entry.location?.path)).toEqual(["/", "/order/7"]);
    await flushMicrotasks();
    // The new route takes over the old page's history entry: the position stays at 2 instead of
    // growing to 3, and only the address changes.
    expect([history.position, history.url]).toEqual([2, "/order/7"]);
    navigator.back();
    expect(navigator.currentLocation()).toBe("/");
    await expect(form).resolves.toBeUndefined();
  });

  describe("replacing the top page by a page", () => {
    const names = (navigator: Navigator) =>
      navigator.entries.map((entry) => entry.render({ pop: () => undefined }));

    it("back from the new page leads to the page below the replaced one", async () => {
      const { navigator, history } = makeNavigator();
      navigator.go("/");
      void navigator.pushNamed("/rental");
      void navigator.push(page("booking"));
      await flushMicrotasks();
      void navigator.replace(page("order"));
      expect(names(navigator)).toEqual(["/", "/rental", "order"]);
      await flushMicrotasks();
      // A page pushed without a route has no address of its own, so the url stays that of the
      // nearest route below, while the position still counts all three pages.
      expect([history.position, history.url]).toEqual([3, "/rental"]);
      history.back();
      await flushMicrotasks();
      expect(names(navigator)).toEqual(["/", "/rental"]);
      expect(history.position).toBe(2);
    });

    it("answers the caller of the replaced page with nothing once the new page closes", async () => {
      const { navigator } = makeNavigator();
      navigator.go("/");
      const settled: string[] = [];
      const booking = navigator.push<string>(page("booking"));
      void booking.then((value) => settled.push(`booking ${value}`));
      const order = navigator.replace<string>(page("order"));
      void order.then((value) => settled.push(`order ${value}`));
      await flushMicrotasks();
      // Being replaced does not settle the booking: its caller keeps waiting for as long as the
      // page in its place is open.
      expect(settled).toEqual([]);
      navigator.pop("dibayar");
      await flushMicrotasks();
      // The value belongs to the page that was popped. The replaced page's caller gets nothing,
      // and gets it after the other.
      expect(settled).toEqual(["order dibayar", "booking undefined"]);
    });

    it("a page replaced twice answers its caller when the last one closes, or when the stack is replaced", async () => {
      const { navigator } = makeNavigator();
      navigator.go("/");
      const detail = navigator.push(page("detail"));
      const booking = navigator.replace(page("booking"));
      // Now three callers wait on one visible page: the order's own, the booking's, and through
      // the booking the detail's.
      const order = navigator.replace(page("order"));
      expect(names(navigator)).toEqual(["/", "order"]);
      let settled = false;
      void detail.then(() => {
        settled = true;
      });
      await flushMicrotasks();
      expect(settled).toBe(false);
      // Replacing the stack has to release the whole chain, not just the page that was on top.
      navigator.go("/login");
      await expect(order).resolves.toBeUndefined();
      await expect(booking).resolves.toBeUndefined();
      await expect(detail).resolves.toBeUndefined();
    });

    it("on an empty stack it opens the home below the page", () => {
      const { navigator } = makeNavigator();
      // No go came first, so there is no top page to replace; the home is put below to give back
      // somewhere to lead.
      void navigator.replace(page("order"));
      expect(names(navigator)).toEqual(["/", "order"]);
    });
  });

  it("keeps the route below as the location of a pushed page", () => {
    const { navigator } = makeNavigator();
    navigator.go("/");
    void navigator.pushNamed("/order/5");
    void navigator.push(page("sheet"));
    expect(navigator.currentLocation()).toBe("/order/5");
  });

  it("closes a page and everything above it by its key", async () => {
    const { navigator } = makeNavigator();
    navigator.go("/");
    const form = navigator.push<string>(page("form"));
    const formKey = navigator.entries[1].key;
    const dialog = navigator.push(page("dialog"));
    // The form is closed from beneath the dialog. The value goes to the page named by the key, and
    // the dialog above it closes with nothing.
    navigator.popEntry(formKey, "done");
    await expect(dialog).resolves.toBeUndefined();
    await expect(form).resolves.toBe("done");
    expect(navigator.entries).toHaveLength(1);
  });

  it("a page opened from a dialog is drawn above it and outlives it; back from it returns to the dialog", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    const dialog = navigator.push({ overlay: true, render: () => "dialog" });
    const dialogKey = navigator.entries[1].key;
    navigator.push(page("preview"));
    navigator.push(page("detail"));
    // The mark passes to every page above the dialog, not just the one opened directly from it:
    // the detail lies on the preview and carries it too. The dialog itself does not.
    expect(navigator.entries.map((entry) => entry.aboveOverlay ?? false)).toEqual([false, false, true, true]);
    navigator.back();
    await flushMicrotasks();
    expect(navigator.entries.map((entry) => entry.render({ pop: () => undefined }))).toEqual([
      "/",
      "dialog",
      "preview",
    ]);
    // Unlike closing an ordinary page by its key, closing an overlay leaves the pages above it
    // open, so the preview stays and only the dialog goes.
    navigator.popEntry(dialogKey, "closed");
    await expect(dialog).resolves.toBe("closed");
    expect(navigator.entries.map((entry) => entry.render({ pop: () => undefined }))).toEqual([
      "/",
      "preview",
    ]);
    await flushMicrotasks();
    expect(history.position).toBe(2);
  });

  it("closes nothing on back while the pages are covered", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    void navigator.push(page("form"));
    navigator.setBackSuspended(true);
    history.back();
    // Two rounds are needed: the back press moves the history first, and the step that restores
    // the position comes after it.
    await flushMicrotasks();
    await flushMicrotasks();
    expect(navigator.entries).toHaveLength(2);
    // The position is 2 again, so the press was undone rather than merely ignored, and the next
    // one still matches the form.
    expect(history.position).toBe(2);
    navigator.setBackSuspended(false);
    history.back();
    await flushMicrotasks();
    expect(navigator.entries).toHaveLength(1);
  });

  it("keeps history in step when a page is pushed right after one was popped", async () => {
    const { navigator, history } = makeNavigator();
    navigator.go("/");
    void navigator.push(page("menu"));
    await flushMicrotasks();
    navigator.pop("keluar");
    // Pushed before the history has followed the pop. If the late step back were taken for a back
    // press, it would close this dialog.
    const dialog = navigator.push(page("dialog"));
    await flushMicrotasks();
    await flushMicrotasks();
    // Home and dialog make two pages; the popped menu must leave no entry behind.
    expect(history.position).toBe(2);
    history.back();
    await flushMicrotasks();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    expect(history.position).toBe(1);
  });

  describe("an address typed or reloaded at start", () => {
    const stack = (navigator: Navigator) => navigator.entries.map((entry) => entry.location?.path);

    // Each row gives the path, the query and the stack expected once signed in. The home and the
    // login page add nothing, as both end at the home itself.
    it.each<[string, string, string, (string | undefined)[]]>([
      ["a reload on an inner page", "/saldo", "", ["/", "/saldo"]],
      ["a typed order address", "/order/12", "", ["/", "/order/12"]],
      ["an address with a query", "/chat/5", "?peran=driver", ["/", "/chat/5"]],
      ["the home itself", "/", "", ["/"]],
      ["the login page", "/login", "", ["/"]],
    ])("%s opens over the home once the session allows it", (_case, pathname, search, expected) => {
      // The redirect reads this variable on each call, so assigning it and calling refresh plays a
      // change of session.
      let status: "loading" | "signedOut" | "signedIn" = "loading";
      const { navigator } = makeNavigator(
        (location) => {
          const path = location.split("?")[0];
          if (status === "loading") return path === "/splash" ? null : "/splash";
          if (status === "signedOut") return path === "/login" ? null : "/login";
          return path === "/login" || path === "/splash" ? "/" : null;
        },
        { pathname, search },
      );
      // The start address has to survive two detours, the splash and the login page, before it may
      // open.
      navigator.go("/");
      expect(stack(navigator)).toEqual(["/splash"]);
      status = "signedOut";
      navigator.refresh();
      expect(stack(navigator)).toEqual(["/login"]);
      status = "signedIn";
      navigator.refresh();
      expect(stack(navigator)).toEqual(expected);
      if (search) expect(navigator.currentLocation()).toBe(`${pathname}${search}`);
      // Once: a later return to the home opens nothing.
      navigator.go("/");
      expect(stack(navigator)).toEqual(["/"]);
    });

    it("is dropped when the gate refuses it (a customer account's refusal page)", () => {
      const { navigator } = makeNavigator(() => null, { pathname: "/saldo", search: "" });
      // The gate is set before the first go, since that is the navigation that would open the
      // start address.
      navigator.setStartAddressGate(() => false);
      navigator.go("/");
      expect(stack(navigator)).toEqual(["/"]);
    });

    it("back from it returns to the home", async () => {
      const { navigator, history } = makeNavigator(() => null, { pathname: "/saldo", search: "" });
      navigator.go("/");
      await flushMicrotasks();
      // The start address lies above the home as a page of its own, so one back press closes it
      // and brings the url to "/".
      expect(history.url).toBe("/saldo");
      history.back();
      await flushMicrotasks();
      expect(stack(navigator)).toEqual(["/"]);
      expect(history.url).toBe("/");
    });
  });

  describe("leaving the app in a browser", () => {
    // From the home the way out is two steps, the home's entry and the guard below it. With the
    // dialog just closed, its own step back comes first.
    it.each<[string, boolean, number[]]>([
      ["from the home", false, [-2]],
      ["right after the exit question closed", true, [-1, -2]],
    ])("%s goes back past every entry of the app", async (_case, withDialog, moves) => {
      const { navigator, history } = makeNavigator();
      // Gives the history one more entry before the app starts, so that two steps back have
      // somewhere to land.
      history.pushState(null, "", "/elsewhere");
      navigator.go("/");
      await flushMicrotasks();
      // Watched only after the start has settled, so the list holds just the moves of closing and
      // leaving.
      const go = vi.spyOn(history, "go");
      if (withDialog) {
        void navigator.push({ render: () => "dialog", overlay: true });
        await flushMicrotasks();
        navigator.pop(true);
      }
      // In the dialog case the step back for the pop is still under way; leaving must add its two
      // steps after that one, not count from the dialog's position.
      navigator.leave();
      await flushMicrotasks();
      await flushMicrotasks();
      expect(go.mock.calls.map(([delta]) => delta)).toEqual(moves);
    });
  });
});
