/*
 * Checks the merchant list and menus, the pricing and refusal rules for parcels, errands and food,
 * and the orders created from them. The rule functions are called directly with bodies read
 * through the same schema the route uses, which allows a fixed time and exact limits. The last
 * group goes through HTTP and compares an estimate with the order it leads to. Expected amounts
 * come from the seeded menus, so a change of prices there shows up here.
 */
import { describe, expect, it } from "vitest";
import { readBody } from "../../shared/input";
import { injectedStandInForFile } from "../../test/client";
import { foodRules, lastScheduleMoment, sendRules } from "./merchantsAndSend";
import { ORDER_BODY } from "./orderBody";

const s = injectedStandInForFile();
/**
 * Issues a session when called and not when the file loads.
 */
const token = () => s.ctx.sessions.issue(401);
type Row = Record<string, unknown>;

describe("GET /merchants", () => {
  it("lists by kind with distances and the radius verdict near a position", async () => {
    const reply = await s.call("GET", "/merchants?type=food&lat=-2.9761&lng=104.7754", { token: token() });
    expect(reply.status).toBe(200);
    const rows = reply.body as Row[];
    // Stores of type "both" belong in a food list, so the check accepts two types.
    expect(rows.map((row) => row.merchant_type).every((t) => t === "food" || t === "both")).toBe(true);
    const byId = new Map(rows.map((row) => [row.id, row]));
    expect(byId.get(201)).toMatchObject({
      is_open: true,
      terlalu_jauh: false,
      photo: "/media/merchant/201.png",
    });
    // This store is about 25 km from the position asked for, beyond the 15 km radius.
    expect(byId.get(205)).toMatchObject({ terlalu_jauh: true });
    // The store has no coordinates, so the key is missing altogether instead of being null or 0.
    expect(byId.get(204)).not.toHaveProperty("distance_km");
    expect(byId.get(203)).toMatchObject({ is_open: false });
  });

  it("lists the verified stores only, with no distance without a position", async () => {
    // Removes one store's verification in the world itself; 206 is then the one missing from the
    // expected ids.
    s.ctx.market.accounts.get(206)!.verifyState = 0;
    const all = (await s.call("GET", "/merchants?type=semua", { token: token() })).body as Row[];
    expect(all.map((row) => row.id)).toEqual([201, 202, 203, 204, 205]);
    // The request sends no position, so no row can have a distance, not even for stores that have
    // coordinates.
    expect(all.some((row) => "distance_km" in row)).toBe(false);
  });

  // An unknown kind and a latitude that isn't a number are both refused as invalid input.
  it.each([
    ["/merchants?type=lain", 422],
    ["/merchants?type=food&lat=abc&lng=1", 422],
  ])("%s → %i", async (path, status) => {
    expect((await s.call("GET", path, { token: token() })).status).toBe(status);
  });

  it("needs a session", async () => {
    expect((await s.call("GET", "/merchants?type=food")).status).toBe(401);
  });
});

describe("GET /merchants/<id>/menu and photos", () => {
  it("answers the merchant, categories and items", async () => {
    const reply = await s.call("GET", "/merchants/201/menu", { token: token() });
    const body = reply.body as { merchant: Row; categories: Row[]; items: Row[] };
    expect(body.merchant.id).toBe(201);
    // The seed lists "Makanan", "Paket" and "MINUMAN". "Paket" has no items and drops out, and the
    // last one appears in the spelling its items use.
    expect(body.categories.map((c) => c.name)).toEqual(["Makanan", "Minuman"]);
    expect(body.items.find((item) => item.id === 2015)).toMatchObject({ category: null, description: null });
    // An item that is sold out stays in the menu, marked as unavailable, and is refused only when
    // ordered.
    expect(body.items.some((item) => item.available === false)).toBe(true);
    expect(body.items.some((item) => item.photo === null)).toBe(true);
    expect((await s.call("GET", "/merchants/999/menu", { token: token() })).status).toBe(404);
  });

  it("serves photos under the origin without a token", async () => {
    // Injected straight into the app without a token, because images are fetched without one.
    const reply = await s.app.inject({ method: "GET", url: "/media/menu/2011.png" });
    expect([reply.statusCode, reply.headers["content-type"]]).toEqual([200, "image/png"]);
  });
});

describe("send and food rules", () => {
  // A fixed moment makes the limits below exact to the minute, whatever time the tests run.
  const now = Date.parse("2025-03-01T03:00:00.000Z"); // 10:00 in Jakarta
  /** A body as the route reads it, with the keys every order has. */
  const read = (body: Record<string, unknown>) =>
    readBody(
      {
        service_type: "send",
        payment_method: "cod",
        pickup_lat: -2.97,
        pickup_lng: 104.77,
        dropoff_lat: -2.98,
        dropoff_lng: 104.76,
        ...body,
      },
      ORDER_BODY,
    );
  // A complete and valid parcel; the tests below spoil one thing at a time, so a refusal can be
  // traced to that change.
  const parcel = {
    parcel_weight: "5-10",
    parcel_size: "besar",
    recipient_name: "Sari",
    recipient_phone: "0812-3456-789",
  };

  it("adds the weight and size surcharge", () => {
    // The heavier, large parcel costs 13000 extra, while the lightest small one costs nothing.
    expect(sendRules(read(parcel), now).parcelSurcharge).toBe(13000);
    expect(
      sendRules(read({ ...parcel, parcel_weight: "0-1", parcel_size: "kecil" }), now).parcelSurcharge,
    ).toBe(0);
  });

  it.each([
    ["without a recipient", { ...parcel, recipient_name: " " }, "Nama dan nomor HP penerima wajib diisi"],
    [
      "with a phone that is no phone",
      { ...parcel, recipient_phone: "0812" },
      "Nomor HP penerima tidak valid",
    ],
  ])("an order %s is refused, its estimate priced", (_, body, detail) => {
    expect(() => sendRules(read(body), now)).toThrow(detail);
    // The third argument false asks for an estimate: the price is still worked out although the
    // recipient's data would stop an order.
    expect(sendRules(read(body), now, false).parcelSurcharge).toBe(13000);
  });

  // Both rows sit just outside the limits. The first is one minute short of the 30 required. The
  // second is midnight in Jakarta, which is seven hours ahead of UTC, so it already belongs to 9
  // March, the eighth day.
  it.each([
    ["29 minutes ahead", "2025-03-01T03:29:00.000Z", "Jam jemput minimal 30 menit dari sekarang"],
    ["past the seventh day", "2025-03-08T17:00:00.000Z", "Jadwal jemput paling lambat 7 hari dari sekarang"],
  ])("refuses a schedule %s", (_, at, detail) => {
    expect(() => sendRules(read({ ...parcel, send_service: "terjadwal", schedule_time: at }), now)).toThrow(
      detail,
    );
  });

  // The time is only 10 minutes ahead. The same body passes as an estimate and fails as an order,
  // so the difference lies in the argument alone.
  it("prices a stale schedule in an estimate, whose creation refuses it", () => {
    const body = read({ ...parcel, send_service: "terjadwal", schedule_time: "2025-03-01T03:10:00.000Z" });
    expect(sendRules(body, now, false).parcelSurcharge).toBe(13000);
    expect(() => sendRules(body, now)).toThrow("Jam jemput minimal 30 menit dari sekarang");
  });

  // The accepted counterparts: one minute past the minimum, and 23:59 in Jakarta on 8 March.
  it("takes 31 minutes ahead and any time of the seventh day", () => {
    for (const at of ["2025-03-01T03:31:00.000Z", "2025-03-08T16:59:00.000Z"]) {
      expect(
        sendRules(read({ ...parcel, send_service: "terjadwal", schedule_time: at }), now).orderFields
          .scheduled_at,
      ).toBe(at);
    }
    // The limit is the end of the calendar day in Jakarta and not seven times 24 hours, which
    // would end at 10:00 there.
    expect(new Date(lastScheduleMoment(now)).toISOString()).toBe("2025-03-08T16:59:59.999Z");
  });

  // A valid errand paid in cash; each row below breaks a single rule of it.
  const errand = { is_errand: 1, errand_items: "2 nasi", errand_store: "Warung", errand_budget: 20000 };
  // The budget of 999 is one below the minimum, and the items are a lone space, which has to count
  // as empty.
  it.each([
    [{ ...errand, errand_budget: 999 }, "Perkiraan harga barang harus Rp1.000 sampai Rp5.000.000"],
    [{ ...errand, errand_items: " " }, "Barang titipan wajib diisi"],
    [{ ...errand, payment_method: "online" }, "Titip beli tidak bisa dibayar online"],
  ])("refuses errand %j", (body, detail) => {
    expect(() => sendRules(read(body), now)).toThrow(detail);
  });

  const at201 = { pickup_lat: -2.9761, pickup_lng: 104.7754 };
  it("prices food from the store's own menu and refuses foreign, unknown, unavailable or out-of-range lines", () => {
    const ok = foodRules(
      s.ctx,
      read({
        ...at201,
        merchant_id: 201,
        food_cart: [
          { item_id: 2011, qty: 2 },
          { item_id: 2013, qty: 1 },
        ],
      }),
    );
    // Two of item 2011 at 15000 and one of 2013 at 5000 make 35000. The pickup address is the one
    // from the store's own record, as the body sends none.
    expect([ok.foodCost, ok.status, ok.pickup.address]).toEqual([
      35000,
      "waiting_merchant",
      "Jl. Merdeka 12, Palembang",
    ]);
    // Each body has one fault and names the message it must give. Item 2021 exists but belongs to
    // store 202, whereas 9999 exists nowhere, so the two get different refusals. The quantity of
    // 51 is one over the limit.
    const refusals: [Record<string, unknown>, string][] = [
      [{ merchant_id: 203, food_cart: [{ item_id: 2031, qty: 1 }] }, "Toko sedang tutup"],
      [{ merchant_id: 204, food_cart: [{ item_id: 2041, qty: 1 }] }, "Lokasi toko belum diatur"],
      [{ ...at201, merchant_id: 201, food_cart: [{ item_id: 2021, qty: 1 }] }, "Menu bukan milik toko ini"],
      [{ ...at201, merchant_id: 201, food_cart: [{ item_id: 9999, qty: 1 }] }, "Menu tidak ditemukan"],
      [{ ...at201, merchant_id: 201, food_cart: [{ item_id: 2014, qty: 1 }] }, "Teh Hangat sedang habis"],
      [
        { ...at201, pickup_lat: -2.99, merchant_id: 201, food_cart: [{ item_id: 2011, qty: 1 }] },
        "Titik jemput harus lokasi toko",
      ],
      [
        { ...at201, merchant_id: 201, food_cart: [{ item_id: 2011, qty: 51 }] },
        "Jumlah tiap menu 1 sampai 50",
      ],
      [{ ...at201, merchant_id: 201, food_cart: [] }, "Keranjang kosong"],
    ];
    for (const [body, detail] of refusals) expect(() => foodRules(s.ctx, read(body))).toThrow(detail);
  });
});

describe("POST /orders for send and food", () => {
  // Shared by both tests below, so that the prices they compare differ for reasons other than the
  // route.
  const points = {
    pickup_lat: -2.9761,
    pickup_lng: 104.7754,
    pickup_address: "Warung Bu Sri",
    dropoff_lat: -2.99,
    dropoff_lng: 104.76,
    dropoff_address: "Rumah",
  };

  it("creates a food order waiting for the merchant with the server's prices", async () => {
    const body = {
      service_type: "food",
      payment_method: "cod",
      merchant_id: 201,
      food_cart: [{ item_id: 2011, qty: 2 }],
      ...points,
    };
    const estimate = (await s.call("POST", "/orders/estimate", { token: token(), body })).body as Row;
    expect(estimate.food_cost).toBe(30000);
    // The client's own food_cost of 1 must be ignored: the order still shows 2 × 15000 = 30000,
    // and its total equals the estimate's.
    const reply = await s.call("POST", "/orders", { token: token(), body: { ...body, food_cost: 1 } });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: "waiting_merchant",
      food_cost: 30000,
      merchant_id: 201,
      total: estimate.total,
    });
  });

  it("adds the surcharge inside delivery_fee, stores the errand keys and refuses a stale schedule with its detail", async () => {
    const send = {
      service_type: "send",
      payment_method: "cod",
      send_service: "biasa",
      ...points,
      parcel_weight: "1-5",
      parcel_size: "kecil",
      parcel_desc: "Titip beli: nasi",
      sender_name: "Andi",
      recipient_name: "Andi",
      recipient_phone: "0812",
      is_errand: 1,
      errand_items: "nasi",
      errand_store: "Warung",
      errand_budget: 20000,
    };
    // Differs from the next estimate in weight alone, so the gap between the two delivery fees is
    // the surcharge itself.
    const light = (
      await s.call("POST", "/orders/estimate", { token: token(), body: { ...send, parcel_weight: "0-1" } })
    ).body as Row;
    const heavy = (await s.call("POST", "/orders/estimate", { token: token(), body: send })).body as Row;
    // The surcharge is reported on its own and is also contained in delivery_fee; adding it to the
    // fee again would charge it twice.
    expect([heavy.parcel_surcharge, (heavy.delivery_fee as number) - (light.delivery_fee as number)]).toEqual(
      [3000, 3000],
    );
    // Paid in cash the goods are the driver's to collect; from the balance their budget is paid with the order.
    const fromBalance = (
      await s.call("POST", "/orders/estimate", {
        token: token(),
        body: { ...send, payment_method: "balance" },
      })
    ).body as Row;
    // The budget of 20000 appears as food_cost when paid from the balance and raises the total by
    // the same amount; in cash both stay without it.
    expect([
      heavy.food_cost,
      fromBalance.food_cost,
      (fromBalance.total as number) - (heavy.total as number),
    ]).toEqual([0, 20000, 20000]);
    // The phone "0812" is refused for an ordinary parcel above, yet this order goes through, so
    // that check doesn't hold for errands.
    const created = await s.call("POST", "/orders", { token: token(), body: send });
    expect(created.body).toMatchObject({
      service: "send",
      is_errand: true,
      errand_budget: 20000,
      parcel_desc: "Titip beli: nasi",
    });
    // Ten minutes ahead on the market's clock, the one the server's world runs on, and not on the
    // system's.
    const stale = await s.call("POST", "/orders", {
      token: token(),
      body: {
        ...send,
        send_service: "terjadwal",
        schedule_time: new Date(s.ctx.market.clock.now() + 10 * 60_000).toISOString(),
      },
    });
    // Checks the text as well as the status, because the client must be able to show why the order
    // was refused.
    expect([stale.status, s.detail(stale)]).toEqual([400, "Jam jemput minimal 30 menit dari sekarang"]);
  });
});
