import { describe, expect, it } from "vitest";
import { notifiedByPesanLatar } from "./notifikasi_order";

describe("notifiedByPesanLatar", () => {
  it.each([
    ["new_order", true],
    ["order_gone", true],
    ["sewa_baru", true],
    ["sewa_gone", true],
    ["tip", true],
    ["chat", false],
    ["order_update", false],
    ["versi_baru", false],
    [undefined, false],
  ])("%s: %s", (event, notified) => {
    // The worker leaves out the push part of these in the background, or it would stay in the tray.
    expect(notifiedByPesanLatar({ event, order_id: "12" })).toBe(notified);
  });
});
