/*
 * Drives the ride form as a customer would, against a scripted server. `ride` mounts the screen
 * with both points set, answers its REST calls by path and records the estimate and creation
 * bodies. A test waits until the estimate enables the order button, changes something, waits for
 * the estimate that follows, and then taps. Skipping that wait would race the tap against the new
 * price. The results are read from the recorded bodies, the visible texts and the navigator.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/api/apiException";
import { customer, renderScreen } from "../order.testkit";
import { rideRouteArgs } from "../orderRepository";
import { ORDER_OUTCOME_UNKNOWN } from "../submitPaidOrder";
import { notEnoughBalance, RideOrderScreen } from "./RideOrderScreen";

const pickup = { name: "Pasar 16 Ilir", lat: -2.9886, lng: 104.7621 };
const destination = { name: "Kambang Iwak", lat: -2.96, lng: 104.74 };
const args = rideRouteArgs(pickup, destination);

/**
 * Empty fields give the smooth path: a price of 14000, no woman driver near, and a created order.
 * An `Error` is thrown as a failed request. The script is read at the time of a call, so a test
 * can change it midway.
 */
interface Script {
  estimate?: Record<string, unknown> | Error;
  female?: boolean | Error;
  create?: Error;
  /** The creations' failures in turn; null answers. */
  creations?: (Error | null)[];
}

function ride(balance: number, script: Script = {}) {
  const created: { data: unknown; options: unknown }[] = [];
  const estimates: unknown[] = [];
  const harness = renderScreen(
    <RideOrderScreen account={customer(balance)} routeArgs={args} />,
    (path, data) => {
      if (path === "/orders/estimate") {
        estimates.push(data);
        if (script.estimate instanceof Error) throw script.estimate;
        // Spread last, so a test overrides single keys of the default price.
        return { distance_km: 3, delivery_fee: 12000, app_fee: 2000, total: 14000, ...script.estimate };
      }
      if (path === "/drivers/wanita-sekitar") {
        if (script.female instanceof Error) throw script.female;
        return { ada: script.female ?? false };
      }
      if (path === "/payment/methods") return { online: true };
      if (path === "/orders") {
        // Fails all creations alike and is looked at before `creations`, which can give them
        // different outcomes.
        if (script.create) throw script.create;
        // Takes one entry per creation. With [lost, null] the first attempt fails and the second
        // gets order 77; a used-up list answers as well.
        const failure = script.creations?.shift();
        if (failure) throw failure;
        return { id: 77, status: "pending", service: "ride" };
      }
      throw new Error(`unexpected ${path}`);
    },
  );
  // The PIN travels as the third argument of apiPost.
  const originalPost = harness.post.getMockImplementation();
  // Wraps the answer set by `renderScreen`, which hands on only path and data, to get at the
  // options too. Recording comes before answering, so a failed creation is also in `created`.
  harness.post.mockImplementation(async (path, data, options) => {
    if (path === "/orders") created.push({ data, options });
    return originalPost?.(path, data, options);
  });
  // The spy still calls the real method, so the form really is replaced.
  const replaced = vi.spyOn(harness.container.navigator, "replaceNamed");
  // Expects the exact number so far, so a surplus estimate fails the wait as well. The limit is 5
  // seconds, as the default of one second may be too short.
  const estimated = (count: number) =>
    waitFor(() => expect(estimates).toHaveLength(count), { timeout: 5000 });
  return { ...harness, created, estimates, estimated, replaced };
}

const orderButton = () => screen.getByTestId("pesan");
/**
 * An enabled button is the sign that an estimate has arrived and the form can be sent.
 */
const ready = async () => waitFor(() => expect(orderButton()).toBeEnabled(), { timeout: 5000 });

describe("RideOrderScreen", () => {
  it("starts from the route args with one estimate and shows the price lines", async () => {
    const { estimates } = ride(75000, { estimate: { discount_amount: 1000, total: 13000 } });
    await ready();
    expect(estimates).toHaveLength(1);
    // The estimate body leaves the flag out altogether instead of sending false.
    expect(estimates[0]).not.toHaveProperty("prefer_female_driver");
    expect(screen.getByText("3.0 km")).toBeInTheDocument();
    expect(screen.getByText("Biaya aplikasi")).toBeInTheDocument();
    // The sign is a true minus character, not a hyphen, so a retyped text would not match.
    expect(screen.getByText("−Rp1.000")).toBeInTheDocument();
    expect(orderButton()).toHaveTextContent("Pesan sekarang");
    expect(screen.getByLabelText("Tukar jemput & tujuan")).toBeInTheDocument();
  });

  // The boundary of the balance check: the scripted total is 14000, so an equal balance is enough
  // and one rupiah less is not.
  it.each([
    [14000, true],
    [13999, false],
  ])("a balance of %i: PIN sheet %s", async (balance, sheet) => {
    const { created } = ride(balance);
    await ready();
    await userEvent.click(orderButton());
    if (sheet) {
      expect(await screen.findByTestId("pin_bayar")).toBeInTheDocument();
      // Cancelling the sheet must release the button again and, as checked at the end, post
      // nothing.
      await userEvent.click(screen.getByTestId("pin_bayar_batal"));
      await waitFor(() => expect(orderButton()).toBeEnabled());
    } else {
      // The literal is fine because only the row with 13999 gets to this branch.
      expect(await screen.findByText(notEnoughBalance(13999))).toBeInTheDocument();
      expect(screen.queryByTestId("pin_bayar")).toBeNull();
    }
    expect(created).toHaveLength(0);
  });

  it.each(["Online", "Tunai"])(
    "%s creates without a sheet and without X-PIN, then replaces the form",
    async (label) => {
      // A balance of 0 shows that these two methods skip the balance check.
      const { created, replaced, estimated } = ride(0);
      await ready();
      await userEvent.click(await screen.findByText(label));
      // Changing the payment method asks for a second estimate; the tap has to wait for it.
      await estimated(2);
      await ready();
      await userEvent.click(orderButton());
      await waitFor(() => expect(created).toHaveLength(1));
      // The comparison covers the whole object, so a `pin` next to the key would fail it.
      expect(created[0].options).toEqual({ idempotencyKey: expect.any(String) });
      expect(created[0].data).toMatchObject({ payment_method: label === "Online" ? "online" : "cod" });
      await waitFor(() => expect(replaced).toHaveBeenCalledWith("/order/77"));
    },
  );

  it("shows a refused creation's text and keeps the form", async () => {
    // Status 400 is a definite answer from the server, so its text is shown as it is and the form
    // stays usable.
    const { estimated } = ride(0, { create: new ApiException("Driver sedang penuh", 400) });
    await ready();
    await userEvent.click(screen.getByText("Tunai"));
    await estimated(2);
    await ready();
    await userEvent.click(orderButton());
    expect(await screen.findByText("Driver sedang penuh")).toBeInTheDocument();
    expect(screen.getByText("Belum bisa memesan")).toBeInTheDocument();
    expect(orderButton()).toBeEnabled();
    expect(screen.getByText("Pasar 16 Ilir")).toBeInTheDocument();
  });

  it("a lost reply says the outcome is unknown, reads the history again, and the next tap resends its key", async () => {
    // The null status marks a request that got no answer, unlike the 400 above: the order may or
    // may not exist.
    const lost = new ApiException("Koneksi lambat. Coba lagi.", null);
    const { created, estimated, replaced, container } = ride(0, { creations: [lost, null] });
    const readAgain = vi.spyOn(container.queryClient, "invalidateQueries");
    await ready();
    await userEvent.click(screen.getByText("Tunai"));
    await estimated(2);
    await ready();
    await userEvent.click(orderButton());
    expect(await screen.findByText(ORDER_OUTCOME_UNKNOWN)).toBeInTheDocument();
    // Matches on the two key parts and lets the query key carry others besides them.
    expect(readAgain).toHaveBeenCalledWith(
      expect.objectContaining({ queryKey: expect.arrayContaining(["order", "history"]) }),
    );
    expect(replaced).not.toHaveBeenCalled();
    // No new estimate is awaited: nothing in the form changed, so this tap repeats the same
    // attempt.
    await userEvent.click(orderButton());
    await waitFor(() => expect(replaced).toHaveBeenCalledWith("/order/77"));
    const keys = created.map(({ options }) => (options as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    // With equal keys the resend counts as the first attempt. A fresh key could create a second
    // order if the first one did go through.
    expect(keys[1]).toBe(keys[0]);
  });

  it("a refused estimate shows the banner and no price", async () => {
    ride(75000, { estimate: new ApiException("Area belum dilayani", 400) });
    expect(await screen.findByText("Area belum dilayani", {}, { timeout: 5000 })).toBeInTheDocument();
    // The refusal leaves no price behind, so the hint takes its place and the order button stays
    // off.
    expect(screen.getByText("Pilih titik jemput dan tujuan dulu.")).toBeInTheDocument();
    expect(orderButton()).toBeDisabled();
    expect(orderButton()).toHaveTextContent("Lengkapi titik dulu");
  });

  it("after a promo_error the creation drops the code while estimates still send it", async () => {
    // The scripted refusal comes with all estimates here, including the first one, which is asked
    // before a code is typed.
    const { created, estimates } = ride(0, { estimate: { promo_error: "Kode promo tidak dikenal" } });
    await ready();
    await userEvent.type(screen.getByTestId("kode_promo"), "salah");
    await userEvent.click(screen.getByText("Pakai"));
    await waitFor(() => expect(estimates).toHaveLength(2), { timeout: 5000 });
    // The code is typed in small letters and sent in capitals.
    expect(estimates[1]).toMatchObject({ promo_code: "SALAH" });
    expect(await screen.findByText("Kode promo tidak dikenal")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Tunai"));
    await waitFor(() => expect(estimates).toHaveLength(3), { timeout: 5000 });
    // The refused code goes out again with the next estimate; only the creation below leaves it
    // out.
    expect(estimates[2]).toMatchObject({ promo_code: "SALAH" });
    await ready();
    await userEvent.click(orderButton());
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].data).not.toHaveProperty("promo_code");
  });

  it("a failing women-driver check still shows the estimate and no switch", async () => {
    // The check for a woman driver is separate from the price: its failure only hides the switch,
    // and ordering stays possible.
    ride(75000, { female: new ApiException("Gangguan", 500) });
    await ready();
    expect(screen.queryByTestId("driver_wanita")).toBeNull();
  });

  it("sends the women-driver wish only while the last check said yes; flipping it asks no estimate", async () => {
    // Kept in a variable because the answer is changed below while the screen is open.
    const script: Script = { female: true };
    const { created, estimates } = ride(0, script);
    await ready();
    await userEvent.click(await screen.findByLabelText("Driver wanita"));
    // Still one: the flag is not part of an estimate body, so flipping it cannot change the price.
    expect(estimates).toHaveLength(1);
    // The switch is on by now. Changing the payment method makes the screen check again, and this
    // time the answer is no.
    script.female = false;
    await userEvent.click(screen.getByText("Tunai"));
    await waitFor(() => expect(screen.queryByTestId("driver_wanita")).toBeNull(), { timeout: 5000 });
    await ready();
    await userEvent.click(orderButton());
    await waitFor(() => expect(created).toHaveLength(1));
    // The earlier wish must not outlive the switch, or the order would ask for a driver the last
    // check did not find.
    expect(created[0].data).not.toHaveProperty("prefer_female_driver");
  });
});
