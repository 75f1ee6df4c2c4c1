/*
 * Checks the partner home's layout rules and the list of ongoing rental statuses as plain
 * functions, without rendering anything. Accounts go through parseAccount from raw server-style
 * fields, so the tables also cover how those raw fields become the account that partnerHomeLayout
 * reads. One table varies the kind of partner, one the verification, status and busy flag, and one
 * the device readiness.
 */
import { describe, expect, it } from "vitest";
import { parseAccount } from "../../../core/session/account";
import { isOngoingSewaStatus, partnerHomeLayout } from "./partnerAccount";

/**
 * The extra fields are spread last, so a case can override the defaults, such as the verified
 * state 1 or the "offline" status.
 */
const account = (layanan: string, extra: Record<string, unknown> = {}) =>
  parseAccount({
    role: "driver",
    account_id: 7,
    name: "Uji",
    layanan,
    verify_state: 1,
    status: "offline",
    ...extra,
  });
/**
 * Readiness that raises no notice, so cases about other rules needn't mention it.
 */
const fine = { batteryUnrestricted: true, fullScreenAllowed: true };
/**
 * Here busy is the flag for a switch request in progress or similar caller state, separate from
 * the account's own "busy" status.
 */
const layoutOf = (layanan: string, extra: Record<string, unknown> = {}, busy = false, readiness = fine) =>
  partnerHomeLayout(account(layanan, extra), { busy, readiness });

describe("partner home layout", () => {
  // layanan, lodging, online → top line, balance label, switch, rental tile, lodging tile, main, rating word
  it.each([
    ["ojek", false, false, "Sedang offline", "Saldo driver", true, false, false, "tabs", "penilaian"],
    ["ojek", true, true, "Sedang online", "Saldo driver", true, false, true, "tabs", "penilaian"],
    ["keduanya", true, false, "Sedang offline", "Saldo driver", true, true, true, "tabs", "penilaian"],
    ["keduanya", false, true, "Sedang online", "Saldo driver", true, true, false, "tabs", "penilaian"],
    ["rental", false, false, "Mitra rental mobil", "Saldo mitra", false, false, false, "sewa", "penilaian"],
    ["rental", true, true, "Mitra rental mobil", "Saldo mitra", false, false, true, "sewa", "penilaian"],
    [
      "penginapan",
      true,
      false,
      "Mitra penginapan",
      "Saldo mitra",
      false,
      false,
      false,
      "penginapan",
      "ulasan tamu",
    ],
    [
      "lain",
      false,
      true,
      "Mitra penginapan",
      "Saldo mitra",
      false,
      false,
      false,
      "penginapan",
      "ulasan tamu",
    ],
  ])(
    "%s, lodging %s, online %s",
    (layanan, lodging, online, topLine, balanceLabel, showSwitch, rentalTile, lodgingTile, main, ratingWord) => {
      // The lodging flag alone doesn't bring up the tile: the "penginapan" row has it set and
      // still expects false, because the tile needs a ride or rental partner beside it.
      const layout = layoutOf(layanan, { buka_penginapan: lodging, status: online ? "online" : "offline" });
      expect(layout).toMatchObject({
        topLine,
        balanceLabel,
        showSwitch,
        rentalTile,
        lodgingTile,
        main,
        ratingWord,
      });
    },
  );

  // The last row has the status "busy" with the busy flag false: it counts as online, so taking
  // orders stays enabled. The second row has the flag true, which disables both the switch and
  // taking.
  it.each([
    ["verified, idle", 1, "online", false, true, true, false],
    ["verified, busy", 1, "online", true, false, false, false],
    ["unverified online", 0, "online", false, false, false, true],
    ["unverified offline", 0, "offline", false, false, false, true],
    ["verified offline", 1, "offline", false, true, false, false],
    ["verified, status busy", 1, "busy", false, true, true, false],
  ])("%s: switch enabled and Ambil", (_name, verifyState, status, busy, switchEnabled, canTake, strip) => {
    const layout = layoutOf("ojek", { verify_state: verifyState, status }, busy);
    expect([layout.switchEnabled, layout.canTake, layout.unverifiedStrip]).toEqual([
      switchEnabled,
      canTake,
      strip,
    ]);
  });

  // The first two rows fix the precedence: with the battery restricted the notice is "battery"
  // whether or not full screen is allowed. The offline rows expect no notice even when both are
  // lacking.
  it.each([
    ["online", true, false, "battery"],
    ["online", false, false, "battery"],
    ["online", true, true, null],
    ["online", false, true, "fullScreen"],
    ["busy", false, true, "fullScreen"],
    ["offline", false, false, null],
    ["offline", true, false, null],
  ] as const)(
    "%s, full screen %s, battery fine %s: notice %s",
    (status, fullScreenAllowed, batteryUnrestricted, notice) => {
      expect(layoutOf("ojek", { status }, false, { batteryUnrestricted, fullScreenAllowed }).notice).toBe(
        notice,
      );
    },
  );

  it("ongoing rental statuses", () => {
    const ongoing = ["menunggu_mitra", "diterima", "menunggu_lunas", "berjalan"];
    const other = ["menunggu_dp", "menunggu_tambahan", "selesai", "batal", ""];
    // Mapping both lists in one go compares the results in order, so a status that moves from one
    // group to the other fails the test.
    expect([...ongoing, ...other].map((status) => isOngoingSewaStatus({ status }))).toEqual([
      ...ongoing.map(() => true),
      ...other.map(() => false),
    ]);
  });
});
