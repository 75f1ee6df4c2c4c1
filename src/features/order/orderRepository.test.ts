/*
 * Checks the order feature's request and reply rules without a network. The pure functions are
 * called directly, while `OrderRepository` runs over a hand-made api object that records a call
 * and then answers it from the test's callback. An `Error` returned by that callback becomes a
 * failed request and other values become the reply, so one table can mix both. The assertions then
 * compare the result with the recorded path, body and options.
 */
import { describe, expect, it } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiException";
import { ONLINE_PAYMENT_FAILED } from "../../core/payment/onlinePaymentReply";
import {
  asRideRouteArgs,
  buildRideOrderBody,
  OrderRepository,
  parseFareEstimate,
  promoCodeEntry,
} from "./orderRepository";

/**
 * Just the keys the schema has no default for. The cases spread it and spoil one key, so a failure
 * can only come from that key.
 */
const required = { distance_km: 2.5, delivery_fee: 9000, total: 10000 };

describe("parseFareEstimate", () => {
  it("defaults the optional integers to 0 and the optional texts to none", () => {
    // Null and a missing key must give the same default, hence the two rounds: one without these
    // keys, one with them set to null.
    const nulls = { app_fee: null, food_cost: null, parcel_surcharge: null, discount_amount: null };
    for (const json of [required, { ...required, ...nulls }]) {
      expect(parseFareEstimate(json)).toEqual({
        infoRute: null,
        distanceKm: 2.5,
        deliveryFee: 9000,
        appFee: 0,
        total: 10000,
        foodCost: 0,
        parcelSurcharge: 0,
        discountAmount: 0,
        promoTitle: null,
        promoError: null,
      });
    }
  });

  it.each([
    ["no distance_km", { delivery_fee: 1, total: 1 }],
    ["no delivery_fee", { distance_km: 1, total: 1 }],
    ["no total", { distance_km: 1, delivery_fee: 1 }],
    ["a total with a fraction", { ...required, total: 15000.5 }],
    ["a total as text", { ...required, total: "15000" }],
    ["a discount with a fraction", { ...required, discount_amount: 0.5 }],
  ])("fails on %s", (_, json) => {
    // A bad amount is not replaced by a guess: only a missing or null optional number becomes 0,
    // while a fraction fails even in an optional one.
    expect(() => parseFareEstimate(json)).toThrow(TypeError);
  });

  it("reads a whole distance as a real and keeps the promo texts", () => {
    const estimate = parseFareEstimate({ ...required, distance_km: 3, promo_error: "Kode tidak dikenal" });
    expect(estimate.distanceKm).toBe(3);
    expect(estimate.promoError).toBe("Kode tidak dikenal");
  });
});

const place = (name: string, lat: number, lng: number) => ({ name, lat, lng });

describe("order bodies", () => {
  it("builds the ride body in its key order", () => {
    const body = buildRideOrderBody({
      pickup: place("Lokasi saya", -2.9, 104.7),
      destination: place("Pasar", -2.95, 104.75),
      paymentMethod: "balance",
      promoCode: "HEMAT",
      preferFemaleDriver: true,
    });
    // Comparing the key list pins the order, which `toEqual` on the object itself would ignore.
    // The order follows from the spreads in the builder: promo, flag, then the common keys.
    expect(Object.keys(body)).toEqual([
      "promo_code",
      "prefer_female_driver",
      "service_type",
      "payment_method",
      "pickup_lat",
      "pickup_lng",
      "pickup_address",
      "dropoff_lat",
      "dropoff_lng",
      "dropoff_address",
    ]);
    expect(body).toMatchObject({ service_type: "ride", pickup_address: "Lokasi saya", dropoff_lng: 104.75 });
    const plain = buildRideOrderBody({
      pickup: place("A", 0, 0),
      destination: place("B", 1, 1),
      paymentMethod: "cod",
      promoCode: null,
      preferFemaleDriver: false,
    });
    // Looks at the keys rather than the values, so a key left in place with the value undefined
    // would fail here too.
    expect(Object.keys(plain)).not.toContain("promo_code");
    expect(Object.keys(plain)).not.toContain("prefer_female_driver");
  });

  // The columns are code, last estimate, whether it is a creation, and expected entry. The last
  // two rows differ only in the creation flag: the same refused code still goes out with an
  // estimate but is left out of a creation.
  it.each([
    [null, null, false, {}],
    ["HEMAT", null, true, { promo_code: "HEMAT" }],
    ["HEMAT", { promoError: null }, true, { promo_code: "HEMAT" }],
    ["HEMAT", { promoError: "Kedaluwarsa" }, false, { promo_code: "HEMAT" }],
    ["HEMAT", { promoError: "Kedaluwarsa" }, true, {}],
  ])("promo %s after %o (creation %s) gives %o", (code, estimate, creation, entry) => {
    expect(promoCodeEntry(code, estimate, creation)).toEqual(entry);
  });
});

interface Call {
  method: string;
  path: string;
  data?: unknown;
  /**
   * Holds the query for a GET and the request options for a POST, so tests read both from one
   * field.
   */
  options?: unknown;
}

function repoAnswering(answer: (call: Call) => unknown) {
  const calls: Call[] = [];
  const reply = async (call: Call) => {
    // Recorded before the answer is worked out, so a call that fails is still in the list.
    calls.push(call);
    const result = answer(call);
    // Thrown inside an async function, so the repository sees a rejected promise, as with a real
    // failed request.
    if (result instanceof Error) throw result;
    return result;
  };
  const api = {
    apiGet: (path: string, query?: unknown) => reply({ method: "GET", path, options: query }),
    apiPost: (path: string, data?: unknown, options?: unknown) =>
      reply({ method: "POST", path, data, options }),
  } as unknown as ApiClient;
  // No `locate` is given, so the repository's default applies and the place is unknown. The origin
  // is what a relative payment address gets joined to.
  return {
    repo: new OrderRepository(api, () => ({ origin: "http://127.0.0.1:9000", release: false })),
    calls,
  };
}

describe("OrderRepository", () => {
  // An order already paid gives null even though an address is present. "/bayar/1" is completed
  // with the site's origin, and the absolute https address comes back unchanged.
  it.each([
    [{ sudah_bayar: true, ok: true, redirect_url: "/bayar/1" }, null],
    [{ ok: true, redirect_url: "/bayar/1" }, "http://127.0.0.1:9000/bayar/1"],
    [{ ok: true, redirect_url: "https://pay.example/x" }, "https://pay.example/x"],
  ])("payOrderOnline %o gives %s", async (reply, url) => {
    const { repo, calls } = repoAnswering(() => reply);
    await expect(repo.payOrderOnline(7)).resolves.toBe(url);
    expect(calls[0]).toMatchObject({ method: "POST", path: "/orders/7/pay-midtrans", data: undefined });
  });

  // The server's own text is used in the first row only, where the reply is not ok and carries
  // one. A missing or unacceptable address gives the general text, even when `pesan` is set as in
  // the last row.
  it.each([
    [{ ok: false, pesan: "Midtrans sibuk" }, "Midtrans sibuk"],
    [{ ok: false }, ONLINE_PAYMENT_FAILED],
    [{ ok: true }, ONLINE_PAYMENT_FAILED],
    [{ ok: true, redirect_url: "http://other.example/p" }, ONLINE_PAYMENT_FAILED],
    [{ ok: true, redirect_url: "javascript:alert(1)", pesan: "x" }, ONLINE_PAYMENT_FAILED],
  ])("payOrderOnline %o fails with %s and no status", async (reply, text) => {
    const { repo } = repoAnswering(() => reply);
    // The catch turns the rejection into a value whose class and fields can be checked. Had the
    // call succeeded, the returned address would fail the class check.
    const error = await repo.payOrderOnline(7).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: text, statusCode: null });
  });

  // Half a position counts as none, and so does the server's 403: the caller gets both coordinates
  // or null.
  it.each([
    [
      { lat: -2.9, lng: 104.7 },
      { lat: -2.9, lng: 104.7 },
    ],
    [{ lat: -2.9 }, null],
    [{ lat: null, lng: 104 }, null],
    [{}, null],
    [new ApiException("Dilarang", 403), null],
  ])("fetchDriverLocation %o gives %o", async (reply, point) => {
    const { repo } = repoAnswering(() => reply);
    await expect(repo.fetchDriverLocation(3)).resolves.toEqual(point);
  });

  it("lets a failure other than the server's pass from fetchDriverLocation", async () => {
    // Only an `ApiException` is turned into null. Swallowing other errors would make a programming
    // mistake look like an unknown position.
    const { repo } = repoAnswering(() => new RangeError("boom"));
    await expect(repo.fetchDriverLocation(3)).rejects.toThrow(RangeError);
  });

  it("sends X-PIN only with a PIN, and asks the women-driver check with text coordinates", async () => {
    const order = { id: 5, status: "pending" };
    const { repo, calls } = repoAnswering((call) =>
      call.path === "/drivers/wanita-sekitar" ? { ada: true } : order,
    );
    // Only the recorded options matter here, and they are stored before the reply is parsed, so
    // the catch makes it irrelevant whether this small order parses.
    await repo.createOrder({ service_type: "ride" }, "123456").catch(() => undefined);
    await repo.createOrder({ service_type: "ride" }).catch(() => undefined);
    // Without a PIN the options are an empty object, with no `pin` key at all.
    expect(calls.map((call) => call.options)).toEqual([{ pin: "123456" }, {}]);
    await expect(repo.hasFemaleDriverNearby({ lat: -2.5, lng: 104 })).resolves.toBe(true);
    // Index 2 because the two creations came first. The numbers travel as text: 104 becomes "104".
    expect(calls[2].options).toEqual({ lat: "-2.5", lng: "104" });
  });
});

describe("asRideRouteArgs", () => {
  const a = { name: "A", lat: -2.9, lng: 104.7 };
  const b = { name: "", lat: -2.95, lng: 104.75 };
  // A missing name is filled in as empty text, but a missing point or a coordinate given as text
  // rejects the whole pair, so no half-filled route comes out.
  it.each([
    [
      { pickup: a, destination: b },
      { pickup: a, destination: b },
    ],
    [
      { pickup: { lat: 1, lng: 2 }, destination: b },
      { pickup: { name: "", lat: 1, lng: 2 }, destination: b },
    ],
    [{ pickup: a }, null],
    [{ pickup: a, destination: { name: "B", lat: "x", lng: 1 } }, null],
    ["items text", null],
    [null, null],
  ])("%o gives %o", (extra, args) => {
    expect(asRideRouteArgs(extra)).toEqual(args);
  });
});

describe("OrderRepository order actions", () => {
  // The columns are title, action, path, body and options. Undefined as the body means the action
  // posts none.
  it.each([
    [
      "cancel",
      (r: OrderRepository) => r.cancelOrder(7),
      "/orders/7/cancel",
      { reason: "Dibatalkan pelanggan" },
      undefined,
    ],
    [
      "errand",
      (r: OrderRepository) => r.confirmErrandPrice(7),
      "/orders/7/errand-confirm",
      undefined,
      undefined,
    ],
    [
      "no driver",
      (r: OrderRepository) => r.chooseNoDriverOption(7, "ambil_sendiri"),
      "/orders/7/tanpa-driver",
      { pilihan: "ambil_sendiri" },
      undefined,
    ],
    [
      "tip",
      (r: OrderRepository) => r.tipDriver(7, 5000, "123456"),
      "/orders/7/tip",
      { jumlah: 5000, customer_id: 0 },
      { pin: "123456" },
    ],
    [
      "rating",
      (r: OrderRepository) => r.rateDriver(7, 4),
      "/orders/7/rating",
      { stars: 4, target: "driver" },
      undefined,
    ],
  ])("%s posts its path and body", async (_, act, path, data, options) => {
    const { repo, calls } = repoAnswering(() => ({ ok: true }));
    await act(repo);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe("POST");
    expect(calls[0]?.path).toBe(path);
    expect(calls[0]?.data).toEqual(data);
    // Rows without expected options skip this check; of these rows only the tip, which needs a
    // PIN, states them.
    if (options !== undefined) expect(calls[0]?.options).toEqual(options);
  });

  it("passes a refusal on", async () => {
    // `cancelOrder` has no catch of its own, so the refusal reaches the caller with the server's
    // message.
    const { repo } = repoAnswering(() => new ApiException("Order tidak bisa dibatalkan", 400));
    await expect(repo.cancelOrder(7)).rejects.toThrow("Order tidak bisa dibatalkan");
  });
});
