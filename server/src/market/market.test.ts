/*
 * Drives the market's HTTP API as a customer, a driver and a store, then checks the money in the
 * ledger, the frames and pushes sent out, and the seeded data. `call` issues a session for the
 * acting account on each request; helpers such as `place`, `storeAccepts` and `driverDelivers`
 * chain such calls in the order the flow accepts them. `moves` wraps a scenario and returns the
 * ledger rows it added per party. The tests share the server behind `s` and also read its state
 * directly through `s.ctx`. Several expectations are absolute figures, so they depend on the
 * seeded balances, menu and ratings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { injectedStandInForFile, type OpenSocket, openSocket, payOrderOnline } from "../test/client";
import { TOWN_ORDERS } from "../test/townOrders";
import { APP } from "./ledger";

const s = injectedStandInForFile();

const CUSTOMER = 401;
const DRIVER = 105;
/**
 * The store's id doubles as its account id: `call` issues the store's session with it, the menu
 * path takes it, and its ledger rows are read under it.
 */
const STORE = 201;
const PIN = "135790";

/**
 * Sends one request as account `as` with a session issued on the spot, so no scenario has to log
 * in. The PIN header goes out only when a PIN is passed, as `place` and `tip` do.
 */
async function call(method: string, path: string, as: number, body?: unknown, pin?: string) {
  const headers: Record<string, string> = { "x-token": s.ctx.sessions.issue(as) };
  if (pin !== undefined) headers["x-pin"] = pin;
  const response = await s.app.inject({
    method: method as "POST",
    url: `/api/v1${path}`,
    headers,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  // An empty body becomes undefined because `JSON.parse("")` throws.
  return { status: response.statusCode, body: response.body === "" ? undefined : JSON.parse(response.body) };
}

const RIDE = TOWN_ORDERS.ride;
const FOOD = TOWN_ORDERS.food;

/**
 * Places an order as the customer and returns its id for the later steps. The expected 200 stops a
 * scenario here if the order is refused, before an undefined id can reach other paths.
 */
async function place(body: Record<string, unknown>, payment: string): Promise<number> {
  const reply = await call("POST", "/orders", CUSTOMER, { ...body, payment_method: payment }, PIN);
  expect(reply.status).toBe(200);
  return reply.body.id;
}

const payOnline = (id: number) => payOrderOnline(s, id);

/**
 * Takes a food order from waiting for the store to `ready_for_pickup`. It has to run before a
 * driver claims, since confirming is the step that offers a store's order to drivers.
 */
async function storeAccepts(id: number) {
  expect(
    (await call("POST", `/orders/${id}/merchant/confirm`, STORE, { siap_menit: 15, paksa: false })).status,
  ).toBe(200);
  expect((await call("POST", `/orders/${id}/merchant/ready`, STORE)).status).toBe(200);
}

async function driverTakes(id: number) {
  await call("POST", `/drivers/${DRIVER}/status?online=true`, DRIVER);
  // A claim passes when the order is an open offer this driver may take, or when the driver
  // already holds it. Otherwise the flow throws 409 or 403 and the scenario ends here.
  expect((await call("POST", `/orders/${id}/claim`, DRIVER)).status).toBe(200);
}

/** Claims and runs the order to its drop-off, where no hand-over code is asked. */
async function driverDelivers(id: number, at: { dropoff_lat: number; dropoff_lng: number }) {
  await driverTakes(id);
  // The order of the two steps is fixed: `on_the_way` is accepted only from `picking_up`, and
  // `picking_up` from `assigned`, `cooking` or `ready_for_pickup`.
  for (const status of ["picking_up", "on_the_way"]) {
    expect((await call("POST", `/orders/${id}/status`, DRIVER, { status })).status).toBe(200);
  }
  // The driver reports the order's own drop-off point as its position, which is why callers pass
  // in the same body they placed the order with.
  const done = await call("POST", `/orders/${id}/complete`, DRIVER, {
    driver_lat: at.dropoff_lat,
    driver_lng: at.dropoff_lng,
    mocked: false,
  });
  expect(done.body).toEqual({ ok: true });
}

/**
 * The `customer_id` of 0 in the body does not decide who pays: the tip is taken from the order's
 * own customer, so the row is expected on account 401.
 */
const tip = (id: number, jumlah: number) =>
  call("POST", `/orders/${id}/tip`, CUSTOMER, { jumlah, customer_id: 0 }, PIN);
/**
 * The reason text is carried into the `order_cancelled` frames, where the notification tests
 * compare it word for word.
 */
const cancel = (id: number) =>
  call("POST", `/orders/${id}/cancel`, CUSTOMER, { reason: "Dibatalkan pelanggan" });

/**
 * The app's own ledger party is listed beside the three accounts so that both sides of a movement
 * are visible to `moves`.
 */
const PARTIES = { customer: CUSTOMER, driver: DRIVER, store: STORE, app: APP } as const;
type Who = keyof typeof PARTIES;

/** What each party's balance did during `act`: its new rows as signed amounts, and its balance after. */
async function moves(act: () => Promise<void>) {
  const ledger = s.ctx.market.ledger;
  // Row counts are taken before `act` runs; slicing each log from its old count leaves just the
  // rows the scenario added, oldest first.
  const before = Object.fromEntries(
    Object.entries(PARTIES).map(([who, id]) => [who, ledger.rowsOf(id).length]),
  );
  const total = ledger.total();
  await act();
  // Each movement takes from one party what it gives another, so the sum over the ledger must be
  // the same before and after, whatever the scenario did.
  expect(ledger.total()).toBe(total);
  const out = {} as Record<Who, { rows: number[]; balance: number }>;
  for (const [who, id] of Object.entries(PARTIES) as [Who, number][]) {
    out[who] = {
      rows: ledger
        .rowsOf(id)
        .slice(before[who])
        .map((row) => (row.kredit ? row.jumlah : -row.jumlah)),
      balance: ledger.balanceOf(id),
    };
  }
  return out;
}

describe("money of an order: every movement two rows, none made or lost", () => {
  // Each case holds a name, the steps, and the expected new rows of customer, driver, store and
  // app, in that order. Credits are positive, debits negative, and the sequence within a list
  // counts. In the cash ride the driver collects 14500, keeps 11250 and so owes the app 3250.
  it.each([
    // The ride's total is Rp14.500; the driver's share Rp11.250 (its fee less a tenth).
    [
      "a ride paid in cash",
      async () => driverDelivers(await place(RIDE, "cod"), RIDE),
      [],
      [-3250],
      [],
      [3250],
    ],
    [
      "a ride paid from the balance",
      async () => driverDelivers(await place(RIDE, "balance"), RIDE),
      [-14500],
      [11250],
      [],
      [14500, -11250],
    ],
    [
      "a ride paid online",
      async () => {
        const id = await place(RIDE, "online");
        // Payment has to come before the claim, as it is what releases an online ride to the
        // drivers. It writes no ledger row, so the customer's list stays empty and the app shows
        // only the 11250 it pays out.
        await payOnline(id);
        await driverDelivers(id, RIDE);
      },
      [],
      [11250],
      [],
      [-11250],
    ],
    // The food order's total is Rp47.000: Rp35.000 of food (Rp31.500 for the store) and a fee of Rp10.000.
    [
      "a food order paid from the balance",
      async () => {
        // The app takes the whole 47000 when the order is placed. Completion then pays the driver
        // 9000 before the store's 31500, which fixes the sequence of the app's rows.
        const id = await place(FOOD, "balance");
        await storeAccepts(id);
        await driverDelivers(id, FOOD);
      },
      [-47000],
      [9000],
      [31500],
      [47000, -9000, -31500],
    ],
    [
      "a food order paid in cash",
      async () => {
        // The driver collects 47000, pays the store 35000 at its counter and keeps 9000, so 3000
        // is owed to the app. The store holds 35000 against a payout of 31500 and owes the
        // remaining 3500.
        const id = await place(FOOD, "cod");
        await storeAccepts(id);
        await driverDelivers(id, FOOD);
      },
      [],
      [-3000],
      [-3500],
      [3000, 3500],
    ],
    [
      "a balance ride cancelled before the claim",
      async () => void (await cancel(await place(RIDE, "balance"))),
      [-14500, 14500],
      [],
      [],
      [14500, -14500],
    ],
    [
      "a balance ride cancelled after the claim",
      async () => {
        const id = await place(RIDE, "balance");
        // Being claimed earns the driver nothing by itself: settlement runs on completion, so the
        // cancel returns the full 14500 and the driver's list stays empty.
        await driverTakes(id);
        expect((await cancel(id)).status).toBe(200);
      },
      [-14500, 14500],
      [],
      [],
      [14500, -14500],
    ],
    [
      "a tip after a cash ride",
      async () => {
        const id = await place(RIDE, "cod");
        await driverDelivers(id, RIDE);
        // The tip goes straight from customer to driver, so the app's list shows only the 3250
        // from the cash ride.
        expect((await tip(id, 5000)).status).toBe(200);
      },
      [-5000],
      [-3250, 5000],
      [],
      [3250],
    ],
  ])("%s", async (_name, act, customer, driver, store, app) => {
    // Opening balances are read before the scenario so the stored balances can be checked apart
    // from the rows.
    const balances = Object.fromEntries(
      Object.entries(PARTIES).map(([who, id]) => [who, s.ctx.market.ledger.balanceOf(id)]),
    ) as Record<Who, number>;
    const moved = await moves(act);
    expect([moved.customer.rows, moved.driver.rows, moved.store.rows, moved.app.rows]).toEqual([
      customer,
      driver,
      store,
      app,
    ]);
    // The stored balance must equal the opening one plus the new rows, which catches a row written
    // without its balance being updated, or the reverse.
    for (const who of Object.keys(PARTIES) as Who[]) {
      expect(moved[who].balance).toBe(
        balances[who] + moved[who].rows.reduce((sum, amount) => sum + amount, 0),
      );
    }
  });

  it("each party's rows name the order; the customer's log and /auth/me show the new balance", async () => {
    const id = await place(RIDE, "balance");
    await driverDelivers(id, RIDE);
    await tip(id, 2000);
    const log = (await call("GET", `/customer/${CUSTOMER}/balance-log?limit=2`, CUSTOMER)).body;
    // The log lists the newest row first, so the tip precedes the payment. The first entry's
    // balance after the row must therefore be the account's current balance.
    expect(log.logs.map((row: { keterangan: string }) => row.keterangan)).toEqual([
      `Tip untuk driver order #${id}`,
      `Pembayaran order #${id}`,
    ]);
    expect(log.logs[0].saldo_sesudah).toBe(log.saldo);
    expect((await call("GET", "/auth/me", CUSTOMER)).body.balance).toBe(log.saldo);
    // The driver's log is a bare array, without the `logs` and `saldo` wrapper of the customer's.
    // Tip and income both carry the source `ojek`; the text tells them apart here.
    const partner = (await call("GET", `/driver/${DRIVER}/balance-log?limit=2`, DRIVER)).body;
    expect(
      partner.map((row: { keterangan: string; sumber: string }) => [row.sumber, row.keterangan]),
    ).toEqual([
      ["ojek", `Tip dari pelanggan order #${id}`],
      ["ojek", `Pendapatan order #${id}`],
    ]);
    expect((await call("GET", "/auth/me", DRIVER)).body.balance).toBe(partner[0].saldo_sesudah);
  });

  it("an errand paid from the balance pays its budget with the order, the dearer real price on approval", async () => {
    // Placing takes budget and ride total together: 40000 + 14500 = 54500. The real price of 46000
    // is 6000 above the budget, and that difference is taken when the customer approves.
    const errand = {
      ...RIDE,
      service_type: "send",
      is_errand: 1,
      errand_items: "2 bungkus pempek",
      errand_store: "Pempek Candy",
      errand_budget: 40000,
      parcel_desc: "Titip beli: 2 bungkus pempek",
      sender_name: "Andi Pratama",
      recipient_name: "Andi Pratama",
      recipient_phone: "081200000005",
    };
    const moved = await moves(async () => {
      const id = await place(errand, "balance");
      await driverTakes(id);
      await call("POST", `/orders/${id}/status`, DRIVER, { status: "picking_up" });
      await call("POST", `/orders/${id}/errand-actual`, DRIVER, { actual_price: 46000, driver_id: DRIVER });
      // Approval is what makes the real price count. Without it the driver would be repaid the
      // 40000 budget instead of 46000. The extra 6000 must fit in the balance left after the first
      // payment, or the flow answers 400.
      expect((await call("POST", `/orders/${id}/errand-confirm`, CUSTOMER)).status).toBe(200);
      await call("POST", `/orders/${id}/status`, DRIVER, { status: "on_the_way" });
      // A parcel is always handed over against the customer's code.
      const done = await call("POST", `/orders/${id}/complete`, DRIVER, {
        driver_lat: RIDE.dropoff_lat,
        driver_lng: RIDE.dropoff_lng,
        otp: s.ctx.market.orders.get(id)?.otp_code,
      });
      expect(done.body).toEqual({ ok: true });
    });
    // The driver gets the goods it paid for and its share of the fee.
    expect([moved.customer.rows, moved.driver.rows]).toEqual([[-54500, -6000], [46000 + 11250]]);
  });

  it("a cancelled order of the shop's history: the total back to the balance that paid it", () => {
    const ledger = s.ctx.market.ledger;
    const cancelled = s.ctx.market.orders
      .all()
      .find((order) => order.status === "cancelled" && order.payment_method === "balance");
    // An order's rows include the app's side as well, so they are narrowed to the customer's: one
    // debit at payment and one equal credit at cancellation.
    const rows = ledger.rowsOfOrder(cancelled!.id).filter((row) => row.party === cancelled!.customer_id);
    expect(rows.map((row) => (row.kredit ? row.jumlah : -row.jumlah))).toEqual([
      -Number(cancelled!.total),
      Number(cancelled!.total),
    ]);
  });

  it("no movement takes a balance out of the whole numbers JSON carries exactly", () => {
    const { ledger } = s.ctx.market;
    const before = ledger.total();
    // The amount by itself is still a safe integer; adding it to the customer's balance of 75000
    // is what passes the limit.
    const move = {
      from: APP,
      to: 401,
      amount: Number.MAX_SAFE_INTEGER - 10,
      sumber: "pencairan" as const,
      keterangan: "x",
    };
    expect(() => ledger.transfer(move)).toThrow("Jumlah melewati batas saldo");
    // The refusal must leave nothing behind: a single row written before the throw would shift the
    // total or the balance. The 75000 is the seeded balance, so spending in other tests must not
    // carry over to this one.
    expect([ledger.total(), s.ctx.market.accounts.get(401)?.balance]).toEqual([before, 75_000]);
  });
});

describe("the store is what customers see", () => {
  const menu = async () => (await call("GET", `/merchants/${STORE}/menu`, CUSTOMER)).body;
  // Finds the store in the customer's food list; the result is undefined when the store is not
  // listed, hence the optional chaining where it is used.
  const listed = async () =>
    (
      (await call("GET", "/merchants?type=food", CUSTOMER)).body as {
        id: number;
        is_open: boolean;
        menu_count: number;
      }[]
    ).find((row) => row.id === STORE);

  it("an added item, an item switched off and a closed store show at the next read; their orders are refused, charging nothing", async () => {
    const added = await call("POST", "/merchant/me/menu", STORE, {
      name: "Pempek Kapal Selam",
      price: 18000,
      category: "Makanan",
      description: "Dengan cuko",
      available: true,
    });
    expect((await menu()).items.find((item: { id: number }) => item.id === added.body.id)).toMatchObject({
      name: "Pempek Kapal Selam",
      price: 18000,
      category: "Makanan",
      baru: true,
    });
    // An absolute count that includes the item just added, so a change to the seeded menu moves
    // it.
    expect((await listed())?.menu_count).toBe(6);
    const order = (cart: { item_id: number; qty: number }[]) =>
      call("POST", "/orders", CUSTOMER, { ...FOOD, payment_method: "balance", food_cart: cart }, PIN);
    // The new item is priced by the store's own price.
    const estimate = await call("POST", "/orders/estimate", CUSTOMER, {
      ...FOOD,
      payment_method: "balance",
      food_cart: [{ item_id: added.body.id, qty: 2 }],
    });
    // The cart carries only item ids and quantities, so the price comes from the server's menu: 2
    // × 18000 = 36000.
    expect(estimate.body.food_cost).toBe(36000);

    await call("POST", "/merchant/me/menu/2012", STORE, { available: false });
    // An item switched off stays in the menu, marked unavailable, rather than disappearing from
    // it.
    expect((await menu()).items.find((item: { id: number }) => item.id === 2012).available).toBe(false);
    await call("POST", "/merchant/me/profile", STORE, { is_open: false });
    expect((await listed())?.is_open).toBe(false);
    expect((await menu()).merchant.is_open).toBe(false);

    // Taken before the three refused orders, to be compared once after all of them.
    const balance = s.ctx.market.ledger.balanceOf(CUSTOMER);
    const rows = s.ctx.market.ledger.rowsOf(CUSTOMER).length;
    const closed = await order([{ item_id: 2011, qty: 1 }]);
    expect([closed.status, closed.body.detail]).toEqual([400, "Toko sedang tutup"]);
    // Reopened first, so that the next refusals can only be about the items and not about the
    // closed store.
    await call("POST", "/merchant/me/profile", STORE, { is_open: true });
    const off = await order([{ item_id: 2012, qty: 1 }]);
    expect([off.status, off.body.detail]).toEqual([400, "Sate Ayam sedang habis"]);
    const foreign = await order([{ item_id: 2061, qty: 1 }]);
    expect([foreign.status, foreign.body.detail]).toEqual([400, "Menu bukan milik toko ini"]);
    // The row count is checked as well as the balance, because a charge followed by a refund would
    // leave the balance equal but add two rows.
    expect([s.ctx.market.ledger.balanceOf(CUSTOMER), s.ctx.market.ledger.rowsOf(CUSTOMER).length]).toEqual([
      balance,
      rows,
    ]);
  });

  it("a renamed store is renamed for its customers and on its own home", async () => {
    await call("POST", "/merchant/me/profile", STORE, { name: "Warung Bu Sri Palembang" });
    expect(await listed()).toMatchObject({ name: "Warung Bu Sri Palembang" });
    expect((await call("GET", "/auth/me", STORE)).body.name).toBe("Warung Bu Sri Palembang");
  });
});

describe("who is told what", () => {
  const sockets: OpenSocket[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its sockets, so a later test does not
    // close them again.
    for (const socket of sockets.splice(0)) socket.close();
  });
  const listen = async (role: string, id: number) => {
    const socket = await openSocket(s, role, id);
    sockets.push(socket);
    return socket;
  };
  // Shortens a frame to its event name, with the order status after a colon when the frame has
  // one.
  const events = (socket: OpenSocket) =>
    socket.frames.map((frame) => `${frame.event}${frame.status ? `:${frame.status}` : ""}`);
  // Waits 30 ms of real time for frames to arrive. Checks that a party heard nothing depend on it
  // too, since an empty list proves little right after the request.
  const settle = () => new Promise((done) => setTimeout(done, 30));

  it("a food order: the store, then the drivers, every step to the others, the histories and the rating", async () => {
    await call("POST", `/drivers/${DRIVER}/status?online=true`, DRIVER);
    // The sockets open before the order is placed, so that each party's list starts from the first
    // event.
    const customer = await listen("customer", CUSTOMER);
    const store = await listen("merchant", STORE);
    const driver = await listen("driver", DRIVER);
    const id = await place(FOOD, "balance");
    await settle();
    expect(events(store)).toEqual(["new_order"]);
    expect(store.frames[0]).toEqual({ event: "new_order", id, food_items: "2x Nasi Goreng, 1x Es Teh" });
    // A store's order is offered to drivers only after the store accepts, so an online driver has
    // heard nothing yet.
    expect(events(driver)).toEqual([]);
    const active = (await call("GET", "/merchant/me/active_orders", STORE)).body as {
      id: number;
      status: string;
    }[];
    expect(active.find((row) => row.id === id)?.status).toBe("waiting_merchant");

    await storeAccepts(id);
    await driverDelivers(id, FOOD);
    expect(
      (await call("POST", `/orders/${id}/rating`, CUSTOMER, { stars: 5, target: "driver" })).status,
    ).toBe(200);
    await settle();
    // Nobody is told of their own step; the driver hears the rating.
    expect(events(store)).toEqual([
      "new_order",
      "order_update:ready_for_pickup",
      "order_update:picking_up",
      "order_update:on_the_way",
      "order_update:completed",
    ]);
    // The driver made the delivery steps itself and is not told of them. The `completed` update
    // here comes from the rating, which is sent with the order's current status.
    expect(events(driver)).toEqual(["new_order", "order_update:completed"]);
    // The second `ready_for_pickup` is the driver's claim: a claimed food order keeps the status
    // the store gave it, and the customer is told of the claim with that status.
    expect(events(customer)).toEqual([
      "order_update:cooking",
      "order_update:ready_for_pickup",
      "order_update:ready_for_pickup",
      "order_update:picking_up",
      "order_update:on_the_way",
      "order_update:completed",
    ]);
    const histories = await Promise.all([
      call("GET", `/orders/customer/${CUSTOMER}/history?limit=30`, CUSTOMER),
      call("GET", `/orders/driver/${DRIVER}/history?limit=30`, DRIVER),
      call("GET", "/merchant/me/history?limit=30", STORE),
    ]);
    for (const history of histories) {
      // All three parties see the same money fields. The payout is the food less a tenth: 35000 -
      // 3500 = 31500.
      expect(history.body[0]).toMatchObject({
        id,
        status: "completed",
        merchant_payout: 31500,
        food_cost: 35000,
        delivery_fee: 10000,
        app_fee: 2000,
        tip_amount: 0,
      });
    }
    const joko = (await call("GET", "/auth/me", DRIVER)).body;
    expect([joko.rating, joko.rating_count]).toEqual([4.9, 31]);
    // Shows why the average does not move: (4.9 × 30 + 5) / 31 = 152 / 31, about 4.903, which
    // rounds back to 4.9. The count going from 30 to 31 is what proves the rating was taken.
    expect(Math.round(((4.9 * 30 + 5) / 31) * 100) / 100).toBe(4.9);
  });

  it("a customer's cancel while the offer rings: every driver who heard it and the store hear it is gone", async () => {
    await call("POST", "/drivers/101/status?online=true", 101);
    await call("POST", `/drivers/${DRIVER}/status?online=true`, DRIVER);
    // Account 101 gets a push token but no socket, while the other driver gets a socket, so one
    // order exercises both ways of delivery.
    s.ctx.push.register({ token: "hp-budi", platform: "android", accountId: 101 });
    const joko = await listen("driver", DRIVER);
    const id = await place(RIDE, "cod");
    expect((await cancel(id)).status).toBe(200);
    await settle();
    expect(joko.frames).toEqual([
      { event: "new_order", id, service: "ride", pickup: "Pasar 16 Ilir" },
      { event: "order_cancelled", id, reason: "Dibatalkan pelanggan" },
    ]);
    // Budi's app is closed: it heard by push, and hears the end by push.
    expect(
      s.ctx.push.sent.filter((entry) => entry.token === "hp-budi").map((entry) => entry.message.data),
    ).toEqual([
      {
        event: "new_order",
        order_id: String(id),
        role: "driver",
        judul: "Order baru masuk",
        isi: `RIDE · #${id} · Pasar 16 Ilir`,
      },
      { event: "order_gone", order_id: String(id), role: "driver" },
    ]);
    expect(
      await call("GET", "/orders/pending", DRIVER).then((reply) =>
        reply.body.some((row: { id: number }) => row.id === id),
      ),
    ).toBe(false);

    const food = await place(FOOD, "cod");
    // The store connects after the order was placed, so `new_order` is not among its frames and
    // the cancellation stands alone.
    const store = await listen("merchant", STORE);
    await cancel(food);
    await settle();
    expect(store.frames).toEqual([{ event: "order_cancelled", id: food, reason: "Dibatalkan pelanggan" }]);
  });

  it("a tip reaches the driver at once, with its amount and order", async () => {
    const driver = await listen("driver", DRIVER);
    const id = await place(RIDE, "cod");
    await driverDelivers(id, RIDE);
    await tip(id, 5000);
    await settle();
    // Only the last frame is compared, as the socket was already open when the ride was offered
    // and may hold earlier events.
    expect(driver.frames.at(-1)).toEqual({ event: "tip_received", id, jumlah: 5000, order_id: id });
  });

  it("a food order that finds no driver in time: the customer chooses, and a new search rings again", async () => {
    const id = await place(FOOD, "balance");
    await call("POST", `/orders/${id}/merchant/confirm`, STORE, { siap_menit: 15, paksa: true });
    // Read once and inspected again after the clock moves, so the test relies on `get` handing out
    // the live stored order.
    const order = s.ctx.market.orders.get(id)!;
    expect(order.mencari_driver).toBe(true);
    // The search ends at ready time plus grace: 15 + 10 = 25 minutes. At 24 minutes it must still
    // be running; the next advance reaches 26 and fires it.
    await s.call("POST", "/__test/clock", { body: { advance_ms: 24 * 60_000 } });
    expect(order.tanpa_driver).not.toBe(true);
    const moved = await s.call("POST", "/__test/clock", { body: { advance_ms: 2 * 60_000 } });
    expect((moved.body as { fired: string[] }).fired).toEqual([`cari driver order #${id}`]);
    expect([order.tanpa_driver, order.mencari_driver]).toEqual([true, false]);

    // The driver comes online and connects after the first search has ended, so the `new_order` it
    // hears can only come from the new one.
    await call("POST", `/drivers/${DRIVER}/status?online=true`, DRIVER);
    const driver = await listen("driver", DRIVER);
    expect(
      (await call("POST", `/orders/${id}/tanpa-driver`, CUSTOMER, { pilihan: "cari_lagi" })).status,
    ).toBe(200);
    await settle();
    expect(events(driver)).toEqual(["new_order"]);
  });
});

describe("the town", () => {
  it("every log ends on its balance, step by step; all of them and the app's sum to nothing", () => {
    const { ledger, accounts } = s.ctx.market;
    expect(ledger.total()).toBe(0);
    for (const account of accounts.all()) {
      const rows = ledger.rowsOf(account.id);
      // Works back to the balance before the first row by undoing that row: a first credit of
      // 50000 that left 50000 gives 0. An account without rows must itself hold 0, so no balance
      // exists without a movement behind it.
      let balance =
        rows.length > 0
          ? rows[0].saldo_sesudah - (rows[0].kredit ? rows[0].jumlah : -rows[0].jumlah)
          : account.balance;
      expect(balance).toBe(0);
      for (const row of rows) {
        balance += row.kredit ? row.jumlah : -row.jumlah;
        // The running sum is compared at each row, so one wrong or misplaced entry fails where it
        // occurs and not just at the end.
        expect(row.saldo_sesudah).toBe(balance);
      }
      expect(balance).toBe(account.balance);
    }
  });

  it("no order waits in a state no flow leaves, and the ordering account has none running", () => {
    const orders = s.ctx.market.orders.all();
    // The driver steps accept no move out of `delivered`, so an order seeded with that status
    // could not be carried on to completion by its driver.
    expect(orders.filter((order) => order.status === "delivered")).toEqual([]);
    const running = orders.filter(
      (order) => order.customer_id === CUSTOMER && !["completed", "cancelled"].includes(order.status),
    );
    expect(running).toEqual([]);
    // Settlement counts a fee that is not a number as 0, which would go unnoticed there; the
    // message names the order that carries it.
    for (const order of orders) expect(typeof order.delivery_fee, `order ${order.id}`).toBe("number");
  });
});
