/*
 * Tests the timing rules of the estimate refresher with fake timers and replies released by hand.
 * Each request parks its promise in a list, so a test can advance the clock to send requests and
 * then answer them in whatever order it wants to check. State is read from the refresher after the
 * waiting promise steps have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { EstimateRefresh } from "./estimateRefresh";
import { type FareEstimate, parseFareEstimate } from "./orderRepository";

/**
 * Goes through the real parser, so the object has the shape the app uses; the total serves to tell
 * one reply from another.
 */
const fare = (total: number): FareEstimate =>
  parseFareEstimate({ distance_km: 1, delivery_fee: total, total });

interface Pending {
  resolve: (estimate: FareEstimate) => void;
  reject: (error: unknown) => void;
}

/**
 * `pending[0]` is the first request sent, `pending[1]` the second. `checks` gets one entry for
 * each run of the follow-up step, holding whether its request was still the latest.
 */
function harness(delayMs = 400) {
  const pending: Pending[] = [];
  const checks: boolean[] = [];
  const refresh = new EstimateRefresh(delayMs, () => ({
    estimate: () => new Promise<FareEstimate>((resolve, reject) => pending.push({ resolve, reject })),
    afterEstimate: async (_estimate, current) => {
      checks.push(current());
    },
  }));
  return { refresh, pending, checks };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run; without it the state would be
 * read before a reply had been handled.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("EstimateRefresh", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends one request for changes within the delay, after the delay", async () => {
    const { refresh, pending } = harness();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(399);
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(399);
    refresh.schedule(true);
    // By now 1197 ms have passed, but no more than 399 since the last change, so nothing has been
    // sent. One more millisecond completes the 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(1);
    expect(refresh.state.estimating).toBe(true);
    pending[0].resolve(fare(10000));
    await settle();
    expect(refresh.state).toMatchObject({ estimating: false, errorText: null });
    expect(refresh.state.estimate?.total).toBe(10000);
  });

  it("holds the estimate as stale from a price change until its request goes out", async () => {
    const { refresh, pending } = harness();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    pending[0].resolve(fare(10000));
    await settle();
    refresh.setErrorText("Jam jemput minimal 30 menit dari sekarang");
    // A refusal of an order sent with that price; then the price changes.
    refresh.schedule(true);
    // The old price stays visible but is marked stale, so the order button can wait without the
    // amount disappearing.
    expect(refresh.state).toMatchObject({ stale: true, estimating: false, estimate: { total: 10000 } });
    await vi.advanceTimersByTimeAsync(400);
    // The earlier refusal is cleared when the request goes out, not when the price changes.
    expect(refresh.state).toMatchObject({ stale: false, estimating: true, errorText: null });
    pending[1].resolve(fare(12000));
    await settle();
    expect(refresh.state).toMatchObject({ stale: false, estimating: false, estimate: { total: 12000 } });
    // Without the points nothing is coming, and a form gone waits for nothing.
    refresh.schedule(true);
    refresh.schedule(false);
    expect(refresh.state.stale).toBe(false);
    refresh.schedule(true);
    refresh.stop();
    expect(refresh.state.stale).toBe(false);
  });

  it("drops an older slower reply: only the latest sets the estimate and ends estimating", async () => {
    const { refresh, pending, checks } = harness();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(pending).toHaveLength(2);
    // Answers the second request first. Scheduling and sending each raise the counter, so the
    // requests carry numbers 2 and 4; the late reply to number 2 no longer matches and is dropped.
    pending[1].resolve(fare(20000));
    await settle();
    expect(refresh.state).toMatchObject({ estimating: false, estimate: { total: 20000 } });
    pending[0].resolve(fare(10000));
    await settle();
    expect(refresh.state.estimate?.total).toBe(20000);
    // One entry: the follow-up ran for the latest reply and not for the dropped one.
    expect(checks).toEqual([true]);
  });

  it("keeps estimating while the latest request is out although an older one answered", async () => {
    const { refresh, pending } = harness();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    pending[0].resolve(fare(10000));
    await settle();
    // The older reply may neither set its price nor switch off `estimating`, as the closing step
    // is guarded by the same check as the result.
    expect(refresh.state).toMatchObject({ estimating: true, estimate: null });
    pending[1].reject(new ApiException("Area belum dilayani", 400));
    await settle();
    expect(refresh.state).toMatchObject({
      estimating: false,
      estimate: null,
      errorText: "Area belum dilayani",
    });
  });

  it.each([
    ["an ApiException", new ApiException("Jarak terlalu jauh", 422), "Jarak terlalu jauh"],
    ["a bad reply", new TypeError("Invalid fare estimate"), "Terjadi kesalahan. Coba lagi."],
  ])("turns %s into the error text and clears the estimate", async (_, error, text) => {
    const { refresh, pending } = harness();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    // A good estimate comes first, so the null at the end shows that the failure cleared it.
    pending[0].resolve(fare(5000));
    await settle();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    pending[1].reject(error);
    await settle();
    expect(refresh.state).toMatchObject({ estimate: null, errorText: text, estimating: false });
  });

  it("clears at once for a missing point and drops the reply still out", async () => {
    const { refresh, pending, checks } = harness();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(400);
    // Clears without waiting for the delay, and raises the counter so the request already out no
    // longer counts.
    refresh.schedule(false);
    expect(refresh.state).toMatchObject({ estimate: null, estimating: false });
    // Well past the 400 ms delay, which shows that no timer was started for the missing point.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pending).toHaveLength(1);
    pending[0].resolve(fare(10000));
    await settle();
    expect(refresh.state.estimate).toBeNull();
    expect(checks).toEqual([]);
  });

  it("changes nothing after stop and sends nothing for a pending timer", async () => {
    const { refresh, pending } = harness(300);
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(300);
    refresh.schedule(true);
    // Cancels the second change's timer, so just the first request was ever sent.
    refresh.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pending).toHaveLength(1);
    pending[0].resolve(fare(10000));
    await settle();
    // `estimating` stays true: stopping resets `stale` alone, and the late reply is not allowed to
    // touch the state.
    expect(refresh.state).toMatchObject({ estimate: null, estimating: true });
    // Starting again only allows requests; it sends none itself, so a new change must be
    // scheduled. Its completed request then ends the leftover `estimating`.
    refresh.start();
    refresh.schedule(true);
    await vi.advanceTimersByTimeAsync(300);
    pending[1].resolve(fare(7000));
    await settle();
    expect(refresh.state).toMatchObject({ estimate: { total: 7000 }, estimating: false });
  });
});
