/*
 * Feeds notification data to routeNotificationTap with the default rules of the app's modules and
 * compares the calls that result. The navigator, the external opener and the new-order signal are
 * fakes that write to one list, so a case fixes both the targets reached and their order.
 */
import { describe, expect, it, vi } from "vitest";
import { routeNotificationTap } from "./routeNotificationTap";

function tap(data: Record<string, unknown>) {
  const calls: string[] = [];
  const targets = {
    navigator: {
      pushNamed: vi.fn(async (location: string) => {
        calls.push(`push ${location}`);
      }),
      go: vi.fn((location: string) => {
        calls.push(`go ${location}`);
      }),
    },
    openExternalUrl: vi.fn((url: string) => {
      calls.push(`open ${url}`);
    }),
    onNewOrderTap: vi.fn(() => {
      calls.push("signal");
    }),
  };
  routeNotificationTap(data, targets);
  return calls;
}

describe("routeNotificationTap", () => {
  // An id that is no integer counts as absent: slot_id "x" falls through to gawian_id 4, and
  // sewa_id "abc" ends at the home page. With several ids in the data the earlier rule wins, so
  // gawian_id 4 beats sewa_id 9. Missing chat details get defaults, such as peran=pekerja.
  it.each([
    [
      { event: "gawian_chat", slot_id: "8", peran: "pemberi", nama: "Cat & pagar" },
      ["push /gawian-chat/8?peran=pemberi&nama=Cat+%26+pagar"],
    ],
    [{ event: "gawian_chat", slot_id: 8 }, ["push /gawian-chat/8?peran=pekerja&nama="]],
    [{ event: "gawian_chat", slot_id: "x", gawian_id: "4" }, ["push /gawian/4"]],
    [{ event: "gawian_chat", gawian_id: "4" }, ["push /gawian/4"]],
    [{ gawian_id: "4", sewa_id: "9" }, ["push /gawian/4"]],
    [{ event: "versi_baru", url: "https://contoh.id/unduh" }, ["open https://contoh.id/unduh"]],
    [{ event: "versi_baru" }, ["open "]],
    [{ inap_id: 3, order_id: "1" }, ["push /penginapan-mitra"]],
    [{ sewa_id: "9" }, ["push /sewa-mitra/9"]],
    [{ sewa_id: "abc" }, ["go /"]],
    [{ event: "chat", order_id: "15" }, ["push /chat/15?peran=driver"]],
    [{ event: "chat", order_id: 15, role: "merchant" }, ["push /chat/15?peran=merchant"]],
    [{ event: "chat", order_id: "x" }, ["go /"]],
    [{ event: "new_order", order_id: "15", role: "driver" }, ["go /", "signal"]],
    [{ event: "order_update", order_id: "15" }, ["go /"]],
    [{}, ["go /"]],
  ])("%j", (data, expected) => {
    expect(tap(data)).toEqual(expected);
  });
});
