/*
 * Runs the identity card screen and the profile name dialog inside a whole app harness with
 * scripted server replies. The first part opens the screen with a given status reply and checks
 * the cards it shows; the second picks and sends a photo and follows the status afterwards. The
 * last part calls `saveCustomerName` directly, works its dialog and compares the requests sent,
 * the account and the snackbar text. Replies are registered before the action that asks for them.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { KtpScreen } from "./KtpScreen";
import { saveCustomerName } from "./saveCustomerName";

const customer = {
  role: "customer",
  account_id: 301,
  phone: "081200000004",
  name: "Dewi Lestari",
  balance: 0,
};

/**
 * Signs in, sets the status replies, draws the app and then opens the screen. The replies have to
 * be in place before `open`, because the screen asks for the status when it appears.
 */
async function openKtp(...statusReplies: (() => unknown)[]) {
  const app = await new AppHarness().signedIn(customer);
  app.on("GET", "/auth/customer/ktp-status", ...statusReplies);
  await app.render();
  await app.open(() => <KtpScreen />, "kirim_ktp");
  return app;
}

/**
 * Makes a new user-event session for each action, so no pressed key or pointer state carries over
 * between them.
 */
const user = () => userEvent.setup();

describe("KtpScreen status", () => {
  // The last two rows show the default: a status of "baru" and a reply without any status both
  // read as no card sent yet. A rejection with a null reason still shows its title.
  it.each([
    [{ status: "menunggu_verifikasi" }, "Menunggu verifikasi admin"],
    [{ status: "ditolak", reject_reason: null }, "KTP ditolak"],
    [{ status: "baru" }, "Belum mengirim KTP"],
    [{}, "Belum mengirim KTP"],
  ])("%j shows %s above the plain phone card", async (reply, title) => {
    await openKtp(() => reply);
    expect(await screen.findByTestId("status_ktp")).toHaveTextContent(title);
    expect(screen.getByTestId("hp_terdaftar")).toHaveTextContent("HP terdaftar: 081200000004");
  });

  // The reason is trimmed before it is shown; one of blanks or an empty one draws no reason line
  // at all, not an empty "Alasan:".
  it.each([
    ["  foto buram ", "Alasan: foto buram\nSilakan kirim foto baru."],
    ["   ", null],
    ["", null],
  ])("a rejection with the reason %j", async (reason, line) => {
    await openKtp(() => ({ status: "ditolak", reject_reason: reason }));
    await screen.findByTestId("status_ktp");
    // A missing element becomes null here, so one comparison covers both the text and its absence.
    expect(screen.queryByTestId("alasan_ktp")?.textContent ?? null).toBe(line);
  });

  it("shows a verified card as the titled phone card, with the picker still there", async () => {
    await openKtp(() => ({ status: "terverifikasi" }));
    expect(await screen.findByText("KTP terverifikasi")).toBeInTheDocument();
    // The verified state is told by the phone card's title, so the separate status card must be
    // gone.
    expect(screen.queryByTestId("status_ktp")).toBeNull();
    expect(screen.getByTestId("ktp_kamera")).toBeEnabled();
  });

  it("shows a failed status with its text and keeps the picker usable", async () => {
    const app = await openKtp(fails("Server sedang sibuk", 503));
    expect(await screen.findByTestId("galat_status")).toHaveTextContent(
      "Gagal memuat status: Server sedang sibuk",
    );
    // The fake picker gives out queued images, so the image is queued before the tap that asks for
    // it.
    app.platform.imagePicker.queueImage(10);
    await user().click(screen.getByTestId("ktp_galeri"));
    await waitFor(() => expect(screen.getByTestId("kirim_ktp")).toBeEnabled());
  });
});

describe("KtpScreen sending", () => {
  it("picks at quality 85 without a size limit, sends, clears the photo and fetches the status again", async () => {
    // The reply function reads this flag on every request, so the same route answers differently
    // before and after the upload.
    let sent = false;
    const app = await openKtp(() => (sent ? { status: "menunggu_verifikasi" } : { status: "baru" }));
    // Nothing has been picked yet, so there is nothing to send.
    expect(screen.getByTestId("kirim_ktp")).toBeDisabled();
    // 6,000,000 bytes is above the 5,242,880 that `pickPhoto` accepts; the card goes through
    // because its picking has no size check.
    app.platform.imagePicker.queueImage(6_000_000, "ktp.jpg");
    await user().click(screen.getByTestId("ktp_kamera"));
    expect(await screen.findByTestId("pratinjau_ktp")).toBeInTheDocument();
    expect(app.platform.imagePicker.requests).toEqual([{ source: "camera", quality: 85, maxWidth: 1600 }]);

    // Holds the upload's reply back, so the state between the tap and the answer can be checked.
    const hold = deferred();
    app.on("POST", "/auth/customer/upload-ktp", () => hold.promise);
    await user().click(screen.getByTestId("kirim_ktp"));
    expect(screen.getByTestId("kirim_ktp")).toHaveTextContent("Mengirim…");
    // While the photo is on its way both sources are off too, so it can be neither sent twice nor
    // swapped.
    for (const id of ["kirim_ktp", "ktp_kamera", "ktp_galeri"]) expect(screen.getByTestId(id)).toBeDisabled();
    // Switched before the reply is released: the screen asks for the status right after the
    // upload, and must then find the new one.
    sent = true;
    await act(async () => hold.resolve({ ok: true }));

    await waitFor(() => expect(app.snackText()).toBe("✅ Foto KTP terkirim, menunggu verifikasi admin"));
    expect(await screen.findByText("Menunggu verifikasi admin")).toBeInTheDocument();
    expect(screen.queryByTestId("pratinjau_ktp")).toBeNull();
    // The photo was cleared after the send, so the button is off again until another one is
    // picked.
    expect(screen.getByTestId("kirim_ktp")).toBeDisabled();
    const [upload] = app.requests("POST", "/auth/customer/upload-ktp");
    // The full size arrives: the file was not cut or refused on the way up.
    expect(((upload.body as FormData).get("file") as File).size).toBe(6_000_000);
  });

  it("keeps the photo after a failed send", async () => {
    const app = await openKtp(() => ({ status: "baru" }));
    app.on("POST", "/auth/customer/upload-ktp", fails("Tidak ada koneksi internet", null));
    app.platform.imagePicker.queueImage(10);
    await user().click(screen.getByTestId("ktp_galeri"));
    await user().click(await screen.findByTestId("kirim_ktp"));
    await waitFor(() => expect(app.snackText()).toBe("Gagal mengirim: Tidak ada koneksi internet"));
    // The photo stays and the button is on again, so the user can resend without picking it a
    // second time.
    expect(screen.getByTestId("pratinjau_ktp")).toBeInTheDocument();
    expect(screen.getByTestId("kirim_ktp")).toBeEnabled();
  });
});

describe("saveCustomerName", () => {
  // Opens the name dialog and waits until it is on screen. `done` gives the promise of the save,
  // which settles after the dialog is answered, so each test awaits it after its tap.
  async function start(account: Record<string, unknown> = customer) {
    const app = await new AppHarness().signedIn(account);
    await app.render();
    let done: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // dialog nobody has answered yet.
    act(() => {
      done = saveCustomerName(app.container, () => true);
    });
    const input = await screen.findByTestId("nama_profil");
    // Holds for every account used here, also for one stored as "dewi lestari": the dialog offers
    // the name with capitals.
    expect(input).toHaveValue("Dewi Lestari");
    expect(input).toHaveAttribute("autocapitalize", "words");
    expect(screen.getByLabelText("Nomor HP")).toBeDisabled();
    return { app, input, done: () => done };
  }

  it("sends nothing when the name is unchanged or the dialog is cancelled", async () => {
    const first = await start();
    await user().click(screen.getByTestId("simpan_profil"));
    // Finished before the second dialog opens, because `findByTestId` accepts a single match.
    await first.done();
    const second = await start();
    await user().click(screen.getByRole("button", { name: "Batal" }));
    await second.done();
    expect([
      ...first.app.requests("POST", "/auth/customer/profile"),
      ...second.app.requests("POST", "/auth/customer/profile"),
    ]).toEqual([]);
    // No message appears either: an unchanged name is not reported as saved.
    expect(first.app.snackText()).toBeNull();
  });

  it("saves a changed name trimmed and as typed, reloads the account, then says so", async () => {
    // Starts from a lower-case name; what the user types afterwards must not get capitals in the
    // same way.
    const { app, input, done } = await start({ ...customer, name: "dewi lestari" });
    await user().clear(input);
    await user().type(input, "  Dewi binti Ahmad van der Berg ");
    // "binti" and "van der" stay lower-case, and the outer blanks are still in the field; they are
    // removed when it is sent.
    expect(input).toHaveValue("  Dewi binti Ahmad van der Berg ");
    // Changes the harness's account as the server would, so the reload after the save brings the
    // new name. With the old account in place the session check below would fail.
    app.on("POST", "/auth/customer/profile", (body) => {
      app.account = { ...customer, name: (body as { name: string }).name };
      return { ok: true };
    });
    await user().click(screen.getByTestId("simpan_profil"));
    await done();
    expect(app.requests("POST", "/auth/customer/profile").map((r) => r.body)).toEqual([
      { name: "Dewi binti Ahmad van der Berg" },
    ]);
    // Read from the session, which shows that the account was loaded again and not just the
    // request sent.
    expect(app.container.session.account()?.name).toBe("Dewi binti Ahmad van der Berg");
    expect(app.snackText()).toBe("Profil disimpan");
  });

  it("shows the server's refusal of an empty name", async () => {
    const { app, input, done } = await start();
    await user().clear(input);
    app.on("POST", "/auth/customer/profile", fails("Nama tidak boleh kosong", 400));
    await user().click(screen.getByTestId("simpan_profil"));
    await done();
    // The empty text is sent as it is: the dialog does not stop it, and the message shown is the
    // server's own.
    expect(app.requests("POST", "/auth/customer/profile").map((r) => r.body)).toEqual([{ name: "" }]);
    expect(app.snackText()).toBe("Nama tidak boleh kosong");
  });

  it("a failure that is no server answer reads in Indonesian", async () => {
    const { app, input, done } = await start();
    // Typing adds to the offered name and gives "Dewi Lestari Putri"; an unchanged name would send
    // nothing and the failure would not occur.
    await user().type(input, " Putri");
    app.on("POST", "/auth/customer/profile", () => {
      // An error of this kind carries the browser's English text, so the general message has to be
      // shown in its place.
      throw new TypeError("Failed to fetch");
    });
    await user().click(screen.getByTestId("simpan_profil"));
    await done();
    expect(app.snackText()).toBe("Terjadi kesalahan. Coba lagi.");
  });
});
