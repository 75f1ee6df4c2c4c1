/*
 * Drives the partner profile screen through a test harness with a faked account, scripted replies
 * and a fake image picker. The tests act as a user would, by test id and visible text, and then
 * check the recorded requests, the snack text and the state of the form. Deferred replies hold a
 * request open, so that busy states and the order of overlapping answers can be checked. The three
 * groups cover saving the form, the verification header with the first load, and the document
 * uploads.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { MitraProfileScreen } from "./MitraProfileScreen";

/**
 * An account whose texts pass the form's checks, so a test can press save without typing anything
 * and still reach the request. Tests spread it and override just the keys they are about.
 */
const complete = {
  ...driver101,
  ktp_number: "1671010101900001",
  vehicle_plate: "BG 1234 AB",
  vehicle_type: "Honda Beat hitam",
  bank_account: "BCA 123",
  gender: "pria",
  profile_complete: true,
};

/**
 * Signs in before rendering, then opens the screen. The save button is part of the form, which
 * appears once the account has loaded, so its test id stands for a finished first load.
 */
async function openProfile(account: Record<string, unknown> = complete) {
  const app = await new AppHarness().signedIn(account);
  await app.render();
  await app.open(() => <MitraProfileScreen />, "simpan_data_driver");
  return app;
}

const user = () => userEvent.setup();

/**
 * Clearing first matters because the loaded account has already filled the input, and typing would
 * otherwise add to that text. For an empty text the clearing alone is enough.
 */
async function replaceText(testId: string, text: string) {
  const input = screen.getByTestId(testId);
  await user().clear(input);
  if (text !== "") await user().type(input, text);
}

describe("MitraProfileScreen form", () => {
  // The third value has 15 digits. The last two have exactly 16 characters, one with a space and
  // one ending in letters, so a check of the length alone would let them through.
  it.each([
    ["", "Wajib diisi"],
    ["   ", "Wajib diisi"],
    ["167101010190000", "NIK harus 16 angka"],
    ["1671010 01900001", "NIK harus 16 angka"],
    ["16710101019000ab", "NIK harus 16 angka"],
  ])("NIK %j stops the save with %s under the field", async (nik, message) => {
    const app = await openProfile();
    await replaceText("nik", nik);
    await user().click(screen.getByTestId("simpan_data_driver"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(app.requests("POST", "/auth/driver/profile")).toHaveLength(0);
    expect(app.snackText()).toBeNull();
  });

  it("marks every empty required field and sends nothing", async () => {
    // Ojek shows the vehicle fields, so the four messages belong to the NIK, vehicle, plate and
    // payout account.
    const app = await openProfile({ ...driver101, layanan: "ojek" });
    await user().click(screen.getByTestId("simpan_data_driver"));
    expect(await screen.findAllByText("Wajib diisi")).toHaveLength(4);
    expect(app.requests("POST", "/auth/driver/profile")).toHaveLength(0);
  });

  it("sends the plate trimmed in capitals, keys in order, then reloads and refreshes the session", async () => {
    const app = await openProfile();
    // The outer spaces go and the inner ones stay: "  bg 9 xyz " is sent as "BG 9 XYZ". The payout
    // account is trimmed in the same save, from " BRI 77 " to "BRI 77".
    await replaceText("nomor_polisi", "  bg 9 xyz ");
    await replaceText("rekening", " BRI 77 ");
    await user().click(screen.getByTestId("gender_wanita"));
    // Opening the screen has already read the account, so the count is taken just before the save
    // and subtracted at the end.
    const loadsBefore = app.requests("GET", "/auth/me").length;
    await user().click(screen.getByTestId("simpan_data_driver"));
    await waitFor(() => expect(app.snackText()).toBe("Data tersimpan"));
    const [sent] = app.requests("POST", "/auth/driver/profile");
    // Comparing entries as an array checks the order of the keys too, which toEqual on two plain
    // objects would ignore.
    expect(Object.entries(sent.body as object)).toEqual([
      ["ktp_number", "1671010101900001"],
      ["vehicle_plate", "BG 9 XYZ"],
      ["vehicle_type", "Honda Beat hitam"],
      ["bank_account", "BRI 77"],
      ["gender", "wanita"],
      ["layanan", "keduanya"],
      ["buka_penginapan", true],
    ]);
    // One load of the screen and one of the silent session refresh.
    expect(app.requests("GET", "/auth/me").length - loadsBefore).toBe(2);
  });

  // The two rows differ in the last key: the lodging switch exists for rental but not for
  // penginapan, where the service itself is lodging, so buka_penginapan is left out there.
  it.each([
    ["rental", ["ktp_number", "bank_account", "gender", "layanan", "buka_penginapan"]],
    ["penginapan", ["ktp_number", "bank_account", "gender", "layanan"]],
  ])("with %s it hides the vehicle and leaves its keys out", async (layanan, keys) => {
    const app = await openProfile();
    await user().click(screen.getByTestId(`layanan_${layanan}`));
    expect(screen.queryByTestId("nomor_polisi")).toBeNull();
    expect(screen.queryByTestId("kendaraan")).toBeNull();
    for (const kind of ["sim", "stnk", "motor"]) expect(screen.queryByTestId(`dokumen_${kind}`)).toBeNull();
    // One line covers both rows: for penginapan the switch must be absent, and for rental it must
    // be present.
    expect(screen.queryByTestId("juga_penginapan") === null).toBe(layanan === "penginapan");
    expect(screen.getByText("Data diri")).toBeInTheDocument();
    // The account still holds a plate and a vehicle, so the key list below shows that hidden texts
    // are not sent along.
    await user().click(screen.getByTestId("simpan_data_driver"));
    await waitFor(() => expect(app.requests("POST", "/auth/driver/profile")).toHaveLength(1));
    expect(Object.keys(app.requests("POST", "/auth/driver/profile")[0].body as object)).toEqual(keys);
  });

  it("selects Ojek and Pria for a reply without service and with another gender", async () => {
    // Destructuring removes the service key entirely instead of setting it to undefined. The flag
    // is the number 1, which must not pass for true, so the switch is expected to be off.
    const { layanan: _l, ...withoutService } = driver101;
    await openProfile({ ...withoutService, gender: "lainnya", buka_penginapan: 1 });
    expect(screen.getByTestId("layanan_ojek")).toHaveAttribute("aria-checked", "true");
    expect(screen.getByTestId("gender_pria")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("juga_penginapan")).not.toBeChecked();
  });

  it("keeps the save button busy and refuses a second submit", async () => {
    const app = await openProfile();
    // The reply stays open until hold.resolve, which gives the test time to look at the busy
    // button.
    const hold = deferred();
    app.on("POST", "/auth/driver/profile", () => hold.promise);
    await user().click(screen.getByTestId("simpan_data_driver"));
    const button = await screen.findByRole("button", { name: "Menyimpan…" });
    expect(button).toBeDisabled();
    // Dispatching submit on the form goes around the disabled button, so this exercises the busy
    // check at the start of saveMitraProfile. Without that check the final count would be two.
    fireEvent.submit(button.closest("form") as HTMLFormElement);
    hold.resolve({ ok: true });
    await waitFor(() => expect(app.snackText()).toBe("Data tersimpan"));
    // The button comes back once the account has been read again, which may be after the snack.
    await waitFor(() => expect(screen.getByTestId("simpan_data_driver")).toHaveTextContent("Simpan data"));
    expect(app.requests("POST", "/auth/driver/profile")).toHaveLength(1);
  });

  it("shows a refused save in the snack bar and keeps the typed text", async () => {
    const app = await openProfile();
    app.on("POST", "/auth/driver/profile", fails("NIK sudah dipakai akun lain"));
    await replaceText("rekening", "Dana 0812");
    await user().click(screen.getByTestId("simpan_data_driver"));
    await waitFor(() => expect(app.snackText()).toBe("NIK sudah dipakai akun lain"));
    // The rejected request ends the save before its reload, and the typed text remains as it was.
    expect(screen.getByTestId("rekening")).toHaveValue("Dana 0812");
  });
});

describe("MitraProfileScreen header", () => {
  // The last row passes "true" as a string, which must not count as a complete profile, while the
  // boolean in the row above does.
  it.each([
    [{ verify_state: 1 }, "Terverifikasi"],
    [{ verify_state: 2, reject_reason: null }, "Pendaftaran ditolak admin"],
    [{ verify_state: 0, profile_complete: true }, "Data lengkap — menunggu verifikasi admin"],
    [{ verify_state: 0, profile_complete: "true" }, "Lengkapi data untuk verifikasi"],
  ])("%j shows %s", async (state, title) => {
    await openProfile({ ...complete, ...state });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId("hp_terdaftar")).toHaveTextContent("HP terdaftar: 081200000001");
  });

  it('a rejection without a reason reads "Alasan: -"', async () => {
    // Here the reason key is missing altogether, whereas the table above covers a reason that is
    // null.
    const { reject_reason: _r, ...rest } = { ...complete, verify_state: 2, reject_reason: null };
    await openProfile(rest);
    // The raw textContent is compared because toHaveTextContent collapses whitespace, and the line
    // break is part of what is checked.
    expect(screen.getByTestId("status_verifikasi").textContent).toContain(
      "Alasan: -\nPerbaiki data di bawah, lalu hubungi admin.",
    );
  });

  it("shows a failed first load with Coba lagi, which loads again", async () => {
    const app = await new AppHarness().signedIn(complete);
    await app.render();
    // The handler reads this flag on each request, so flipping it later changes the next reply
    // without registering another handler. It is installed after sign-in and render, which leaves
    // those steps undisturbed.
    let offline = true;
    app.on("GET", "/auth/me", () => (offline ? fails("Tidak ada koneksi internet", null)() : complete));
    await app.open(() => <MitraProfileScreen />, "galat_muat");
    expect(screen.getByTestId("galat_muat")).toHaveTextContent("Tidak ada koneksi internet");
    offline = false;
    await user().click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByTestId("simpan_data_driver")).toBeInTheDocument();
  });
});

describe("MitraProfileScreen documents", () => {
  // Searching for the button inside one tile is needed because every tile has its own. The source
  // sheet opens outside the tile, so its entry is looked up on the whole screen.
  async function chooseGallery(kind: string) {
    await user().click(within(screen.getByTestId(`dokumen_${kind}`)).getByRole("button"));
    await user().click(await screen.findByText("Pilih dari galeri"));
  }

  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes still goes out, and the next test
  // refuses one byte more.
  it('uploads a photo of exactly 5,242,880 bytes as multipart "file" with its kind', async () => {
    const app = await openProfile({ ...complete, photo_path: null });
    app.platform.imagePicker.queueImage(5_242_880, "DCIM/Camera/diri.jpg");
    await chooseGallery("photo");
    await waitFor(() => expect(app.snackText()).toBe("Foto terunggah"));
    expect(app.platform.imagePicker.requests).toEqual([{ source: "gallery", quality: 80, maxWidth: 1600 }]);
    const [sent] = app.requests("POST", "/auth/driver/upload");
    expect(sent.query).toEqual({ kind: "photo" });
    // The picker supplied a path with folders, and just its last part, "diri.jpg", is expected as
    // the file name.
    const file = (sent.body as FormData).get("file") as File;
    expect([file.name, file.size]).toEqual(["diri.jpg", 5_242_880]);
  });

  it("refuses 5,242,881 bytes before any request", async () => {
    const app = await openProfile();
    app.platform.imagePicker.queueImage(5_242_881);
    await chooseGallery("ktp");
    await waitFor(() => expect(app.snackText()).toBe("Foto terlalu besar (maks 5 MB)"));
    expect(app.requests("POST", "/auth/driver/upload")).toHaveLength(0);
    // The size is checked before action.run starts, so the tile must not show a spinner for a
    // refused photo.
    expect(screen.queryByTestId("mengunggah")).toBeNull();
  });

  it("ends quietly when the source sheet is dismissed or nothing is picked", async () => {
    const app = await openProfile();
    await user().click(within(screen.getByTestId("dokumen_sim")).getByRole("button"));
    await screen.findByText("Ambil foto");
    await user().keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByText("Ambil foto")).toBeNull());
    // No image is queued, so this pick comes back empty. The single picker request expected next
    // also proves that dismissing the sheet with Escape did not open the picker.
    await chooseGallery("sim");
    await waitFor(() => expect(app.platform.imagePicker.requests).toHaveLength(1));
    expect(app.requests("POST", "/auth/driver/upload")).toHaveLength(0);
    expect(app.snackText()).toBeNull();
  });

  it("runs uploads of two kinds at once, each tile with its own spinner", async () => {
    const app = await openProfile();
    const [first, second] = [deferred(), deferred()];
    // The replies are used in the order of the requests: stnk is chosen first and gets the first
    // promise, motor gets the second.
    app.on(
      "POST",
      "/auth/driver/upload",
      () => first.promise,
      () => second.promise,
    );
    app.platform.imagePicker.queueImage(100);
    app.platform.imagePicker.queueImage(100);
    await chooseGallery("stnk");
    await chooseGallery("motor");
    await waitFor(() => expect(screen.getAllByTestId("mengunggah")).toHaveLength(2));
    // Finishing the later upload first shows that each spinner follows its own tile and not the
    // order in which uploads started.
    second.resolve({ ok: true });
    await waitFor(() =>
      expect(within(screen.getByTestId("dokumen_motor")).queryByTestId("mengunggah")).toBeNull(),
    );
    expect(within(screen.getByTestId("dokumen_stnk")).getByTestId("mengunggah")).toBeInTheDocument();
    first.resolve({ ok: true });
    await waitFor(() => expect(screen.queryByTestId("mengunggah")).toBeNull());
  });

  it("keeps typed NIK over a reload that brings another value, and takes the tile state from it", async () => {
    const app = await openProfile({ ...complete, sim_photo_path: "" });
    expect(screen.getByTestId("dokumen_sim_status")).toHaveTextContent("Opsional");
    await replaceText("nik", "1111222233334444");
    // The account changes behind the form's back, so the reload after the upload brings a
    // different NIK together with the new photo path. The typed number must win while the tile
    // must follow the reply.
    app.account = { ...complete, ktp_number: "9999888877776666", sim_photo_path: "/files/x.jpg" };
    app.platform.imagePicker.queueImage(10);
    await chooseGallery("sim");
    await waitFor(() => expect(screen.getByTestId("dokumen_sim_status")).toHaveTextContent("Sudah diunggah"));
    expect(screen.getByTestId("nik")).toHaveValue("1111222233334444");
    expect(within(screen.getByTestId("dokumen_sim")).getByRole("button")).toHaveTextContent("Ganti");
  });

  it("a reload that answers late does not overwrite the one started after it", async () => {
    const app = await openProfile({ ...complete, stnk_photo_path: "", motor_photo_path: "" });
    const [stnkUpload, motorUpload] = [deferred(), deferred()];
    app.on(
      "POST",
      "/auth/driver/upload",
      () => stnkUpload.promise,
      () => motorUpload.promise,
    );
    // Collects each account read that starts from here on and leaves it unanswered. The handler is
    // added after the screen has loaded, so loads[0] and loads[1] are the reloads that follow the
    // two uploads.
    const loads: ReturnType<typeof deferred>[] = [];
    app.on("GET", "/auth/me", () => {
      const load = deferred();
      loads.push(load);
      return load.promise;
    });
    app.platform.imagePicker.queueImage(100);
    app.platform.imagePicker.queueImage(100);
    await chooseGallery("stnk");
    await chooseGallery("motor");
    stnkUpload.resolve({ ok: true });
    // Waiting for the first reload before finishing the second upload fixes which load is the
    // older one.
    await waitFor(() => expect(loads).toHaveLength(1));
    motorUpload.resolve({ ok: true });
    await waitFor(() => expect(loads).toHaveLength(2));
    const older = { ...complete, stnk_photo_path: "/files/s.jpg", motor_photo_path: "" };
    const newer = { ...older, motor_photo_path: "/files/m.jpg" };
    // The newer load answers first. The older reply, which still has an empty motor path, comes
    // after it and would turn that tile back if the screen applied it.
    loads[1].resolve(newer);
    await waitFor(() =>
      expect(screen.getByTestId("dokumen_motor_status")).toHaveTextContent("Sudah diunggah"),
    );
    loads[0].resolve(older);
    // Then each upload's silent session refresh.
    await waitFor(() => expect(loads).toHaveLength(4));
    // The session refreshes use the same route and are held open as well. Until they are answered,
    // the uploads do not finish and the spinners stay.
    for (const load of loads.slice(2)) load.resolve(newer);
    await waitFor(() => expect(screen.queryByTestId("mengunggah")).toBeNull());
    expect(screen.getByTestId("dokumen_motor_status")).toHaveTextContent("Sudah diunggah");
    expect(screen.getByTestId("dokumen_stnk_status")).toHaveTextContent("Sudah diunggah");
  });

  it("a tile answers again when the file picker never reported a cancel", async () => {
    const app = await openProfile({ ...complete, sim_photo_path: "" });
    // Just the first pick hangs forever, and the second goes to the fake picker again.
    vi.spyOn(app.platform.imagePicker, "pickImage").mockImplementationOnce(
      () => new Promise(() => undefined),
    );
    await chooseGallery("sim");
    // The closing sheet has to be gone before the tile is pressed again, or the next search could
    // find the old sheet's entry.
    await waitFor(() => expect(screen.queryByText("Pilih dari galeri")).toBeNull());
    app.platform.imagePicker.queueImage(10);
    await chooseGallery("sim");
    await waitFor(() => expect(app.snackText()).toBe("Foto terunggah"));
    expect(app.requests("POST", "/auth/driver/upload")).toHaveLength(1);
  });

  it("shows a refused upload's text", async () => {
    const app = await openProfile();
    app.on("POST", "/auth/driver/upload", fails("Berkas harus foto JPEG, PNG atau WebP", 422));
    app.platform.imagePicker.queueImage(10);
    await chooseGallery("photo");
    await waitFor(() => expect(app.snackText()).toBe("Berkas harus foto JPEG, PNG atau WebP"));
    // A failed upload must release the tile's lock too, or its button would not come back.
    expect(screen.queryByTestId("mengunggah")).toBeNull();
  });
});
