/*
 * Renders the wallet screens against a table of fake routes keyed by method and path, then checks
 * what the user sees and which requests went out. A test builds a harness, shows a page, and acts
 * through clicks, a pull or a return to the foreground. Deferred replies hold a request open, so a
 * test decides what happens before the answer arrives. The fakes for the picker, clipboard,
 * launcher and lifecycle are reached through the harness, and their records are checked after the
 * action.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/api/apiException";
import { PaymentMethodPicker } from "../../../core/payment/PaymentMethodPicker";
import { deferred, renderInContainer } from "../../../test/container.testkit";
import { MitraSaldoScreen } from "./MitraSaldoScreen";
import { refreshWallet, SaldoScreen } from "./SaldoScreen";
import { type Route, showPage, walletHarness } from "./saldoScreens.testkit";
import { TopupScreen } from "./TopupScreen";
import { parseTopupRequest } from "./topupRequest";

/**
 * With a null delay user-event does not wait on a timer between its steps. Each call sets up a new
 * instance.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * The key must equal the method and the path that SaldoRepository builds, here with account id
 * 401.
 */
const LOG = "GET /customer/401/balance-log";
const MY = "GET /topup/my";
/**
 * One account without a holder name, which parsePaymentSettings fills with "-"; there is no second
 * account and no QRIS path.
 */
const SETTINGS = { "GET /settings/payment": () => ({ bank_account: "123", bank_name: "BCA" }) };
const ONLINE = { "GET /payment/methods": () => ({ online: true }) };
/**
 * A new top-up request with id 9 on each call. The extra fields are spread last, so they can
 * replace the status and turn the same request into a finished one.
 */
const pending = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  amount: 50000,
  status: "pending",
  ...extra,
});

describe("SaldoScreen", () => {
  it("shows the account's balance until the log arrives, then the log's saldo; sign from the kind, size after it", async () => {
    // The log's reply stays open, so the first figure checked cannot come from the log.
    const reply = deferred<unknown>();
    const harness = walletHarness({ [LOG]: () => reply.promise, [MY]: () => [] });
    showPage(harness, <SaldoScreen />);
    expect(screen.getByTestId("saldo_jumlah")).toHaveTextContent("Rp10.000");
    await act(async () =>
      reply.resolve({
        saldo: 60000,
        logs: [
          { id: 2, is_kredit: true, jumlah: 50000, saldo_sesudah: 60000, keterangan: "Isi saldo #9" },
          { id: 1, is_kredit: false, jumlah: -12000, saldo_sesudah: 10000, keterangan: "Order" },
        ],
      }),
    );
    // The applied page carries a "saldo" of 60000, which BalanceLogNotifier stores as the reported
    // balance, and that figure now takes the place of Rp10.000.
    expect(screen.getByTestId("saldo_jumlah")).toHaveTextContent("Rp60.000");
    expect(screen.getByText("+Rp50.000")).toBeInTheDocument();
    // The entry was sent as -12000 with is_kredit false. One minus before the size shows that the
    // two signs were not both printed.
    expect(screen.getByText("\u2212Rp12.000")).toBeInTheDocument();
    expect(screen.getByText("Sisa Rp10.000")).toBeInTheDocument();
  });

  it("a new session value loads the log again from its first page", async () => {
    const harness = walletHarness({ [LOG]: () => ({ saldo: 10000, logs: [] }), [MY]: () => [] });
    showPage(harness, <SaldoScreen />);
    await screen.findByText("Belum ada mutasi saldo");
    const logCalls = () => harness.get.mock.calls.filter(([path]) => path === "/customer/401/balance-log");
    expect(logCalls()).toHaveLength(1);
    // The account is the same, but the state is a new object, and WalletLists compares states by
    // identity. That alone must restart the log.
    act(() => harness.container.session.store.setState({ status: "data", account: harness.signedIn }, true));
    await waitFor(() => expect(logCalls()).toHaveLength(2));
    // The second request has no before_id, so it asks for the first page and not for an older one.
    expect(logCalls()[1][1]).toEqual({ limit: 30 });
  });

  it("a pull keeps the rows of both tabs shown while they load again", async () => {
    const again = deferred<unknown>();
    let calls = 0;
    const harness = walletHarness({
      // The first call gives one row and later calls stay open. The row can then be seen after the
      // pull only if the list keeps its old value while it loads.
      [LOG]: () => {
        calls += 1;
        return calls === 1
          ? { saldo: 10000, logs: [{ id: 1, is_kredit: true, jumlah: 10000 }] }
          : again.promise;
      },
      [MY]: () => [pending()],
      "GET /auth/me": () => ({ role: "pengguna", account_id: 401, balance: 10000 }),
    });
    showPage(harness, <SaldoScreen />);
    expect(await screen.findByText("+Rp10.000")).toBeInTheDocument();
    await act(async () => {
      await refreshWallet(harness.container);
    });
    // A new session value also restarts the log, so the test asks for at least a second request
    // and not for an exact count.
    expect(calls).toBeGreaterThan(1);
    expect(screen.getByText("+Rp10.000")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Answers the held request so that none is left open when the test ends.
    await act(async () => again.resolve({ saldo: 10000, logs: [] }));
  });

  it("rows of the requests: only pending ones open the top-up screen; a rejection shows its reason", async () => {
    const harness = walletHarness({
      [LOG]: () => ({ saldo: 0, logs: [] }),
      // One request of each kind: pending with a proof, cancelled with a rejection note, and
      // completed.
      [MY]: () => [
        pending({ bukti_path: "/files/x.jpg" }),
        { id: 8, amount: 20000, status: "cancelled", admin_note: "Ditolak: bukti buram" },
        { id: 7, amount: 20000, status: "completed" },
      ],
      ...SETTINGS,
      ...ONLINE,
    });
    showPage(harness, <SaldoScreen />);
    await user().click(screen.getByTestId("tab_isi_saldo"));
    const rejected = await screen.findByTestId("topup_8");
    expect(within(rejected).getByTestId("topup_status")).toHaveTextContent("Ditolak");
    expect(within(rejected).getByText("Alasan: bukti buram")).toBeInTheDocument();
    // The row is disabled because it was given no tap handler, not because of its colour or label.
    expect(rejected).toBeDisabled();
    expect(within(screen.getByTestId("topup_7")).queryByTestId("chevron")).toBeNull();
    expect(screen.getByText("Bukti sudah dikirim, menunggu dicek admin")).toBeInTheDocument();
    await user().click(screen.getByTestId("topup_9"));
    // The opened screen shows its third step as done and offers to replace the proof, which fits
    // the bukti_path of request 9.
    expect(await screen.findByTestId("langkah_3_selesai")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ganti" })).toBeInTheDocument();
  });
});

/**
 * Shows the top-up screen with working settings and online payment. The test's own routes are
 * spread last and so replace these defaults. Without a request the screen starts at the choice of
 * an amount; a given one goes through the same parser as a server reply.
 */
function topup(routes: Record<string, Route>, request: Record<string, unknown> | null = null) {
  const harness = walletHarness({ ...SETTINGS, ...ONLINE, ...routes });
  showPage(harness, <TopupScreen request={request ? parseTopupRequest(request) : null} />);
  return harness;
}

describe("TopupScreen", () => {
  it("chooses an amount, creates the request, and shows the payment steps", async () => {
    const harness = topup({
      "POST /topup": (_q, body) => ({ ...pending(), amount: (body as { amount: number }).amount }),
    });
    const button = screen.getByTestId("lanjut_topup");
    expect(button).toHaveTextContent("Pilih nominal dulu");
    expect(button).toBeDisabled();
    await user().click(screen.getByTestId("nominal_50000"));
    // The second choice must replace the first, so the two buttons are checked for both states,
    // and the request below has to carry 100000.
    await user().click(screen.getByTestId("nominal_100000"));
    expect(screen.getByTestId("nominal_100000")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("nominal_50000")).toHaveAttribute("aria-pressed", "false");
    await user().click(button);
    expect(await screen.findByText(/^Permintaan #9 · /)).toBeInTheDocument();
    expect(harness.post).toHaveBeenCalledWith("/topup", { amount: 100000 });
    expect(await screen.findByTestId("bayar_online_topup")).toBeEnabled();
  });

  it("backing out of the gallery shows nothing and leaves the buttons enabled; one byte over 5 MiB sends nothing", async () => {
    const harness = topup({}, pending());
    // No picture has been queued yet, so the picker returns without one, as when the user backs
    // out.
    await user().click(screen.getByTestId("bukti_galeri"));
    await waitFor(() => expect(screen.getByTestId("bukti_galeri")).toBeEnabled());
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, and this picture is one byte larger.
    harness.platform.imagePicker.queueImage(5_242_881);
    await user().click(screen.getByTestId("bukti_galeri"));
    expect(await screen.findByText("Foto terlalu besar (maks 5 MB)")).toBeInTheDocument();
    expect(harness.post).not.toHaveBeenCalled();
    // The first recorded request is the one that was backed out of; it already carries the source,
    // the quality and the greatest width.
    expect(harness.platform.imagePicker.requests[0]).toEqual({
      source: "gallery",
      quality: 80,
      maxWidth: 1600,
    });
  });

  it("a poll tick during an upload does nothing; a request missing from the first page changes nothing", async () => {
    const upload = deferred<unknown>();
    // A separate spy counts the status polls alone, apart from the other GET requests of the
    // screen.
    const my = vi.fn((): unknown => []);
    const harness = topup(
      { "POST /topup/9/upload-bukti": () => upload.promise, [MY]: () => my() },
      pending(),
    );
    // Exactly 5 MiB is still accepted, which is the other side of the limit tested above.
    harness.platform.imagePicker.queueImage(5_242_880);
    await user().click(screen.getByTestId("bukti_kamera"));
    await waitFor(() => expect(harness.post).toHaveBeenCalled());
    // A return to the foreground sets off a status poll, but the upload is still open, so no
    // request may go out.
    act(() => harness.platform.lifecycle.resume());
    expect(my).not.toHaveBeenCalled();
    await act(async () => upload.resolve({ ok: true }));
    expect(await screen.findByText("Bukti transfer terkirim")).toBeInTheDocument();
    // With the upload finished the same event does poll. The empty reply lacks request 9, and the
    // screen must not take that as a cancelled or finished request.
    act(() => harness.platform.lifecycle.resume());
    await waitFor(() => expect(my).toHaveBeenCalledWith());
    // The empty query shows that the poll sends neither a limit nor a before_id.
    expect(harness.get).toHaveBeenCalledWith("/topup/my", {});
    expect(screen.getByText("Bukti transfer terkirim")).toBeInTheDocument();
  });

  // Each row gives the fields that change in request 9, the expected title and the text under it.
  // A bare "Ditolak" has no reason to show, so the advice to contact the admin stands in its
  // place. A note by the user's own cancellation is not a rejection, and its null means that no
  // second text is checked.
  it.each([
    [
      { status: "cancelled", admin_note: "Ditolak: bukti buram" },
      "Isi saldo ditolak admin",
      "Alasan: bukti buram",
    ],
    [
      { status: "cancelled", admin_note: "Ditolak" },
      "Isi saldo ditolak admin",
      "Hubungi admin bila Anda sudah transfer.",
    ],
    [{ status: "completed" }, "Saldo Rp50.000 sudah masuk", "Pembayaran online Anda sudah diterima."],
    [{ status: "cancelled", admin_note: "Dibatalkan pengguna" }, "Permintaan dibatalkan", null],
  ])("a return to the foreground finding %j shows %s", async (finished, title, text) => {
    const harness = topup({ [MY]: () => [pending(finished)] }, pending());
    // The silent refresh is replaced by a stub, so the test sees that a finished request calls for
    // it without needing a session reply.
    const refresh = vi.spyOn(harness.container.session, "refreshSessionSilently").mockResolvedValue();
    act(() => harness.platform.lifecycle.resume());
    expect(await screen.findByText(title)).toBeInTheDocument();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(refresh).toHaveBeenCalled();
  });

  it("online off: no banner and the missing-account text without the online mention", async () => {
    // An empty settings reply gives no accounts and no QRIS path, so the screen has nothing to
    // offer for a manual transfer.
    topup(
      { "GET /payment/methods": () => ({ online: false }), "GET /settings/payment": () => ({}) },
      pending(),
    );
    // A plain string must match the whole text of an element, so a longer version that also
    // mentions online payment would not be found. Waiting for it first gives the page time to load
    // before the banner is checked to be absent.
    expect(await screen.findByText("Hubungi admin sebelum melakukan transfer.")).toBeInTheDocument();
    expect(screen.queryByTestId("bayar_online_topup")).toBeNull();
  });

  // The three forms are an address without a scheme, a full address on another host, and a path
  // without a leading slash.
  it.each([["//evil.example/q.png"], ["https://evil.example/q.png"], ["q.png"]])(
    "a QRIS path %s is not loaded",
    async (path) => {
      // parsePaymentSettings keeps any text that is not blank, so the path does reach the screen
      // and has to be refused there.
      topup({ "GET /settings/payment": () => ({ qris_path: path }) }, pending());
      expect(await screen.findByText("QRIS gagal dimuat")).toBeInTheDocument();
      expect(screen.queryByRole("img", { name: "QRIS" })).toBeNull();
      // A QRIS path was given, though it cannot be loaded, so the text for a missing destination
      // must not appear as well.
      expect(screen.queryByText("Rekening tujuan belum diatur admin")).toBeNull();
    },
  );

  it("failed settings show in place; a refused clipboard says Gagal menyalin", async () => {
    const harness = topup(
      { "GET /settings/payment": () => Promise.reject(new ApiException("Server sedang bermasalah", 500)) },
      pending(),
    );
    expect(await screen.findByText("Info rekening gagal dimuat")).toBeInTheDocument();
    expect(screen.getByText("Server sedang bermasalah")).toBeInTheDocument();
    // Only the next write is refused. The spy then falls back to the platform's own clipboard, so
    // the second click succeeds.
    vi.spyOn(harness.platform.clipboard, "writeText").mockRejectedValueOnce(new Error("denied"));
    await user().click(screen.getByRole("button", { name: "Salin nominal" }));
    expect(await screen.findByText("Gagal menyalin")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "Salin nominal" }));
    expect(await screen.findByText("Nominal disalin")).toBeInTheDocument();
    // The copied amount is bare digits, without "Rp" or a thousands dot, unlike the amount on the
    // screen.
    expect(harness.platform.clipboard.text).toBe("50000");
  });

  it("Top Up Saldo opens the checked address; an unusable one closes the blank page with the text", async () => {
    // The reply can be swapped between the two clicks: first a path on the server, which is
    // completed with the server's origin, then an address with a scheme that must not be opened.
    const reply = vi.fn((): unknown => ({ ok: true, redirect_url: "/bayar/abc" }));
    const harness = topup({ "POST /topup/9/pay-midtrans": () => reply() }, pending());
    await user().click(await screen.findByTestId("bayar_online_topup"));
    await waitFor(() =>
      expect(harness.platform.launcher.opened).toEqual([`${harness.container.serverOrigin()}/bayar/abc`]),
    );
    reply.mockReturnValue({ ok: true, redirect_url: "javascript:alert(1)" });
    await user().click(screen.getByTestId("bayar_online_topup"));
    expect(
      await screen.findByText("Pembayaran online belum tersedia. Silakan transfer manual."),
    ).toBeInTheDocument();
    // The count is 1 after two payments, so the blank page was closed for the refused address and
    // not for the good one.
    expect(harness.platform.launcher.pendingClosed).toBe(1);
  });
});

describe("PaymentMethodPicker and the online switch", () => {
  it("a failed check shows Saldo and Tunai only; the next watch asks again and shows Online", async () => {
    const harness = walletHarness({});
    // The first check fails and every later one succeeds; this replaces the route table for all
    // GET requests of the test.
    harness.get.mockRejectedValueOnce(new ApiException("Gagal", 500)).mockResolvedValue({ online: true });
    const picker = <PaymentMethodPicker method="balance" onChanged={() => undefined} onlineAllowed />;
    const first = renderInContainer(harness.container, picker);
    await waitFor(() => expect(harness.get).toHaveBeenCalledTimes(1));
    expect(screen.getByText("Saldo")).toBeInTheDocument();
    expect(screen.getByText("Tunai")).toBeInTheDocument();
    expect(screen.queryByText("Online")).toBeNull();
    // Unmounting leaves the check without a watcher. The container stays the same, so "Online" in
    // the second render shows that the failure was not kept as the answer.
    first.unmount();
    renderInContainer(harness.container, picker);
    expect(await screen.findByText("Online")).toBeInTheDocument();
  });

  it("after a failed check a return to the foreground asks again", async () => {
    const harness = walletHarness({});
    harness.get.mockRejectedValueOnce(new ApiException("Gagal", 500)).mockResolvedValue({ online: true });
    renderInContainer(
      harness.container,
      <PaymentMethodPicker method="balance" onChanged={() => undefined} onlineAllowed />,
    );
    await waitFor(() => expect(harness.get).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText("Online")).toBeNull());
    act(() => harness.platform.lifecycle.resume());
    expect(await screen.findByText("Online")).toBeInTheDocument();
    // After a good answer another return does not ask again: one failed call and one successful
    // call make 2.
    act(() => harness.platform.lifecycle.resume());
    expect(harness.get).toHaveBeenCalledTimes(2);
  });
});

describe("MitraSaldoScreen", () => {
  // An entry without "keluar" or "tipe" counts as money coming in. The extra fields are spread
  // last, so a test can turn it into an outgoing one or change its source.
  const entry = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    sumber: "ojek",
    jumlah: 10000,
    keterangan: `Order ${id}`,
    ...extra,
  });

  // Imitates a pull with one finger from 0 to 200. The touch area is found by climbing two parents
  // from the balance card, so a change in how the screen nests its boxes can break this helper.
  const pullToRefresh = () => {
    const area = screen.getByTestId("saldo_mitra").closest(".MuiCard-root")?.parentElement?.parentElement;
    if (!area) throw new Error("no refresh area");
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    for (const y of [60, 120, 200]) fireEvent.touchMove(area, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(area);
  };

  // With "saldo" missing or null, reportedSaldo gives null and the screen falls back to the
  // account's 42000. A 0 is a real balance and must show as Rp0, so the fallback has to test for
  // null and not for a falsy value.
  it.each([
    ["no saldo", "Rp42.000", { per_sumber: { ojek: 12000 } }],
    ["a saldo that is no number", "Rp42.000", { saldo: null, per_sumber: {} }],
    ["a saldo of 0", "Rp0", { saldo: 0, per_sumber: {} }],
  ])("a summary with %s shows %s", async (_name, shown, rincian) => {
    const harness = walletHarness(
      { "GET /driver/401/saldo-rincian": () => rincian, "GET /driver/401/balance-log": () => [entry(1)] },
      { role: "driver", layanan: "ojek", balance: 42000 },
    );
    showPage(harness, <MitraSaldoScreen />);
    await screen.findByText("Order 1");
    expect(screen.getByTestId("saldo_mitra")).toHaveTextContent(shown);
  });

  it("offline, the first load shows its failure and no amounts of Rp0 per source", async () => {
    const offline = () => {
      throw new ApiException("Tidak bisa terhubung ke server. Periksa internet.", null);
    };
    const harness = walletHarness(
      { "GET /driver/401/saldo-rincian": offline, "GET /driver/401/balance-log": offline },
      { role: "driver", layanan: "keduanya", balance: 42000 },
    );
    showPage(harness, <MitraSaldoScreen />);
    expect(await screen.findByText("Tidak bisa terhubung ke server. Periksa internet.")).toBeInTheDocument();
    // Work of the kind "keduanya" shows both ojek and rental, and payouts have no condition. With
    // no summary perSourceAmount gives 0 for each of them, so the screen has to tell a missing
    // summary from a real total of 0.
    for (const key of ["ojek", "rental", "pencairan"]) {
      expect(screen.getByTestId(`sumber_${key}`)).not.toHaveTextContent("Rp0");
    }
    expect(screen.getByTestId("saldo_mitra")).toHaveTextContent("Rp42.000");
  });

  it("a failed refresh shows its text and keeps the summary, the entries and their older pages", async () => {
    // The flag is read at each call, so the first load succeeds and the pull fails. Only the
    // summary fails; the log route goes on answering.
    let fail = false;
    const harness = walletHarness(
      {
        "GET /driver/401/saldo-rincian": () => {
          if (fail) throw new ApiException("Koneksi lambat. Coba lagi.", null);
          return { saldo: 75000, per_sumber: {} };
        },
        "GET /driver/401/balance-log": (query) =>
          Array.from({ length: 20 }, (_, i) => entry((query?.before_id ? 80 : 100) - i)),
      },
      { role: "driver", layanan: "ojek" },
    );
    showPage(harness, <MitraSaldoScreen />);
    await screen.findByText("Order 100");
    fail = true;
    pullToRefresh();
    expect(await screen.findByText("Koneksi lambat. Coba lagi.")).toBeInTheDocument();
    expect(screen.getByTestId("saldo_mitra")).toHaveTextContent("Rp75.000");
    expect(screen.getByText("Order 100")).toBeInTheDocument();
    // Twenty entries fill two pages of the pager. The first click goes to the second page, and the
    // next one runs past the loaded entries and asks for those older than the last id, 100 - 19 =
    // 81.
    await user().click(screen.getByTestId("hal_berikutnya"));
    await user().click(screen.getByTestId("hal_berikutnya"));
    expect(await screen.findByText("Order 80")).toBeInTheDocument();
    expect(harness.get).toHaveBeenCalledWith("/driver/401/balance-log", { limit: 20, before_id: 81 });
  });

  it("a refresh during load-more leaves no duplicate; a negative balance prints -Rp50.000", async () => {
    const firstPage = Array.from({ length: 20 }, (_, i) => entry(100 - i));
    // Holds the older page open so that the refresh below can overtake it.
    const older = deferred<unknown>();
    const harness = walletHarness(
      {
        "GET /driver/401/saldo-rincian": () => ({ saldo: -50000, per_sumber: {} }),
        "GET /driver/401/balance-log": (query) => (query?.before_id ? older.promise : firstPage),
      },
      { role: "driver", layanan: "ojek" },
    );
    showPage(harness, <MitraSaldoScreen />);
    expect(await screen.findByText("-Rp50.000")).toBeInTheDocument();
    await user().click(screen.getByTestId("hal_berikutnya"));
    await user().click(screen.getByTestId("hal_berikutnya"));
    await waitFor(() =>
      expect(harness.get).toHaveBeenCalledWith("/driver/401/balance-log", { limit: 20, before_id: 81 }),
    );
    // A pull to refresh while the older page is still on its way: that page is dropped.
    pullToRefresh();
    const rincianCalls = () => harness.get.mock.calls.filter(([path]) => path.endsWith("/saldo-rincian"));
    // A second summary request proves that the refresh has begun before the older page is
    // answered; otherwise the test would not cover the overlap.
    await waitFor(() => expect(rincianCalls()).toHaveLength(2));
    // The late page repeats ids 100 to 81 as new objects, so comparing objects by identity would
    // not reveal the duplicates.
    await act(async () => older.resolve(firstPage.map((item) => ({ ...item }))));
    // Appended, the overtaken page would make four pages of twenty entries seen twice.
    expect(screen.getByTestId("hal_label")).toHaveTextContent("2 / 2+");
    // Every id shown is put in a set; a repeated one would make the set smaller than the list.
    const ids = screen.getAllByText(/^Order \d+$/).map((node) => node.textContent);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("a filter change during a slow load of older entries asks for that page once and shows each entry once", async () => {
    const firstPage = Array.from({ length: 20 }, (_, i) => entry(100 - i));
    const olderPage = Array.from({ length: 20 }, (_, i) => entry(80 - i));
    const older = deferred<unknown>();
    const harness = walletHarness(
      {
        "GET /driver/401/saldo-rincian": () => ({ saldo: 0, per_sumber: {} }),
        "GET /driver/401/balance-log": (query) => (query?.before_id ? older.promise : firstPage),
      },
      { role: "driver", layanan: "ojek" },
    );
    showPage(harness, <MitraSaldoScreen />);
    await screen.findByText("Order 100");
    await user().click(screen.getByTestId("hal_berikutnya"));
    await user().click(screen.getByTestId("hal_berikutnya"));
    // While that page is on its way the filter changes and the new pager pages past its end too.
    await user().click(screen.getByTestId("filter_ojek"));
    // The new filter starts its pager at the first page, so two more clicks reach the end of the
    // same twenty entries while the first request for older ones is still open.
    await user().click(screen.getByTestId("hal_berikutnya"));
    await user().click(screen.getByTestId("hal_berikutnya"));
    await act(async () => older.resolve(olderPage.map((item) => ({ ...item }))));
    const olderCalls = harness.get.mock.calls.filter(
      ([path, query]) => path.endsWith("/balance-log") && (query as { before_id?: number })?.before_id === 81,
    );
    // Both pagers needed the entries before 81, yet a single request may go out for them.
    expect(olderCalls).toHaveLength(1);
    // Forty entries at ten a page make 4 pages; adding the older twenty twice would make 6. The
    // plus sign stays because a full page may have more behind it.
    await waitFor(() => expect(screen.getByTestId("hal_label")).toHaveTextContent(/ \/ 4\+$/));
  });

  it("DEBIT in capitals without keluar is out, in red with one minus; a negative amount shows one minus", async () => {
    const harness = walletHarness(
      {
        "GET /driver/401/saldo-rincian": () => ({ saldo: 0, per_sumber: { rental: 0 } }),
        "GET /driver/401/balance-log": () => [
          entry(2, { tipe: "DEBIT", keluar: false, jumlah: 3000 }),
          entry(1, { keluar: true, jumlah: -5000, sumber: "bonus" }),
        ],
      },
      { role: "driver", layanan: "ojek" },
    );
    showPage(harness, <MitraSaldoScreen />);
    const amounts = await screen.findAllByTestId("mutasi_jumlah");
    expect(amounts.map((node) => node.textContent)).toEqual(["\u2212Rp3.000", "\u2212Rp5.000"]);
    expect(amounts[0]).toHaveStyle({ color: "#F04438" });
    expect(screen.getAllByText(/^Ojek · /)).toHaveLength(2);
    // The rental total is 0 and the account works as ojek only, so neither rental nor penginapan
    // gets a chip, while payouts are shown regardless of their total.
    expect(screen.getAllByTestId(/^filter_/).map((chip) => chip.textContent)).toEqual([
      "Semua",
      "Ojek",
      "Pencairan & setoran",
    ]);
    expect(harness.container).toBeDefined();
  });
});
