import { QueryObserver } from "@tanstack/react-query";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiException";
import { fetchOnlinePaymentEnabled } from "../../core/payment/onlinePayment";
import { Messenger } from "../../core/ui/messenger";
import { FakeLauncher } from "../../platform/fake";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../../test/standIn.testkit";
import { PendingPromoCode } from "./pendingPromoCode";
import { promosQuery } from "./promoQueries";
import { PromoRepository } from "./promoRepository";
import { applyPromo, type Promo, parsePromo, promoButtonLabel, promoCardColor, promoTerms } from "./promos";

/**
 * Only `apiGet` exists on this client, so the cast holds as long as the code under test makes no
 * other call. `answer` runs inside an async function, so a throw in it arrives as a rejected
 * promise, like a failed request.
 */
const apiAnswering = (answer: () => unknown) =>
  ({ apiGet: vi.fn(async () => answer()) }) as unknown as ApiClient;

const promo = (json: Record<string, unknown>): Promo => parsePromo({ judul: "Promo", ...json });

describe("promosProvider", () => {
  it("keeps the titled promotions in server order: 8 with 2 untitled give 6", async () => {
    // Untitled promotions must be dropped before the cut to six. Cut first, the list would stop at
    // "D" and keep only four titles.
    const titles = ["A", "", "B", "C", "", "D", "E", "F"];
    const promos = await new PromoRepository(
      apiAnswering(() => titles.map((judul) => ({ judul }))),
    ).fetchPromos();
    expect(promos.map((p) => p.title)).toEqual(["A", "B", "C", "D", "E", "F"]);
  });

  it("of nine titled promotions only the first six", async () => {
    // The titles are sent as numbers and come out as text, so a number is accepted as `judul`,
    // though not as `kode` in the table below.
    const promos = await new PromoRepository(
      apiAnswering(() => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => ({ judul: n }))),
    ).fetchPromos();
    expect(promos.map((p) => p.title)).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  // The list is parsed as a whole inside one try block, so a single bad element also costs the
  // valid "A" before it.
  it.each([
    ["a number as the code", () => [{ judul: "A" }, { judul: "B", kode: 12 }]],
    ["a reply that is no list", () => ({ judul: "A" })],
    ["an element that is no object", () => ["A"]],
    ["an element that is a list", () => [{ judul: "A" }, ["B"]]],
    [
      "a failed request",
      () => {
        throw new ApiException("Tidak ada koneksi internet");
      },
    ],
  ])("%s empties the whole carousel", async (_case, answer) => {
    expect(await new PromoRepository(apiAnswering(answer)).fetchPromos()).toEqual([]);
  });

  it("reads the emoji from 'ikon' only when 'banner_emoji' is missing", () => {
    expect(promo({ ikon: "🍜" }).bannerEmoji).toBe("🍜");
    expect(promo({ banner_emoji: "🛵", ikon: "🍜" }).bannerEmoji).toBe("🛵");
    expect(promo({}).bannerEmoji).toBeNull();
    // "ikon" is not read at all beside an emoji, so a bad one there fails nothing.
    expect(promo({ banner_emoji: "🛵", ikon: 5 }).bannerEmoji).toBe("🛵");
    expect(() => promo({ ikon: 5 })).toThrow(TypeError);
  });
});

describe("promosProvider's cache", () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });

  // Counts the requests since the server started, so the test compares with a count taken after
  // signing in.
  const asked = () => standIn.ctx.log.list().filter((entry) => entry.path === "/api/v1/promo").length;

  it("is kept when no carousel shows it, read again after an invalidation, forgotten at an account change", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 401);
    await container.session.buildSession();
    const client = container.queryClient;
    // Plays a carousel being shown: subscribing fetches when the data is missing or stale, and the
    // returned function takes the carousel away again. Waiting for "idle" matters after an
    // invalidation, because the status stays "success" on the old data while the new request is
    // still running.
    const show = async () => {
      const observer = new QueryObserver(client, promosQuery(container));
      const stop = observer.subscribe(() => undefined);
      await vi.waitFor(() =>
        expect(observer.getCurrentResult()).toMatchObject({ status: "success", fetchStatus: "idle" }),
      );
      return stop;
    };
    const before = asked();
    // The second pair of brackets unsubscribes at once, which leaves the query without an
    // observer.
    (await show())();
    // Long enough for a query with a `gcTime` of zero to be collected. This one has an infinite
    // `gcTime`, so its data must still be there.
    await new Promise((done) => setTimeout(done, 10));
    expect(client.getQueryData(promosQuery(container).queryKey)).not.toHaveLength(0);
    (await show())();
    expect(asked() - before).toBe(1);

    // With no observer left, the invalidation only marks the query stale; the second request is
    // made by the next `show`.
    await client.invalidateQueries({ queryKey: promosQuery(container).queryKey });
    (await show())();
    expect(asked() - before).toBe(2);

    await container.session.signOut();
    expect(client.getQueryData(promosQuery(container).queryKey)).toBeUndefined();
  });
});

describe("promo card colour", () => {
  // Eight digits carry the alpha first: 80 is 128, and 128 / 255 gives 0.502. Text that is no
  // colour, seven digits or null falls back to a colour chosen by the card's index.
  it.each([
    ["#00A07A", 0, "rgba(0, 160, 122, 1)"],
    ["802E7BEF", 0, "rgba(46, 123, 239, 0.502)"],
    ["merah", 1, "#2E7BEF"],
    ["#1234567", 2, "#7C5CF5"],
    [null, 4, "#F04438"],
  ])("%s at card %i is %s", (bannerBg, index, colour) => {
    expect(promoCardColor({ bannerBg }, index)).toBe(colour);
  });
});

describe("promo terms and button", () => {
  // Without `tipe_diskon` the value reads as an amount in rupiah, and zero gives no line. A
  // percentage shows its cap only when one is sent.
  it.each([
    [{ tipe_diskon: "persen", nilai_diskon: 10, maks_diskon: 15000 }, ["Diskon 10% (maks. Rp15.000)"]],
    [{ tipe_diskon: "persen", nilai_diskon: 10 }, ["Diskon 10%"]],
    [{ nilai_diskon: 5000 }, ["Potongan Rp5.000"]],
    [{ nilai_diskon: 0 }, []],
  ])("discount %j", (json, lines) => {
    expect(promoTerms(promo({ berlaku_untuk: "ride", ...json }))).toEqual([...lines, "Berlaku untuk Ride"]);
  });

  it("lists every term in order", () => {
    const terms = promoTerms(
      promo({
        kode: "A",
        berlaku_untuk: "promo_khusus",
        min_order: 30000,
        satu_per_user: true,
        sisa_kuota: 12,
        tgl_selesai: "2027-01-31T16:59:00",
      }),
    );
    // No discount was sent, so the service line comes first, and a service without a known name is
    // shown as it came.
    expect(terms).toEqual([
      "Berlaku untuk promo_khusus",
      "Minimal order Rp30.000",
      "Satu kali per pelanggan",
      "Sisa kuota 12",
      "Berlaku sampai 31 Jan 2027",
    ]);
  });

  // The limit per customer is left out when there is no code, while an end date that cannot be
  // read keeps its line and shows a dash.
  it("one per user without a code, and an unreadable end date", () => {
    expect(promoTerms(promo({ satu_per_user: true, tgl_selesai: "besok" }))).toEqual([
      "Berlaku untuk semua layanan",
      "Berlaku sampai -",
    ]);
  });

  // A label from the server wins even when there is a code. Without a label, the code decides
  // between "Buka" and "Pakai", and the service is named only when it is a known one, so "lainnya"
  // falls back to "Pakai kode".
  it.each([
    [{ tombol_label: "Baca tips", kode: "A" }, "Baca tips"],
    [{}, "Buka"],
    [{ kode: "A" }, "Pakai kode"],
    [{ kode: "A", berlaku_untuk: "lainnya" }, "Pakai kode"],
    [{ kode: "A", berlaku_untuk: "send" }, "Pakai di Kirim"],
  ])("button of %j reads %s", (json, label) => {
    expect(promoButtonLabel(promo(json))).toBe(label);
  });
});

/**
 * Made anew in each test, so no waiting code or message carries over from one to the next.
 */
function actions() {
  const navigator = { pushNamed: vi.fn(async () => undefined) };
  const messenger = new Messenger();
  const launcher = new FakeLauncher();
  const pending = new PendingPromoCode();
  return { navigator, messenger, launcher, pending };
}

describe("applyPromo", () => {
  // A link naming a known service opens that service, and both "send" and "kirim" lead to
  // "/kirim". With an unknown name such as "pesawat", or a web link beside a code, `berlaku_untuk`
  // picks the route. The code is trimmed and put in capitals before it waits.
  it.each([
    [{ kode: " ab12 ", link_url: "order://ride" }, "/ride", "AB12"],
    [{ link_url: "order://send" }, "/kirim", null],
    [{ link_url: " order://kirim ", kode: "k1" }, "/kirim", "K1"],
    [{ link_url: "order://pesawat", berlaku_untuk: "food", kode: "x" }, "/food", "X"],
    [{ link_url: "https://example.com/promo", kode: "WEB", berlaku_untuk: "send" }, "/kirim", "WEB"],
  ])("%j opens %s with the pending code %s", async (json, route, code) => {
    const a = actions();
    await applyPromo(a, promo(json));
    expect(a.navigator.pushNamed.mock.calls).toEqual([[route]]);
    expect(a.pending.current).toBe(code);
    // Holds for the web link row too: with a code and a service, the order form opens instead of
    // the link.
    expect(a.launcher.opened).toEqual([]);
  });

  it("a web link without a code only opens outside the app", async () => {
    const a = actions();
    // The service "ride" is set on purpose: without a code it opens no route, and the link is
    // followed.
    await applyPromo(a, promo({ link_url: "https://example.com/tips", berlaku_untuk: "ride" }));
    expect(a.launcher.opened).toEqual(["https://example.com/tips"]);
    expect(a.navigator.pushNamed).not.toHaveBeenCalled();
    expect(a.pending.current).toBeNull();
  });

  it("a code for every service waits and asks to choose one", async () => {
    const a = actions();
    await applyPromo(a, promo({ kode: " semua10 " }));
    expect(a.pending.current).toBe("SEMUA10");
    expect(a.navigator.pushNamed).not.toHaveBeenCalled();
    // The message keeps the code's own letters and only trims it, while the waiting code is in
    // capitals.
    expect(a.messenger.store.getState().current?.text).toBe(
      "Kode semua10 siap dipakai — pilih layanan yang mau dipesan",
    );
  });

  it("neither code nor link does nothing", async () => {
    const a = actions();
    await applyPromo(a, promo({}));
    expect([
      a.navigator.pushNamed.mock.calls.length,
      a.pending.current,
      a.messenger.store.getState().current,
    ]).toEqual([0, null, null]);
  });

  it("the order form takes the pending code once", () => {
    const pending = new PendingPromoCode();
    pending.set("AB12");
    // A second `set` replaces the code still waiting, and `take` empties the place, so the next
    // `take` gives null.
    pending.set("CD34");
    expect([pending.take(), pending.take()]).toEqual(["CD34", null]);
  });
});

describe("onlinePaymentEnabledProvider", () => {
  // Only an object whose `online` is the boolean true turns payment on; the same object inside a
  // list does not.
  it.each([
    [{ online: true }, true],
    [{ online: "true" }, false],
    [{ online: 1 }, false],
    [[{ online: true }], false],
    [null, false],
  ])("%j answers %s", async (reply, enabled) => {
    expect(await fetchOnlinePaymentEnabled(apiAnswering(() => reply))).toBe(enabled);
  });

  it("a failure answers no", async () => {
    const api = apiAnswering(() => {
      throw new ApiException("Server sedang bermasalah", 500);
    });
    // The error is turned into false instead of being passed on, so a caller needs no handling of
    // its own for a failed request.
    expect(await fetchOnlinePaymentEnabled(api)).toBe(false);
  });
});
