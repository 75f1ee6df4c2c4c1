/*
 * Opens pages through the three push helpers and follows both what is drawn and what each returned
 * promise resolves with. Each test starts from a stack holding one root page, so the entry counts
 * include that root. Clicking a button pops or replaces the page it belongs to, and only then are
 * the promises awaited, since they stay pending while their pages are open.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { blankNavigator, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { usePage } from "./NavigatorView";
import { pushOverlay, pushPage, replacePage } from "./pushPage";

function BookingPage({ car, onOrder }: { car: string; onOrder: (order: Promise<unknown>) => void }) {
  const { navigator } = usePage();
  // The replacement's promise exists only once the click runs, so it is handed out through
  // `onOrder` for the test to await.
  return (
    <button type="button" onClick={() => onOrder(replacePage(navigator, OrderPage, { id: 7 }))}>
      Pesan {car}
    </button>
  );
}

function OrderPage({ id }: { id: number }) {
  const { pop } = usePage();
  return (
    <button type="button" onClick={() => pop(`lunas ${id}`)}>
      Pesanan #{id}
    </button>
  );
}

function showStack() {
  const navigator = blankNavigator();
  navigator.go("/");
  renderInContainer(makeTestContainer().container, null, { navigator });
  return navigator;
}

describe("pushing pages", () => {
  it("a pushed page draws with its props; a page replacing it answers its own caller, the first caller gets nothing", async () => {
    const navigator = showStack();
    let booking: Promise<unknown> = Promise.resolve();
    let order: Promise<unknown> = Promise.resolve();
    act(() => {
      booking = pushPage(navigator, BookingPage, { car: "Avanza", onOrder: (next) => (order = next) });
    });
    await userEvent.click(await screen.findByText("Pesan Avanza"));
    expect(screen.queryByText("Pesan Avanza")).toBeNull();
    // Replacing swaps the top entry instead of adding one: root plus order page, not three.
    expect(navigator.entries).toHaveLength(2);
    await userEvent.click(screen.getByText("Pesanan #7"));
    await expect(order).resolves.toBe("lunas 7");
    // The replaced page's promise is settled by the order entry's own resolve, so it stays pending
    // until the order closes.
    await expect(booking).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });

  it("an overlay resolves with the value it closes with and leaves the page below drawn", async () => {
    const navigator = showStack();
    act(() => void pushPage(navigator, OrderPage, { id: 3 }));
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = pushOverlay<string>(navigator, ({ pop }) => (
        <button type="button" onClick={() => pop("ya")}>
          Yakin?
        </button>
      ));
    });
    expect(screen.getByText("Pesanan #3")).toBeVisible();
    await userEvent.click(screen.getByText("Yakin?"));
    await expect(answer).resolves.toBe("ya");
    // Only the overlay went: three entries became two, the root and order 3.
    expect(navigator.entries).toHaveLength(2);
  });
});
