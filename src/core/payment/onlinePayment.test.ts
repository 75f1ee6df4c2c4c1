/*
 * Checks two parts of paying online against a test container: how long the query keeps the
 * server's answer, and what openPaymentPage does with the page it opens early. The query tests
 * count apiGet calls, because the returned value alone cannot show whether the server was asked
 * again.
 */
import { describe, expect, it, vi } from "vitest";
import { makeTestContainer } from "../../test/container.testkit";
import { ApiException } from "../api/apiException";
import { onlinePaymentEnabledQuery } from "./onlinePayment";
import { openPaymentPage, PAYMENT_PAGE_FAILED } from "./paymentPage";

describe("onlinePaymentEnabledProvider", () => {
  it("a no caused by a failure is asked again by the next watcher; a real answer is kept", async () => {
    const { container } = makeTestContainer();
    // Failure, then yes, then no: a needless third request would turn the final answer into false.
    const get = vi
      .spyOn(container.api, "apiGet")
      .mockRejectedValueOnce(new ApiException("Server sedang bermasalah", 500))
      .mockResolvedValueOnce({ online: true })
      .mockResolvedValue({ online: false });
    const query = onlinePaymentEnabledQuery(container);
    expect(await container.queryClient.ensureQueryData(query)).toBe(false);
    // The failed ask left staleTime at 0, so this call asks again and gets true. From then on
    // staleTime is infinite and the next call is answered from the cache, hence two requests in
    // all.
    await container.queryClient.fetchQuery(query);
    expect(await container.queryClient.fetchQuery(query)).toBe(true);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The text "true" is not the boolean, but it did come from the server, so `failed` stays false
  // and the no is not asked again.
  it.each([[{ online: "true" }], [{ online: false }]])("%j is a real no and is kept", async (reply) => {
    const { container } = makeTestContainer();
    const get = vi.spyOn(container.api, "apiGet").mockResolvedValue(reply);
    const query = onlinePaymentEnabledQuery(container);
    expect(await container.queryClient.fetchQuery(query)).toBe(false);
    await container.queryClient.fetchQuery(query);
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe("openPaymentPage", () => {
  it("opens the page before the address arrives, then sends it there", async () => {
    const { platform } = makeTestContainer();
    const opened = vi.spyOn(platform.launcher, "openPending");
    let resolve: (url: string) => void = () => undefined;
    // The address is held back until resolve is called, so the check that follows proves
    // openPending ran without waiting for it.
    const running = openPaymentPage(platform.launcher, () => new Promise((done) => (resolve = done)));
    expect(opened).toHaveBeenCalledTimes(1);
    resolve("https://pay.example/1");
    await running;
    expect(platform.launcher.opened).toEqual(["https://pay.example/1"]);
  });

  it.each([
    ["the address fails", () => Promise.reject(new ApiException("Tidak ada")), "Tidak ada"],
    ["the page cannot show it", () => Promise.resolve("javascript:x"), PAYMENT_PAGE_FAILED],
  ])("%s: the blank page closes and the failure reaches the caller", async (_case, address, text) => {
    const { platform } = makeTestContainer();
    await expect(openPaymentPage(platform.launcher, address)).rejects.toThrow(text);
    expect(platform.launcher.pendingClosed).toBe(1);
    expect(platform.launcher.opened).toEqual([]);
  });
});
