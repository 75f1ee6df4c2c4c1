/*
 * Renders the checkout against a scripted API and follows it from the first estimate to the
 * created order. The setup helper records each estimate body, so the tests can check both what was
 * sent and how often. The cases cover price rows for food and shop merchants, a missing position,
 * a refused estimate, a change of payment, the balance limit and payment with the PIN.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { parseMenuItem } from "../../core/models/menuItem";
import { FoodCheckoutScreen } from "./FoodCheckoutScreen";
import { parseMerchantSummary } from "./merchant";
import { customer, renderScreen } from "./order.testkit";

/**
 * The goods add up to 2 × 4000 + 12000 = 20000, the default food_cost below.
 */
const lines = [
  { item: parseMenuItem({ id: 4, name: "Teh", price: 4000 }), quantity: 2 },
  { item: parseMenuItem({ id: 1, name: "Nasi", price: 12000 }), quantity: 1 },
];
const merchant = (type: string) =>
  parseMerchantSummary({
    id: 9,
    name: "Warung Sri",
    lat: -2.9,
    lng: 104.7,
    is_open: true,
    merchant_type: type,
  });
/**
 * The default total equals the 20,000 balance that the payment tests use; a test overrides just
 * the fields it is about.
 */
const estimateOf = (over: Record<string, unknown> = {}) => ({
  distance_km: 2.345,
  delivery_fee: 9000,
  app_fee: 0,
  food_cost: 20000,
  discount_amount: 0,
  total: 20000,
  ...over,
});

function setup(
  type = "food",
  balance = 75000,
  estimate: Record<string, unknown> = estimateOf(),
  withPosition = true,
) {
  // Holds estimate bodies only; order creations are read from the post mock instead.
  const bodies: Record<string, unknown>[] = [];
  const rendered = renderScreen(
    <FoodCheckoutScreen account={customer(balance)} merchant={merchant(type)} lines={lines} />,
    (path, data) => {
      if (path === "/payment/methods") return { online: true };
      if (path === "/orders") return { id: 77, service: "food", status: "waiting_merchant" };
      if (path === "/orders/estimate") {
        // The body is recorded before a refusal is thrown, so refused estimates count too.
        bodies.push(data as Record<string, unknown>);
        // A refusal key in the fixture turns the answer into a 400 ApiException carrying that
        // text.
        if (estimate.refusal) throw new ApiException(String(estimate.refusal), 400);
        return estimate;
      }
      // An unplanned request fails by name instead of quietly returning undefined.
      throw new Error(`unexpected ${path}`);
    },
  );
  if (!withPosition) rendered.platform.geolocation.position = null;
  return { ...rendered, bodies, user: userEvent.setup() };
}

/**
 * A function, so that each check, and each retry inside waitFor, queries the card afresh.
 */
const card = () => screen.getByTestId("rincian_harga");

describe("FoodCheckoutScreen", () => {
  it("lists the cart, estimates once for the located destination and shows the rows", async () => {
    const { bodies } = setup("both");
    await waitFor(() => expect(within(card()).getByText("Harga pesanan")).toBeInTheDocument());
    // Locating the customer must lead to a single request, although the destination arrives after
    // the first render.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      service_type: "food",
      payment_method: "balance",
      merchant_id: 9,
      food_cart: [
        { item_id: 4, qty: 2 },
        { item_id: 1, qty: 1 },
      ],
      pickup_address: "Warung Sri",
      dropoff_address: "Lokasi saya",
    });
    expect(screen.getByTestId("baris_4")).toHaveTextContent("Rp8.000");
    // The distance is cut to one decimal: 2.345 reads 2.3, and the whole number 4 in the next test
    // reads 4.0.
    expect(within(card()).getByText("Ongkos antar (2.3 km)")).toBeInTheDocument();
    // A fee or discount of zero has no row at all, rather than a row with Rp0.
    expect(within(card()).queryByText("Biaya aplikasi")).toBeNull();
    expect(within(card()).queryByText("Promo")).toBeNull();
    const button = screen.getByTestId("pesan");
    expect(button).toHaveTextContent("Pesan sekarang");
    expect(within(button).getByTestId("RestaurantIcon")).toBeInTheDocument();
  });

  it("labels a shop's goods and shows fees and promo above zero", async () => {
    setup("shop", 75000, estimateOf({ distance_km: 4, app_fee: 2000, discount_amount: 3000 }));
    await waitFor(() => expect(within(card()).getByText("Harga barang")).toBeInTheDocument());
    expect(within(card()).getByText("Ongkos antar (4.0 km)")).toBeInTheDocument();
    expect(within(card()).getByText("Biaya aplikasi")).toBeInTheDocument();
    expect(within(card()).getByText("−Rp3.000")).toBeInTheDocument();
    expect(within(screen.getByTestId("pesan")).getByTestId("LocalMallIcon")).toBeInTheDocument();
  });

  it("without a position asks for the address and sends nothing", async () => {
    const { bodies } = setup("food", 75000, estimateOf(), false);
    // Waits in real time for longer than the screen's 300 ms estimate delay, so a wrongly
    // scheduled request would have shown up in bodies.
    await new Promise((done) => setTimeout(done, 400));
    expect(screen.getByTestId("pesan")).toHaveTextContent("Pilih alamat antar");
    expect(screen.getByTestId("pesan")).toBeDisabled();
    expect(within(card()).getByText("—")).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it("shows a refused estimate in the banner and keeps the button disabled", async () => {
    setup("food", 75000, { refusal: "Jarak terlalu jauh (maksimal 50 km)" });
    expect(await screen.findByTestId("belum_bisa_memesan")).toHaveTextContent(
      "Jarak terlalu jauh (maksimal 50 km)",
    );
    expect(screen.getByTestId("pesan")).toHaveTextContent("Belum bisa memesan");
    expect(screen.getByTestId("pesan")).toBeDisabled();
    expect(within(card()).getByText("—")).toBeInTheDocument();
  });

  it("re-estimates with cod after the payment change", async () => {
    const { bodies, user } = setup();
    // The first estimate must be in before the tap; otherwise the second body could not be put
    // down to the change of payment.
    await waitFor(() => expect(bodies).toHaveLength(1));
    await user.click(screen.getByText("Tunai"));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1].payment_method).toBe("cod");
  });

  // The two totals sit on either side of the limit: a balance equal to the total may pay, while
  // one rupiah short is turned down before the PIN is asked for.
  it.each([
    [20000, true],
    [20001, false],
  ])("a balance of 20,000 against a total of %i → PIN sheet: %s", async (total, sheet) => {
    const { user, post } = setup("food", 20000, estimateOf({ total }));
    await waitFor(() => expect(screen.getByTestId("pesan")).toBeEnabled());
    await user.click(screen.getByTestId("pesan"));
    if (sheet) {
      expect(await screen.findByTestId("pin_bayar")).toBeInTheDocument();
      return;
    }
    expect(
      await screen.findByText("Saldo tidak cukup (Rp20.000). Pilih Online atau Tunai, atau isi saldo dulu."),
    ).toBeInTheDocument();
    // Too little balance leaves the price valid, so the button stays enabled for another try with
    // a different method, and no order has been posted.
    expect(screen.getByTestId("pesan")).toBeEnabled();
    expect(post.mock.calls.filter(([path]) => path === "/orders")).toHaveLength(0);
  });

  it("pays from the balance with the PIN and closes with the order", async () => {
    const { user, post, container } = setup("food", 20000);
    // Wraps the resolver of the topmost page to catch the value it closes with. This has to happen
    // before the tap, while the checkout is still on top, because the PIN sheet opens later. The
    // original resolver runs first, so the page closes as usual.
    const closed = new Promise((done) => {
      const top = container.navigator.entries.at(-1);
      const original = top?.resolve;
      if (top && original)
        top.resolve = (value) => {
          original(value);
          done(value);
        };
    });
    await waitFor(() => expect(screen.getByTestId("pesan")).toBeEnabled());
    await user.click(screen.getByTestId("pesan"));
    await user.type(await screen.findByTestId("pin_bayar"), "135790");
    await user.click(screen.getByTestId("pin_bayar_ok"));
    expect(await closed).toMatchObject({ id: 77 });
    const creation = post.mock.calls.find(([path]) => path === "/orders");
    // The PIN and the idempotency key travel in the third argument of the post, apart from the
    // order body. The key is generated, so only its type is checked.
    expect(creation?.[2]).toEqual({ pin: "135790", idempotencyKey: expect.any(String) });
  });
});
