/*
 * Pins down how wallet replies are parsed, which payment addresses are accepted, and how the
 * balance log loads its pages. The parser tests feed raw server objects in and compare the typed
 * result, with stress on missing or wrongly typed fields. The payment and log tests run the real
 * repository over a fake API client. For the log, each request stays open until the test resolves
 * it, so replies can arrive in a chosen order.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../../core/api/apiClient";
import { ApiException } from "../../../core/api/apiException";
import { checkedPaymentAddress, ONLINE_PAYMENT_UNAVAILABLE } from "../../../core/payment/paymentAddress";
import { deferred } from "../../../test/container.testkit";
import { parseBalanceLogEntry, parseBalanceLogPage } from "./balanceLogEntry";
import { parsePaymentSettings } from "./paymentSettings";
import { BalanceLogNotifier } from "./saldoQueries";
import { SaldoRepository } from "./saldoRepository";
import { isPending, isRejected, parseTopupRequest, rejectReason, statusLabel } from "./topupRequest";

/**
 * A loopback address over plain http, which the checks accept outside release builds; the expected
 * payment addresses below are built on it.
 */
const ORIGIN = "http://127.0.0.1:8000";

describe("TopupRequest", () => {
  // A rejection is a cancelled request whose note starts with "Ditolak", capital included:
  // "ditolak: buram" counts as an ordinary cancel. Without a colon the reason is null, with
  // nothing after the colon it is "", and otherwise it is the trimmed rest. An unknown status such
  // as "refunded" is its own label.
  it.each([
    ["cancelled", "Ditolak:  bukti buram ", true, "bukti buram", "Ditolak"],
    ["cancelled", "Ditolak", true, null, "Ditolak"],
    ["cancelled", "Ditolak:", true, "", "Ditolak"],
    ["cancelled", "ditolak: buram", false, null, "Dibatalkan"],
    ["completed", "Ditolak: x", false, null, "Berhasil"],
    ["pending", null, false, null, "Menunggu"],
    ["refunded", null, false, null, "refunded"],
  ])("status %s with note %j: rejected %s, reason %j, label %s", (status, note, rejected, reason, label) => {
    const request = parseTopupRequest({ id: 1, status, admin_note: note });
    expect(isRejected(request)).toBe(rejected);
    expect(rejectReason(request)).toBe(reason);
    expect(statusLabel(request)).toBe(label);
    expect(isPending(request)).toBe(status === "pending");
  });

  // Only undefined, null and "" mean no proof. The 0 row shows that this is not a truthiness test.
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["/files/a.jpg", true],
    [0, true],
  ])("bukti_path %j gives hasProof %s", (path, hasProof) => {
    expect(parseTopupRequest({ id: 2, bukti_path: path }).hasProof).toBe(hasProof);
  });

  it("defaults, and no integer id fails", () => {
    expect(parseTopupRequest({ id: 3 })).toEqual({
      id: 3,
      amount: 0,
      status: "",
      hasProof: false,
      adminNote: null,
      createdAt: null,
    });
    // The id has no default, unlike the other fields: a numeric string is refused, not converted.
    expect(() => parseTopupRequest({ id: "3" })).toThrow(TypeError);
  });
});

describe("BalanceLogEntry and its page", () => {
  it("is_kredit only for true; a page without a numeric saldo reports none", () => {
    // The string "true" is not accepted as a credit, so a wrongly typed flag reads as a debit.
    expect(parseBalanceLogEntry({ id: 1, is_kredit: "true" }).isCredit).toBe(false);
    expect(parseBalanceLogEntry({ id: 1, is_kredit: true, jumlah: 5000 })).toMatchObject({
      isCredit: true,
      amount: 5000,
      balanceAfter: 0,
      description: "",
    });
    // Null means "no balance reported" and stays distinct from a balance of 0; the notifier relies
    // on this to keep its earlier value.
    expect(parseBalanceLogPage({ saldo: "9000", logs: [] }).saldo).toBeNull();
    expect(parseBalanceLogPage({ saldo: 9000 }).saldo).toBe(9000);
    // One entry without an id fails the whole page instead of being dropped from it.
    expect(() => parseBalanceLogPage({ saldo: 1, logs: [{ id: 1 }, { keterangan: "x" }] })).toThrow(
      TypeError,
    );
  });
});

describe("parsePaymentSettings", () => {
  // The blank first account takes its bank name with it: "BCA" is not carried over to the second
  // account, which falls back to "Bank". The numeric account number becomes a string, and the
  // blank QRIS path becomes null.
  it("a blank first account and a filled second give one account named Bank", () => {
    const settings = parsePaymentSettings({
      bank_account: "   ",
      bank_name: "BCA",
      bank_account2: 9876543,
      bank_holder2: " Sari ",
      qris_path: "  ",
    });
    expect(settings.accounts).toEqual([{ bankName: "Bank", accountNumber: "9876543", holderName: "Sari" }]);
    expect(settings.qrisPath).toBeNull();
  });

  it("both accounts in order, the holder '-' when missing", () => {
    const settings = parsePaymentSettings({
      bank_account: "111",
      bank_name: "BRI",
      bank_account2: "222",
      bank_name2: "Mandiri",
      qris_path: "/q.png",
      qris_info: "Scan",
    });
    expect(settings.accounts.map((a) => [a.bankName, a.accountNumber, a.holderName])).toEqual([
      ["BRI", "111", "-"],
      ["Mandiri", "222", "-"],
    ]);
    expect([settings.qrisPath, settings.qrisInfo]).toEqual(["/q.png", "Scan"]);
  });
});

/**
 * Builds a real repository whose POST calls are answered by `post`. The async wrapper turns a
 * plain return value into a promise, as a real client would give.
 */
function repoAnswering(post: (path: string) => unknown, options: { release?: boolean } = {}) {
  const api = { apiPost: vi.fn(async (path: string) => post(path)) } as unknown as ApiClient;
  return new SaldoRepository(api, () => ORIGIN, options.release ?? false);
}

describe("payTopupOnline", () => {
  // A path is joined to the origin, while a full https address or one on the origin itself passes
  // through unchanged.
  it.each([
    [{ ok: true, redirect_url: "/bayar/x" }, `${ORIGIN}/bayar/x`],
    [{ ok: true, redirect_url: "https://pay.example/v/1" }, "https://pay.example/v/1"],
    [{ ok: true, redirect_url: `${ORIGIN}/bayar/y` }, `${ORIGIN}/bayar/y`],
  ])("%j opens %s", async (reply, address) => {
    expect(await repoAnswering(() => reply).payTopupOnline(7)).toBe(address);
  });

  it.each([
    [{ ok: true }],
    [{ ok: false, redirect_url: "/bayar/x" }],
    [{ ok: "true", redirect_url: "/bayar/x" }],
    [{ ok: true, redirect_url: "http://other.example/x" }],
    [{ ok: true, redirect_url: "javascript:x" }],
    [{ ok: true, redirect_url: "@evil.example/x" }],
    [{ ok: true, redirect_url: "//evil.example/x" }],
    [null],
  ])("%j fails with the manual-transfer text and no status", async (reply) => {
    // Turns the rejection into a value to inspect. If the call succeeded, this would hold an
    // address string and the instance check would fail.
    const failure = await repoAnswering(() => reply)
      .payTopupOnline(7)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: ONLINE_PAYMENT_UNAVAILABLE, statusCode: null });
  });

  // Two conditions are tested apart: the loopback origin is refused once `release` is true, and a
  // shop origin on plain http is refused even when it is false.
  it("plain http only from a loopback origin outside release builds", () => {
    expect(checkedPaymentAddress(`${ORIGIN}/bayar/1`, ORIGIN, { release: true })).toBeNull();
    expect(
      checkedPaymentAddress("http://shop.example/x", "http://shop.example", { release: false }),
    ).toBeNull();
  });
});

/**
 * Each GET adds an open reply to `replies` in call order, so `replies[0]` answers the first
 * request and `replies[1]` the second, whichever is resolved first.
 */
function logRepo() {
  const replies: ReturnType<typeof deferred<unknown>>[] = [];
  const api = {
    apiGet: vi.fn(() => {
      const reply = deferred<unknown>();
      replies.push(reply);
      return reply.promise;
    }),
  } as unknown as ApiClient;
  return { repo: new SaldoRepository(api, () => ORIGIN, false), replies, api };
}

describe("BalanceLogNotifier", () => {
  // The second load is answered first with 60000, then the first load with 10000. The late reply
  // must change neither the balance nor the items.
  it("a slow first page overtaken by a newer one never shows its saldo", async () => {
    const { repo, replies } = logRepo();
    const log = new BalanceLogNotifier(repo, 301);
    const slow = log.resetAndLoadFirst();
    const fresh = log.resetAndLoadFirst();
    replies[1].resolve({ saldo: 60000, logs: [{ id: 2 }] });
    await fresh;
    replies[0].resolve({ saldo: 10000, logs: [{ id: 1 }] });
    await slow;
    expect(log.reportedBalance).toBe(60000);
    expect(log.items.map((entry) => entry.id)).toEqual([2]);
  });

  it("a reply without a numeric saldo leaves the reported balance as it was", async () => {
    const { repo, replies } = logRepo();
    const log = new BalanceLogNotifier(repo, 301);
    const first = log.resetAndLoadFirst();
    replies[0].resolve({ saldo: 10000, logs: [] });
    await first;
    const second = log.resetAndLoadFirst();
    replies[1].resolve({ logs: [] });
    await second;
    expect(log.reportedBalance).toBe(10000);
  });

  // A null account id stands for signed out. The balance is still null because nothing has been
  // loaded before.
  it("signed out: an empty list, no request, the reported balance unchanged", async () => {
    const { repo, api } = logRepo();
    const log = new BalanceLogNotifier(repo, null);
    await log.resetAndLoadFirst();
    expect(log.state.value).toEqual({ status: "list", items: [] });
    expect(log.reportedBalance).toBeNull();
    expect(api.apiGet).not.toHaveBeenCalled();
  });

  it("asks limit 30 and before_id the last id", async () => {
    const { repo, replies, api } = logRepo();
    const log = new BalanceLogNotifier(repo, 301);
    const first = log.resetAndLoadFirst();
    // Thirty entries with ids 100 down to 71 fill the page to its limit, so a further page can be
    // asked for, and 71 becomes the `before_id`.
    replies[0].resolve({ saldo: 1, logs: Array.from({ length: 30 }, (_, i) => ({ id: 100 - i })) });
    await first;
    const more = log.loadMorePage();
    // The second request may not be sent within the call itself, so the test waits for it before
    // touching `replies[1]`.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1].resolve({ saldo: 2, logs: [] });
    await more;
    expect(vi.mocked(api.apiGet).mock.calls).toEqual([
      ["/customer/301/balance-log", { limit: 30 }],
      ["/customer/301/balance-log", { limit: 30, before_id: 71 }],
    ]);
    // The empty second page marks the end, yet its saldo of 2 still replaces the 1 from the first
    // page.
    expect(log.reachedEnd).toBe(true);
    expect(log.reportedBalance).toBe(2);
  });
});
