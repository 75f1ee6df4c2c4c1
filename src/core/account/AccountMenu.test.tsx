/*
 * Drives the account menu of a fully rendered app by clicks and checks its items, dialogs,
 * requests and short messages. Each test opens a home page, chooses an item by its test id and,
 * where a dialog asks, answers it. Server replies are set per path on the harness, and a deferred
 * reply holds a request open so that the state in between can be seen. Requests are read back from
 * the harness's log.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { ApiException } from "../api/apiException";
import { accountMenuAction, runAccountMenuAction } from "./accountMenuAction";

const user = () => userEvent.setup();

/**
 * The homeId has to suit the account's role; with the wrong one the wait below times out. Waiting
 * for the home matters because choose expects the menu button to be there already.
 */
async function home(account: Record<string, unknown> = driver101, homeId = "beranda_driver") {
  const app = await new AppHarness().signedIn(account);
  await app.render();
  await screen.findByTestId(homeId);
  return app;
}

async function choose(key: string) {
  await user().click(screen.getByTestId("menu_akun"));
  // The items appear only after the menu has opened, hence find here and get for the button. An
  // item the role is not offered makes this line fail.
  await user().click(await screen.findByTestId(key));
}

async function answer(testId: "konfirmasi_ya" | "konfirmasi_batal") {
  await user().click(await screen.findByTestId(testId));
  // Returns once the dialog has gone, which does not mean that the action behind it has finished.
  // Tests wait separately for its message or page.
  await waitFor(() => expect(screen.queryByTestId("dialog_konfirmasi")).toBeNull());
}

describe("AccountMenu", () => {
  it("shows the role's items with their keys and the installed version", async () => {
    await home({ ...driver101, layanan: "ojek", buka_penginapan: false });
    expect(screen.getByLabelText("Akun")).toBe(screen.getByTestId("menu_akun"));
    await user().click(screen.getByTestId("menu_akun"));
    const list = await screen.findByTestId("daftar_menu_akun");
    expect(
      [...list.querySelectorAll("[data-testid]")].map((item) => item.getAttribute("data-testid")),
    ).toEqual(
      expect.arrayContaining([
        "data_driver",
        "mutasi_mitra",
        "usul_titik",
        "rekap",
        "hapus",
        "versi_aplikasi",
      ]),
    );
    // The service "ojek" leaves out the car item and buka_penginapan false the lodging item; the
    // test with "rental" and true sees both.
    expect(screen.queryByTestId("mobil_saya")).toBeNull();
    expect(screen.queryByTestId("penginapan_saya")).toBeNull();
    expect(screen.getByTestId("versi_aplikasi")).toHaveTextContent("Versi 1.0.0");
  });

  it('reads "Versi -" when the installed version is empty, and the merchant\'s items', async () => {
    const app = new AppHarness();
    // Emptied before the sign-in and the first render, so that no earlier version text can have
    // been read.
    app.platform.appInfo.installed = "";
    await app.signedIn({ role: "merchant", account_id: 201, phone: "081200000003", name: "Warung" });
    await app.render();
    await user().click(await screen.findByTestId("menu_akun"));
    expect(await screen.findByTestId("versi_aplikasi")).toHaveTextContent("Versi -");
    expect(screen.getByTestId("rekap")).toHaveTextContent("Rekap penjualan (PDF)");
    expect(screen.getByTestId("usul_titik")).toBeInTheDocument();
    expect(screen.queryByTestId("data_driver")).toBeNull();
  });

  it("builds the items from the session as it is when the menu opens", async () => {
    const app = await home({ ...driver101, layanan: "ojek", buka_penginapan: false });
    // Changed only after the home was drawn. The refresh brings it into the session, so a menu
    // that had fixed its items at first render would still lack the car and the lodging.
    app.account = { ...driver101, layanan: "rental", buka_penginapan: true };
    await act(() => app.container.session.refreshSessionSilently());
    await user().click(screen.getByTestId("menu_akun"));
    expect(await screen.findByTestId("mobil_saya")).toBeInTheDocument();
    expect(screen.getByTestId("penginapan_saya")).toBeInTheDocument();
  });

  it.each([
    ["data_driver", "Data mitra"],
    ["mutasi_mitra", "Mutasi saldo"],
    ["mobil_saya", "Mobil Saya"],
    ["penginapan_saya", "Penginapan Saya"],
    ["usul_titik", "Ajukan Titik Baru"],
    ["ubah_pin", "Ubah PIN"],
  ])("%s opens the page %s on top of the home", async (key, title) => {
    // Uses driver101 unchanged, whose menu must offer all six items, since choose fails on a
    // missing one.
    await home();
    await choose(key);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    // The home stays mounted beneath the new page but hidden; had it been removed, getByTestId
    // would throw.
    expect(screen.getByTestId("beranda_driver")).not.toBeVisible();
  });

  it("opens the privacy page outside and shares the invitation", async () => {
    const app = await home();
    await choose("privasi");
    await waitFor(() => expect(app.platform.launcher.opened).toEqual(["http://127.0.0.1:9/privasi"]));
    await choose("bagikan_pelanggan");
    // Waits for the text to arrive before it is read by index.
    await waitFor(() => expect(app.platform.share.texts).toHaveLength(1));
    expect(app.platform.share.texts[0]).toBe(
      "Pesan ojek, makanan, kirim barang, rental mobil, penginapan & pulsa di Sanvoro. Pakai langsung atau unduh aplikasinya di http://127.0.0.1:9/unduh",
    );
  });

  it('says "Teks disalin" when the invitation went to the clipboard, and an Indonesian text when nothing took it', async () => {
    const app = await home();
    app.platform.share.outcome = "copied";
    await choose("bagikan_pelanggan");
    await waitFor(() => expect(app.snackText()).toBe("Teks disalin"));
    // The next share rejects with an English platform error, and the user must see the app's own
    // Indonesian sentence instead of that message.
    app.platform.share.failNext("shareText", new Error("Write permission denied."));
    await choose("bagikan_pelanggan");
    await waitFor(() => expect(app.snackText()).toBe("Teks tidak bisa dibagikan atau disalin"));
  });

  it("does nothing for a key it does not know", async () => {
    const app = await home();
    // The home has sent requests of its own by now, so the count is compared with this one and not
    // with zero.
    const before = app.sent.length;
    await act(() => accountMenuAction("hapus_semua", app.container, () => true));
    expect(app.sent.length).toBe(before);
    // One entry means that only the home is on the stack and no page was pushed.
    expect(app.container.navigator.entries).toHaveLength(1);
  });
});

describe("the three dialogs", () => {
  it.each([
    ["keluar", "Keluar dari akun?", "/auth/logout"],
    ["keluar_semua", "Keluar dari semua perangkat?", "/auth/logout-all"],
    ["hapus", "Hapus akun?", "/account"],
  ])("Batal in %s changes nothing", async (key, title, path) => {
    const app = await home();
    await choose(key);
    expect(await screen.findByText(title)).toBeInTheDocument();
    await answer("konfirmasi_batal");
    // Cancelling must stop before the request, not just ignore its reply.
    expect(app.sent.filter((entry) => entry.path === path)).toEqual([]);
    expect(app.container.session.account()).not.toBeNull();
    expect(app.snackText()).toBeNull();
  });

  it('signs out on "Ya, keluar" and the login page shows', async () => {
    const app = await home();
    await choose("keluar");
    // Read before answer, which closes the dialog.
    expect(screen.getByTestId("konfirmasi_ya")).toHaveTextContent("Ya, keluar");
    await answer("konfirmasi_ya");
    expect(await screen.findByTestId("halaman_masuk")).toBeInTheDocument();
    expect(app.requests("POST", "/auth/logout")).toHaveLength(1);
  });

  it.each([
    ["a driver", { ...driver101, layanan: "ojek", status: "online" }, "beranda_driver", 1],
    [
      "a store",
      { role: "merchant", account_id: 201, phone: "081200000003", name: "Warung" },
      "beranda_toko",
      0,
    ],
  ])(
    "after signing out %s nothing of the account asks the server",
    async (_name, account, homeId, streams) => {
      const app = await home(account, homeId);
      // Gives the home real time to start its location stream. The online driver has 1 and the
      // store 0; without the 1 seen here, the 0 after sign-out could also mean that no stream was
      // ever opened.
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(app.platform.geolocation.activeStreams).toHaveLength(streams);
      await choose("keluar");
      await answer("konfirmasi_ya");
      expect(await screen.findByTestId("halaman_masuk")).toBeInTheDocument();
      // A position of the driver's stream, had it outlived the session, would be posted now.
      act(() => app.platform.geolocation.emit(-2.97, 104.77));
      // Leaves time for a late timer or the emitted position to turn into a request that the log
      // would show.
      await act(() => new Promise((done) => setTimeout(done, 100)));
      expect(app.platform.geolocation.activeStreams).toHaveLength(0);
      const logout = app.sent.findIndex((entry) => entry.path === "/auth/logout");
      // Only what follows the logout request counts. Without such a request the index would be -1
      // and slice(0) would take in the whole log, so earlier requests would count as well.
      const after = app.sent.slice(logout + 1).map((entry) => `${entry.method} ${entry.path}`);
      // The configuration and the app version may still be asked for; every other request after
      // the logout fails the test.
      expect(
        after.filter((request) => !request.startsWith("GET /config") && request !== "GET /app-version"),
      ).toEqual([]);
    },
  );

  it("keeps the session and shows the text when signing out everywhere fails", async () => {
    const app = await home();
    // The null takes the place of a status such as 400 or 429: the request got no answer from the
    // server.
    app.on("POST", "/auth/logout-all", fails("Tidak ada koneksi internet", null));
    await choose("keluar_semua");
    await answer("konfirmasi_ya");
    await waitFor(() => expect(app.snackText()).toBe("Tidak ada koneksi internet"));
    // Signing out everywhere needs the server's consent, so a failed request leaves the driver on
    // the home page.
    expect(screen.getByTestId("beranda_driver")).toBeVisible();
  });

  it("shows the server's refusal of a deletion and the server's text after one", async () => {
    const app = await home();
    const refusal = "Saldo masih Rp150.000. Tarik atau habiskan saldo dulu sebelum menghapus akun.";
    // The two replies are used in turn: the first deletion is refused and the second accepted.
    app.on("DELETE", "/account", fails(refusal, 400), () => ({ pesan: "Akun dihapus. Terima kasih." }));
    await choose("hapus");
    await answer("konfirmasi_ya");
    await waitFor(() => expect(app.snackText()).toBe(refusal));
    // The refusal must leave the account signed in, which the second attempt below also relies on.
    expect(app.container.session.account()).not.toBeNull();
    await choose("hapus");
    await answer("konfirmasi_ya");
    expect(await screen.findByTestId("halaman_masuk")).toBeInTheDocument();
    // The message has to outlive the change to the login page, as it is read only after that page
    // shows.
    expect(app.snackText()).toBe("Akun dihapus. Terima kasih.");
  });
});

describe("sendTestPush", () => {
  // Zero counts, an empty reply and a count sent as text all mean no device: "2" is not read as
  // the number 2.
  it.each([[{ web: 0, apk: 0 }], [null], [{ web: "2" }]])(
    "with no registered device (%j) says so and opens the notification settings",
    async (reply) => {
      const app = await home();
      app.on("POST", "/push/uji", () => reply);
      await choose("tes_notif");
      // Once the settings have been opened, the message and the missing dialog can be checked
      // without further waiting.
      await waitFor(() => expect(app.platform.batteryChannel.methods()).toContain("setelanNotif"));
      expect(app.snackText()).toBe("Perangkat ini belum terdaftar untuk notifikasi.");
      expect(screen.queryByTestId("dialog_uji")).toBeNull();
    },
  );

  it('asks whether the test came; "Muncul" confirms, "Tidak muncul" opens the settings', async () => {
    const app = await home();
    // One of the two counts above zero is enough for the question to be asked.
    app.on("POST", "/push/uji", () => ({ web: 0, apk: 1 }));
    await choose("tes_notif");
    await user().click(await screen.findByTestId("uji_muncul"));
    await waitFor(() => expect(app.snackText()).toBe("Notifikasi aktif. Kabar pesanan & chat akan muncul."));
    // Has to be checked before the second round, whose other answer does open the settings.
    expect(app.platform.batteryChannel.methods()).not.toContain("setelanNotif");
    await choose("tes_notif");
    expect(await screen.findByText("Notifikasi uji dikirim")).toBeInTheDocument();
    await user().click(screen.getByTestId("uji_tidak_muncul"));
    await waitFor(() => expect(app.platform.batteryChannel.methods()).toContain("setelanNotif"));
  });

  it("shows a refused request's message", async () => {
    const app = await home();
    app.on("POST", "/push/uji", fails("Terlalu sering, coba lagi nanti", 429));
    await choose("tes_notif");
    await waitFor(() => expect(app.snackText()).toBe("Terlalu sering, coba lagi nanti"));
  });
});

describe("rekap from the menu", () => {
  it("downloads the driver's recap and opens the sheet", async () => {
    const app = await home();
    // The path holds the account id 101, so a recap asked for another account would not meet this
    // reply. BYTES marks a binary download in the harness's log, in the place of an HTTP method.
    app.on("BYTES", "/driver/101/finance.pdf", () => new Uint8Array([37, 80, 68, 70]));
    await choose("rekap");
    expect(await screen.findByTestId("lembar_rekap")).toBeInTheDocument();
  });

  it("does nothing for another role", async () => {
    const app = await home({ ...driver101, role: "pengguna", account_id: 401 }, "beranda_pelanggan");
    // The item is in this role's menu, or choose would fail, so it is the action itself that has
    // to do nothing.
    await choose("rekap");
    // Lets pending promises and effects settle, so that a request started by the click would be in
    // the log by now.
    await act(async () => undefined);
    expect(app.sent.filter((entry) => entry.method === "BYTES")).toEqual([]);
    expect(app.snackText()).toBeNull();
  });
});

describe("slow items", () => {
  it("run behind a spinner, and choosing the item again while it runs does nothing", async () => {
    const app = await home();
    // Keeps the reply pending until the test resolves it, so the spinner does not depend on
    // timing.
    const hold = deferred();
    app.on("POST", "/push/uji", () => hold.promise);
    await choose("tes_notif");
    // Seeing the spinner proves that the first run is under way before the second one starts.
    expect(await screen.findByTestId("sedang_proses")).toBeInTheDocument();
    // The spinner covers the menu; a second run could only come from elsewhere, and is ignored.
    await act(() => runAccountMenuAction("tes_notif", app.container, () => true));
    // The second call has returned while the first reply is still held, and has added no request.
    expect(app.requests("POST", "/push/uji")).toHaveLength(1);
    hold.resolve({ web: 1, apk: 0 });
    await user().click(await screen.findByTestId("uji_muncul"));
    // The run must be over before the item is chosen again, or the choice would be ignored like
    // the one above.
    await waitFor(() => expect(screen.queryByTestId("sedang_proses")).toBeNull());
    await choose("tes_notif");
    // A second request shows that the block on repeated runs ends with the run. The reply's
    // promise is already resolved, so this one is answered at once.
    await waitFor(() => expect(app.requests("POST", "/push/uji")).toHaveLength(2));
  });

  it.each([
    ["keluar_semua", "POST", "/auth/logout-all"],
    ["hapus", "DELETE", "/account"],
  ] as const)("%s shows the spinner until the server answers", async (key, method, path) => {
    const app = await home();
    const hold = deferred();
    // Held after the confirmation, so the spinner seen below belongs to the request and not to the
    // dialog.
    app.on(method, path, () => hold.promise);
    await choose(key);
    await answer("konfirmasi_ya");
    expect(await screen.findByTestId("sedang_proses")).toBeInTheDocument();
    // Ends in failure on purpose: the spinner has to go on this path too, or the home would stay
    // covered.
    hold.reject(new ApiException("Tidak ada koneksi internet", null));
    await waitFor(() => expect(app.snackText()).toBe("Tidak ada koneksi internet"));
    expect(screen.queryByTestId("sedang_proses")).toBeNull();
    expect(screen.getByTestId("beranda_driver")).toBeVisible();
  });

  it("the recap download shows the spinner, which gives way to the sheet", async () => {
    const app = await home();
    const hold = deferred<Uint8Array>();
    app.on("BYTES", "/driver/101/finance.pdf", () => hold.promise);
    await choose("rekap");
    // With the bytes still held, the spinner must show before any sheet does.
    expect(await screen.findByTestId("sedang_proses")).toBeInTheDocument();
    hold.resolve(new Uint8Array([37, 80, 68, 70]));
    expect(await screen.findByTestId("lembar_rekap")).toBeInTheDocument();
    // Checked without waiting: by the time the sheet can be found, the spinner must already be
    // gone.
    expect(screen.queryByTestId("sedang_proses")).toBeNull();
  });

  it("a failure that is no server answer reads in Indonesian", async () => {
    const app = await home();
    app.on("POST", "/push/uji", () => {
      // An error of the code, not an ApiException. The texts of ApiExceptions are shown as they
      // are in the tests above, while this English message must be replaced by the general
      // Indonesian one.
      throw new TypeError("Cannot read properties of undefined (reading 'web')");
    });
    await choose("tes_notif");
    await waitFor(() => expect(app.snackText()).toBe("Terjadi kesalahan. Coba lagi."));
  });
});
