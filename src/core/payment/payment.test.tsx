/*
 * Tests the payment method picker and the PIN sheet through what a user sees and taps. The picker
 * gets its server switch from a mocked "/payment/methods" reply, kept in the query cache under
 * ["payment", "methods"]; small parent components hold the chosen method and collect what the
 * picker reports in an array owned by the test. The PIN sheet is opened on a navigator, and its
 * promise is checked for the typed PIN or for undefined after a dismissal.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { blankNavigator, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { ApiException } from "../api/apiException";
import { askPinBayar } from "./askPinBayar";
import { type PaymentMethod, PaymentMethodPicker } from "./PaymentMethodPicker";

/**
 * "off" is an answer that denies online payment, "fails" is a request without any answer; the
 * picker has to treat both as not available.
 */
type Server = "on" | "off" | "fails";

/**
 * Any other GET fails with a 404, so a test cannot pass on an unexpected request that happened to
 * succeed.
 */
function containerWith(server: Server) {
  const { container } = makeTestContainer();
  vi.spyOn(container.api, "apiGet").mockImplementation(async (path) => {
    if (path !== "/payment/methods") throw new ApiException("Tidak ditemukan", 404);
    // A null status stands for a lost connection, unlike the 404 above, which is an answer of the
    // server.
    if (server === "fails") throw new ApiException("Tidak ada koneksi internet", null);
    return { online: server === "on" };
  });
  return container;
}

/** A form that keeps the method the picker reports, as the order forms do. */
function Form({
  start,
  onlineAllowed,
  seen,
}: {
  start: PaymentMethod;
  onlineAllowed: boolean;
  /**
   * The test passes this array in and reads it afterwards; it is changed in place, so pushing to
   * it causes no redraw.
   */
  seen: PaymentMethod[];
}) {
  const [method, setMethod] = useState(start);
  return (
    <PaymentMethodPicker
      method={method}
      balanceText="Rp75.000"
      onlineAllowed={onlineAllowed}
      onChanged={(next) => {
        seen.push(next);
        setMethod(next);
      }}
    />
  );
}

/**
 * Reads the tiles in the order they are drawn, as pairs of the first paragraph's text and the
 * pressed state, such as ["Saldo", "true"]. Comparing the whole list also catches an extra tile or
 * two pressed ones.
 */
const tiles = () =>
  Array.from(screen.getByTestId("pilih_bayar").children).map((tile) => [
    tile.querySelector("p")?.textContent,
    tile.getAttribute("aria-pressed"),
  ]);

describe("PaymentMethodPicker", () => {
  it("offers Online when the form allows it and the server has it on; a tap reports the value", async () => {
    const seen: PaymentMethod[] = [];
    renderInContainer(containerWith("on"), <Form start="balance" onlineAllowed seen={seen} />);
    await screen.findByText("Online");
    expect(tiles()).toEqual([
      ["Saldo", "true"],
      ["Online", "false"],
      ["Tunai", "false"],
    ]);
    expect(screen.getByText("Rp75.000")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Tunai"));
    expect(seen).toEqual(["cod"]);
    // The form stored "cod" and passed it back, so the mark moved to the third tile.
    expect(tiles().map((tile) => tile[1])).toEqual(["false", "false", "true"]);
  });

  it("the errand form never offers Online, even with the server on", async () => {
    const container = containerWith("on");
    renderInContainer(container, <Form start="cod" onlineAllowed={false} seen={[]} />);
    // Waits until the server's "on" is in the cache. Without this the check below could pass
    // merely because the reply had not arrived yet.
    await waitFor(() => expect(container.queryClient.getQueryData(["payment", "methods"])).toBe(true));
    expect(tiles().map((tile) => tile[0])).toEqual(["Saldo", "Tunai"]);
  });

  it.each<Server>(["fails", "off"])(
    "server %s: an 'online' choice falls back to balance after drawing",
    async (server) => {
      const seen: PaymentMethod[] = [];
      const container = containerWith(server);
      renderInContainer(container, <Form start="online" onlineAllowed seen={seen} />);
      // Checked right after the first draw: the form still holds "online", yet the picker already
      // marks Saldo and shows no Online tile.
      expect(tiles()).toEqual([
        ["Saldo", "true"],
        ["Tunai", "false"],
      ]);
      // The report to the parent comes later than the drawing, so it is waited for.
      await waitFor(() => expect(seen).toEqual(["balance"]));
      // A failed request is stored as false as well, the same value as a server that has it off.
      await waitFor(() => expect(container.queryClient.getQueryData(["payment", "methods"])).toBe(false));
      expect(tiles().map((tile) => tile[0])).toEqual(["Saldo", "Tunai"]);
      // Checked again once the server's reply has settled: it must not cause a second report.
      expect(seen).toEqual(["balance"]);
    },
  );
});

/** A parent that keeps "online" whatever the picker reports and draws again on every tap of "lagi". */
function Stubborn({ seen }: { seen: PaymentMethod[] }) {
  // Reports are collected but not stored here, so "online" stays until "ganti" is tapped. This is
  // the case in which a picker could report the same fallback without end.
  const [method, setMethod] = useState<PaymentMethod>("online");
  // Exists to force a redraw; its value is not shown.
  const [draws, setDraws] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setDraws(draws + 1)}>
        lagi
      </button>
      <button type="button" onClick={() => setMethod(method === "online" ? "cod" : "online")}>
        ganti
      </button>
      <PaymentMethodPicker method={method} onlineAllowed onChanged={(next) => seen.push(next)} />
    </>
  );
}

describe("PaymentMethodPicker fallback and the server's switch", () => {
  it("reports the fallback once per fallback, not on every redraw of the parent", async () => {
    const seen: PaymentMethod[] = [];
    const user = userEvent.setup();
    renderInContainer(containerWith("off"), <Stubborn seen={seen} />);
    await waitFor(() => expect(seen).toEqual(["balance"]));
    // Every tap draws the parent again and passes a newly made `onChanged` function while the
    // method stays "online". A report that depended on the identity of that function would be
    // repeated here.
    for (let i = 0; i < 3; i += 1) await user.click(screen.getByText("lagi"));
    expect(seen).toEqual(["balance"]);
    // Leaving "online" and choosing it again is a new fallback.
    await user.click(screen.getByText("ganti"));
    // The first tap led from "online" to "cod", this one leads back to "online", so a second
    // "balance" is due.
    await user.click(screen.getByText("ganti"));
    await waitFor(() => expect(seen).toEqual(["balance", "balance"]));
  });

  it("asks the server once per app life: a picker shown again sends no second request", async () => {
    const container = containerWith("on");
    const view = renderInContainer(container, <Form start="balance" onlineAllowed seen={[]} />);
    await screen.findByText("Online");
    view.unmount();
    // Leaves real time between the two pickers, so that work scheduled by the unmount can run
    // before the cache is used again.
    await act(async () => new Promise((done) => setTimeout(done, 10)));
    renderInContainer(container, <Form start="balance" onlineAllowed seen={[]} />);
    // `getByText` does not wait: Online has to be there in the first draw, straight from the
    // cached answer.
    expect(screen.getByText("Online")).toBeInTheDocument();
    // Counts by path, because the container's other GET requests would land in the same mock.
    expect(
      vi.mocked(container.api.apiGet).mock.calls.filter(([path]) => path === "/payment/methods"),
    ).toHaveLength(1);
  });
});

/**
 * Opens the PIN sheet for 25000 over an empty page. The sheet's promise stays open until it is
 * closed, so the helper returns while it is still pending and the test decides how it ends.
 */
function openSheet(caption?: string) {
  const { container } = makeTestContainer();
  const navigator = blankNavigator();
  renderInContainer(container, null, { navigator });
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  // The braces matter: if the callback returned the promise, `act` would wait for it, and it
  // settles only when the sheet closes.
  act(() => {
    result = askPinBayar(navigator, 25000, caption);
  });
  // Handed out through a function, so a test awaits the result at the moment it chooses, after it
  // has typed or dismissed.
  return { navigator, result: () => result };
}

const pinInput = () => screen.getByTestId("pin_bayar") as HTMLInputElement;

describe("askPinBayar", () => {
  it("shows the amount and caption; 5 digits keep the button off, 6 turn it on, one fewer off again", async () => {
    const user = userEvent.setup();
    const { result } = openSheet();
    // No caption was given, so this is the default text in front of the amount.
    expect(screen.getByText("Bayar pakai saldo Rp25.000")).toBeInTheDocument();
    expect(pinInput()).toHaveFocus();
    // Masked by the style: a password field would bring the password manager's prompts.
    expect(pinInput()).toHaveAttribute("type", "text");
    expect(pinInput()).toHaveAttribute("autocomplete", "off");
    expect(pinInput()).toHaveAttribute("inputmode", "numeric");
    // The masking rule is looked up in the text of the style elements, since the input's type
    // attribute does not show it.
    const css = Array.from(document.querySelectorAll("style"), (style) => style.textContent).join("");
    expect(css).toMatch(/input\{-webkit-text-security:disc;\}/);
    await user.type(pinInput(), "13579");
    expect(screen.getByTestId("pin_bayar_ok")).toBeDisabled();
    await user.type(pinInput(), "0");
    expect(screen.getByTestId("pin_bayar_ok")).toBeEnabled();
    expect(screen.getByTestId("pin_bayar_ok")).toHaveTextContent("Ya, Bayar Rp25.000");
    // The keyboard goes away with the sixth digit.
    expect(pinInput()).not.toHaveFocus();
    // `user.type` clicks the input first, which brings the focus back after the sixth digit took
    // it away. Then "135790" becomes "13579".
    await user.type(pinInput(), "{backspace}");
    expect(screen.getByTestId("pin_bayar_ok")).toBeDisabled();
    await user.type(pinInput(), "0");
    await user.click(screen.getByTestId("pin_bayar_ok"));
    // The sheet returns the PIN as text with all its digits: 13579, then 0 typed, removed and
    // typed again.
    await expect(result()).resolves.toBe("135790");
    expect(screen.queryByTestId("pin_bayar")).toBeNull();
  });

  it("refuses letters, symbols and a seventh digit", async () => {
    const user = userEvent.setup();
    openSheet("Tip untuk driver");
    expect(screen.getByText("Tip untuk driver Rp25.000")).toBeInTheDocument();
    // Letters, the dash and the space are dropped one by one while the digits around them stay,
    // which leaves "1234".
    await user.type(pinInput(), "1a2-3 x4");
    expect(pinInput().value).toBe("1234");
    // The 5 and the 6 fill the six places; the 7 and the 8 are ignored and do not push out earlier
    // digits.
    await user.type(pinInput(), "5678");
    expect(pinInput().value).toBe("123456");
  });

  // Six digits are typed before each dismissal, so a result of undefined shows that a complete PIN
  // is not sent without the confirm button.
  it.each([
    ["Tidak, Batal", async () => userEvent.click(screen.getByTestId("pin_bayar_batal"))],
    ["a tap outside", async () => userEvent.click(document.querySelector(".MuiBackdrop-root") as Element)],
  ])("%s returns nothing, even with 6 digits typed", async (_name, dismiss) => {
    const { result } = openSheet();
    await userEvent.type(pinInput(), "135790");
    await dismiss();
    await expect(result()).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId("pin_bayar")).toBeNull());
  });

  it("the back button returns nothing", async () => {
    const { navigator, result } = openSheet();
    // Goes through the navigator instead of a button of the sheet: leaving the overlay must settle
    // the promise too, or the caller would wait forever.
    act(() => navigator.back());
    await expect(result()).resolves.toBeUndefined();
  });
});
