/*
 * Pins how a payment reply is read: null when already paid, an absolute address to open, or an
 * ApiException carrying a text. The site is passed in beside the reply, because the same address
 * can be accepted for a test build and refused for a release build. The last test covers the
 * request whose reply goes through this reading.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../api/apiClient";
import { ApiException } from "../api/apiException";
import {
  ONLINE_PAYMENT_FAILED,
  type PaymentSite,
  readOnlinePaymentReply,
  requestOnlinePayment,
} from "./onlinePaymentReply";

const standIn: PaymentSite = { origin: "http://127.0.0.1:9000", release: false };
const release: PaymentSite = { origin: "https://api.example", release: true };

/**
 * Hands back the thrown value so its fields can be matched. If `run` returns normally this throws
 * instead, so a missing failure cannot pass.
 */
const failure = (run: () => unknown) => {
  try {
    run();
  } catch (caught) {
    return caught;
  }
  throw new Error("no failure");
};

describe("readOnlinePaymentReply", () => {
  // Being paid wins over everything else: the first row has a usable address and still gives null,
  // and the second has no `ok` at all. In the two-slash row the origin must stay in front, since
  // ordinary URL resolution would take "//evil.example/p" as another host.
  it.each([
    ["paid, whatever the address", { sudah_bayar: true, ok: true, redirect_url: "/bayar/1" }, standIn, null],
    ["paid without ok", { sudah_bayar: true }, release, null],
    [
      "a path joins the origin",
      { ok: true, redirect_url: "/bayar/sewa/t1" },
      standIn,
      "http://127.0.0.1:9000/bayar/sewa/t1",
    ],
    [
      "a path in a release build",
      { ok: true, redirect_url: "/bayar/inap/t2" },
      release,
      "https://api.example/bayar/inap/t2",
    ],
    [
      "a page elsewhere over https",
      { ok: true, redirect_url: "https://pay.example/x?a=1" },
      release,
      "https://pay.example/x?a=1",
    ],
    [
      "the stand-in's own origin",
      { ok: true, redirect_url: "http://127.0.0.1:9000/bayar/2" },
      standIn,
      "http://127.0.0.1:9000/bayar/2",
    ],
    [
      "a path of two slashes stays on the origin",
      { ok: true, redirect_url: "//evil.example/p" },
      release,
      "https://api.example//evil.example/p",
    ],
  ])("%s", (_name, reply, site, address) => {
    expect(readOnlinePaymentReply(reply, site)).toBe(address);
  });

  // `ok` counts only as the boolean true, so the text "true" fails. A non-blank `pesan` replaces
  // the fixed text when the address is missing or `ok` is false, but not when the address itself
  // is refused: the plain http row carries "x" and still gets ONLINE_PAYMENT_FAILED.
  it.each([
    ["no address", { ok: true }, ONLINE_PAYMENT_FAILED],
    ["no address, the server's words", { ok: true, pesan: "Midtrans sibuk" }, "Midtrans sibuk"],
    ["not ok", { ok: false, redirect_url: "/bayar/1", pesan: "Pesanan sudah batal" }, "Pesanan sudah batal"],
    ["ok as a text", { ok: "true", redirect_url: "/bayar/1" }, ONLINE_PAYMENT_FAILED],
    ["paid as 1", { sudah_bayar: 1 }, ONLINE_PAYMENT_FAILED],
    ["an address that is no text", { ok: true, redirect_url: 5 }, ONLINE_PAYMENT_FAILED],
    ["a blank pesan", { ok: false, pesan: "  " }, ONLINE_PAYMENT_FAILED],
    [
      "plain http elsewhere",
      { ok: true, redirect_url: "http://other.example/p", pesan: "x" },
      ONLINE_PAYMENT_FAILED,
    ],
    ["a script address", { ok: true, redirect_url: "javascript:alert(1)" }, ONLINE_PAYMENT_FAILED],
  ])("%s fails with its text and no status", (_name, reply, text) => {
    const error = failure(() => readOnlinePaymentReply(reply, standIn));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: text, statusCode: null });
  });

  it("a release build refuses the loopback page a test build opens; the caller's fallback names the failure", () => {
    const reply = { ok: true, redirect_url: "http://127.0.0.1:9000/bayar/2" };
    // The address matches the site's origin and only `release` is switched, so the refusal comes
    // from that flag and not from a different host.
    expect(
      failure(() => readOnlinePaymentReply(reply, { ...standIn, release: true }, "Gagal")),
    ).toMatchObject({
      message: "Gagal",
    });
    expect(failure(() => readOnlinePaymentReply({}, standIn, "Gagal"))).toMatchObject({ message: "Gagal" });
    // A list is not a reply object at all, so it is reported as a TypeError.
    expect(() => readOnlinePaymentReply([], standIn)).toThrow(TypeError);
  });

  it("requestOnlinePayment POSTs the path without a body", async () => {
    const apiPost = vi.fn(async () => ({ ok: true, redirect_url: "/bayar/sewa/9" }));
    const api = { apiPost } as unknown as ApiClient;
    await expect(requestOnlinePayment(api, "/sewa/9/bayar-dp", standIn)).resolves.toBe(
      "http://127.0.0.1:9000/bayar/sewa/9",
    );
    // The whole argument list is compared, so a body passed as a second argument would fail here.
    expect(apiPost).toHaveBeenCalledWith("/sewa/9/bayar-dp");
  });
});
