/*
 * Builds pages from addresses through the app's real route table, without rendering them, and
 * inspects the resulting elements. The type of an element tells which page was chosen, and its
 * props tell how the path, the query and the extra were read.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { parseLocation } from "../core/router/location";
import { buildRoutePage, optionalInt } from "../core/router/routeTable";
import { appHub } from "./modules";

const routeTable = appHub().routes;

function built(location: string, extra?: unknown) {
  const element = buildRoutePage(parseLocation(location), extra, routeTable) as ReactElement<
    Record<string, unknown>
  >;
  expect(isValidElement(element)).toBe(true);
  return element;
}

/**
 * A component gives its function name. An element of a plain tag has a string as its type, which
 * has no name, so the string itself is used.
 */
const nameOf = (element: ReactElement) =>
  (element.type as { name?: string; displayName?: string }).name ?? String(element.type);

describe("route table", () => {
  it("opens /gawian/pasang, not the job of id pasang", () => {
    // An exact match: the page for /gawian/:id would carry an id prop and fail here.
    expect(built("/gawian/pasang").props).toEqual({ args: null });
  });

  // A bad id is not treated alike everywhere: /chat/abc still opens with orderId 0 and /order/x
  // with a null id, while the addresses in the error test below get no page.
  it.each([
    ["/gawian-chat/7?nama=Cat%20rumah&peran=pemberi", { slotId: 7, title: "Cat rumah", peran: "pemberi" }],
    ["/gawian-chat/7", { slotId: 7, title: "Chat Gawian", peran: "pekerja" }],
    ["/gawian/12", { id: 12 }],
    ["/inap/3", { id: 3, autoPay: false }],
    ["/sewa-mitra/9", { id: 9 }],
    ["/chat/5?peran=driver", { orderId: 5, peran: "driver", title: "Chat", canSend: true }],
    ["/chat/abc", { orderId: 0, peran: "customer" }],
    ["/order/x", { mode: "lacak", id: null }],
    ["/food/4", { mode: "menu", id: 4, extra: null }],
    ["/penginapan-mitra", { initialTab: 0, embedded: false }],
  ])("%s passes its arguments", (location, props) => {
    expect(built(location).props).toMatchObject(props);
  });

  it("passes the extra of /food/:id only when it is a text", () => {
    expect(built("/food/4", "2x Nasi goreng").props.extra).toBe("2x Nasi goreng");
    // An object as the extra is dropped, not turned into text.
    expect(built("/food/4", { items: 1 }).props.extra).toBeNull();
  });

  it.each(["/gawian/abc", "/inap/1.5", "/sewa-mitra/", "/gawian-chat/x", "/tidak-ada"])(
    "shows the error page for %s",
    (location) => {
      expect(nameOf(built(location))).toBe("RouteErrorPage");
    },
  );

  it("never shows an address that is no page of the app: it may carry a payment token", () => {
    const page = built("/bayar/3f9c0e2a-token");
    expect(nameOf(page)).toBe("RouteErrorPage");
    // The message is a fixed text, so no part of the address reaches the screen.
    expect(page.props.message).toBe("Halaman tidak ditemukan");
  });

  it.each([
    ["12", 12],
    ["+3", 3],
    ["-4", -4],
    ["1.0", null],
    ["", null],
    [undefined, null],
    ["99999999999999999999", null],
  ])("reads the path integer %s as %s", (text, value) => {
    // Only whole numbers with an optional sign are read. "1.0" is refused despite its whole value,
    // and twenty nines because a number cannot hold them exactly.
    expect(optionalInt(text)).toBe(value);
  });
});
