/*
 * Drives the job page through the app harness, mostly as a worker: applying or taking, checking
 * in, sending photos, reporting, cashing the code, withdrawing and rating. A test opens job 31 at
 * a chosen distance from START, acts through test ids, then compares the snack bar and the
 * requests the harness recorded. The clock is faked, so whatever depends on the hour changes only
 * when a test moves it with advance. Answers set with app.on after opening apply to the requests
 * that follow, which is how refusals and held replies are staged.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { MINUTE, type OpenedJob, openJob, ownPlace, START } from "./GawianDetailScreen.testkit";
import { poster } from "./gawian.testkit";

// Opening a job installs a fake Date and fake intervals. They are undone here and not at the end
// of a test, so that a failing test cannot leave its frozen clock to the next one.
afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 60 * MINUTE;
/**
 * getByTestId throws when nothing matches, so a call to this also asserts that the element is
 * there. Checks for absence need queryByTestId instead.
 */
const button = (testId: string) => screen.getByTestId(testId);

describe("GawianDetailScreen: the frame", () => {
  it("shows the job for a viewer without a place; a job without its employer names '-'", async () => {
    // Five hours before the 08:00 start is 03:00, still ahead of the 06:00 limit that the page
    // prints below.
    await openJob({ pemberi: null, jarak_km: 1.5 }, { at: START - 5 * HOUR });
    expect(screen.getByRole("heading", { name: "Detail Gawian" })).toBeInTheDocument();
    expect(screen.getByText("Rp50.000 per orang · Rab 5 Mar, 08:00 · ±2 jam")).toBeInTheDocument();
    expect(screen.getByText("Pemberi kerja: -")).toBeInTheDocument();
    expect(screen.getByText("Jl. Sudirman 45 · 1.5 km dari Anda")).toBeInTheDocument();
    expect(screen.getByText("0 dari 2 orang terisi · batas ambil 5/3 06:00")).toBeInTheDocument();
    // The page draws the "Status" row only when the status is not "buka", so its absence belongs
    // to an open job.
    expect(screen.queryByText("Status")).toBeNull();
    expect(button("ambil_gawian")).toHaveTextContent("Lamar pekerjaan (0 pelamar)");
    expect(button("laporkan_gawian")).toBeEnabled();
  });

  // Two separate reasons remove the take button: a status other than open, and an open job whose
  // places are all filled.
  it.each<[string, Record<string, unknown>]>([
    ["a closed job", { status: "tutup", alasan_tutup: "Tidak ada pelamar dipilih" }],
    ["a job with no open place", { lowong: 0, terisi: 2 }],
  ])("%s offers no take, only the report", async (_case, fields) => {
    await openJob(fields, { at: START - 5 * HOUR });
    expect(screen.queryByTestId("ambil_gawian")).toBeNull();
    expect(button("laporkan_gawian")).toBeInTheDocument();
    // Only the first case carries a closing reason. The page prints that reason in the "Status"
    // row in place of the raw status.
    if (fields.alasan_tutup) expect(screen.getByText("Tidak ada pelamar dipilih")).toBeInTheDocument();
  });

  it("an unreadable job shows an Indonesian text", async () => {
    // openJob cannot be used here, because it waits for the job's title and this job never shows
    // one. Only Date is faked, so the intervals run in real time.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { AppHarness } = await import("../../test/appHarness.testkit");
    const { GawianDetailScreen } = await import("./GawianDetailScreen");
    const app = await new AppHarness().signedIn();
    // The request succeeds but the answer holds nothing besides the id. The failure therefore
    // comes from reading the job, and the page falls back to its own sentence.
    app.on("GET", "/gawian/31", () => ({ id: 31 }));
    await app.render();
    await app.open(() => <GawianDetailScreen id={31} />);
    expect(await screen.findByTestId("galat_detail_gawian")).toHaveTextContent("Lowongan tidak bisa dimuat.");
  });
});

describe("GawianDetailScreen: applying and taking", () => {
  it("'pilih': sending waits for the consent and a message of 5 characters, which it sends", async () => {
    // The 3 hours set here must turn up in the dialog's warning, which shows that the text follows
    // the setting and not a fixed number.
    const { app, user, jobReads } = await openJob(
      {},
      { at: START - 5 * HOUR, settings: { mundur_bebas_jam: 3 } },
    );
    await user.click(button("ambil_gawian"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Lamar pekerjaan ini?")).toBeInTheDocument();
    expect(dialog).toHaveTextContent("mundur kurang dari 3 jam sebelum mulai");
    expect(dialog).toHaveTextContent("tidak bisa mengambil Gawian 7 hari");
    // With its spaces this is 6 characters, but trimmed it is 4. The button stays off although the
    // consent is ticked, so the length is measured on the trimmed text.
    await user.type(screen.getByTestId("pesan_lamaran"), " Saya ");
    await user.click(screen.getByTestId("setuju_sanksi"));
    expect(button("kirim_lamaran")).toBeDisabled();
    // The field now holds " Saya bisa", which is 9 characters once trimmed and passes the minimum
    // of 5. The body checked below carries the trimmed form.
    await user.type(screen.getByTestId("pesan_lamaran"), "bisa");
    expect(button("kirim_lamaran")).toBeEnabled();
    // Counted just before sending, so that the later comparison proves a new read after the action
    // and is not satisfied by the read that opened the page.
    const reads = jobReads();
    await user.click(button("kirim_lamaran"));
    await waitFor(() => expect(app.snackText()).toBe("Lamaran terkirim. Tunggu dipilih pemberi kerja."));
    expect(app.requests("POST", "/gawian/31/ambil")[0].body).toEqual({
      lat: -2.9761,
      lng: 104.7754,
      pesan: "Saya bisa",
    });
    await waitFor(() => expect(jobReads()).toBeGreaterThan(reads));
  });

  it("'langsung': the consent alone takes the place, without a message", async () => {
    const { app, user } = await openJob({ mode: "langsung" }, { at: START - 5 * HOUR });
    await user.click(button("ambil_gawian"));
    expect(await screen.findByText("Ambil pekerjaan ini?")).toBeInTheDocument();
    // A job in this mode has no message field, so the consent is the only condition left for the
    // send button.
    expect(screen.queryByTestId("pesan_lamaran")).toBeNull();
    await user.click(screen.getByTestId("setuju_sanksi"));
    await user.click(button("kirim_lamaran"));
    await waitFor(() => expect(app.snackText()).toBe("Pekerjaan diambil"));
    expect(app.requests("POST", "/gawian/31/ambil")[0].body).toEqual({ lat: -2.9761, lng: 104.7754 });
  });

  it("without GPS says so and sends nothing", async () => {
    const { app, user } = await openJob({ mode: "langsung" }, { at: START - 5 * HOUR });
    // Location is off before the dialog opens, yet the dialog and its consent still work. The
    // missing point is reported only after the send button, and the request is then dropped.
    app.platform.geolocation.serviceEnabled = false;
    await user.click(button("ambil_gawian"));
    await user.click(await screen.findByTestId("setuju_sanksi"));
    await user.click(button("kirim_lamaran"));
    await waitFor(() => expect(app.snackText()).toBe("GPS mati. Nyalakan Lokasi di HP lalu coba lagi."));
    expect(app.requests("POST", "/gawian/31/ambil")).toEqual([]);
  });

  it("a failed report still reads the job again; a reason under 5 characters sends nothing", async () => {
    const { app, user, jobReads } = await openJob({}, { at: START - 5 * HOUR });
    await user.click(button("laporkan_gawian"));
    // Four characters are one short of the minimum. The empty request list below shows that the
    // text is refused on the phone, before the server is asked.
    await user.type(await screen.findByTestId("isian_gawian"), "abcd");
    await user.click(button("kirim_isian"));
    expect(app.requests("POST", "/gawian/31/laporkan")).toEqual([]);
    // Throwing from the handler makes the harness answer as a refusing server would. The
    // exception's message is what the snack bar must show.
    app.on("POST", "/gawian/31/laporkan", () => {
      throw new ApiException("Laporan ditolak", 409);
    });
    const reads = jobReads();
    await user.click(button("laporkan_gawian"));
    await user.type(await screen.findByTestId("isian_gawian"), "Penipuan");
    await user.click(button("kirim_isian"));
    await waitFor(() => expect(app.snackText()).toBe("Laporan ditolak"));
    // The refusal may mean that the job has changed meanwhile, so the page must read it again
    // after a failure too.
    await waitFor(() => expect(jobReads()).toBeGreaterThan(reads));
  });
});

describe("GawianDetailScreen: a held place on the clock", () => {
  it("61 minutes before the start the check-in waits; a minute later it opens without a reload", async () => {
    // This is 06:59 for a start at 08:00, one minute before the check-in window opens.
    const { advance, jobReads } = await openJob(ownPlace({}), { at: START - 61 * MINUTE });
    const reads = jobReads();
    expect(screen.getByTestId("status_slot")).toHaveTextContent(
      "Status: Sudah diambil · menunggu hari kerja",
    );
    expect(button("tiba_gawian")).toHaveTextContent("Saya sudah tiba (mulai 1 jam sebelum kerja)");
    expect(button("tiba_gawian")).toBeDisabled();
    expect(button("foto_sebelum_gawian")).toBeDisabled();
    // The clock reaches 07:00, exactly 60 minutes before the start, so the window includes its
    // first moment. The minute also fires the page's 15-second interval, and that redraw is what
    // makes the buttons notice the new time.
    await advance(MINUTE);
    expect(button("tiba_gawian")).toHaveTextContent("Saya sudah tiba di lokasi (GPS)");
    expect(button("tiba_gawian")).toBeEnabled();
    expect(button("foto_sebelum_gawian")).toBeEnabled();
    // An unchanged count proves that the buttons opened through the redraw alone, without a fresh
    // answer from the server.
    expect(jobReads()).toBe(reads);
  });

  // The done report needs both a before photo and a clock at or past the start. An hour after the
  // start without a photo it is off, at 07:50 with a photo it is off, and at 08:00 sharp with a
  // photo it is on. The payout code depends on the clock alone in these cases: it is shown in the
  // first one although the photo is missing.
  it.each<[string, Record<string, unknown>, number, string, boolean, boolean]>([
    ["no before photo", {}, START + HOUR, "Lapor selesai (kirim foto sebelum dulu)", false, true],
    [
      "a before photo, before the start",
      { foto_sebelum: 1 },
      START - 10 * MINUTE,
      "Lapor selesai (setelah jam mulai)",
      false,
      false,
    ],
    [
      "a before photo, from the start",
      { foto_sebelum: 1 },
      START,
      "Lapor selesai + foto hasil (1–3)",
      true,
      true,
    ],
  ])("the done report with %s: %j", async (_case, slot, at, label, enabled, codeShown) => {
    await openJob(ownPlace(slot), { at });
    expect(button("lapor_selesai_gawian")).toHaveTextContent(label);
    // Comparing the property with the negated flag lets one assertion cover the enabled and the
    // disabled cases.
    expect(button("lapor_selesai_gawian")).toHaveProperty("disabled", !enabled);
    expect(screen.queryByTestId("kode_cair_gawian") !== null).toBe(codeShown);
  });

  it("after the check-in: the note instead of 'Mundur', the label waits for the start", async () => {
    // The time is 07:30, ten minutes after the recorded check-in and still before the start. The
    // timestamp has no zone, so it is read as local time and printed back as 07:20.
    await openJob(ownPlace({ tiba_at: "2025-03-05T07:20:00" }), { at: START - 30 * MINUTE });
    expect(screen.getByTestId("status_slot")).toHaveTextContent("Status: Sudah tiba · menunggu jam mulai");
    expect(
      screen.getByText("📍 Check-in tercatat 5/3 07:20 — bukti Anda hadir di lokasi."),
    ).toBeInTheDocument();
    // At this hour a worker who has not checked in still has this button, so it is the check-in
    // that takes it away and not the clock.
    expect(screen.queryByTestId("mundur_gawian")).toBeNull();
    expect(screen.getByText(/Sudah check-in di lokasi, tidak bisa mundur/)).toBeInTheDocument();
  });

  it("the payout code goes only at 6 characters and the balance is read again even when refused", async () => {
    const { app, user } = await openJob(
      ownPlace({ status: "lapor_selesai", foto_sebelum: 1, foto_sesudah: 1 }),
      {
        at: START + 3 * HOUR,
      },
    );
    expect(
      screen.getByText("Menunggu kode dari pemberi kerja. Tanpa jawaban 24 jam, upah cair otomatis."),
    ).toBeInTheDocument();
    await user.click(button("kode_cair_gawian"));
    // Five characters are one short of a full code, so sending it must not reach the server. The
    // refusal handler is set only after this step.
    await user.type(await screen.findByTestId("isian_gawian"), "12345");
    await user.click(button("kirim_isian"));
    expect(app.requests("POST", "/gawian/pekerja/50/cair")).toEqual([]);
    app.on("POST", "/gawian/pekerja/50/cair", () => {
      throw new ApiException("Kode salah. Sisa percobaan: 4", 400);
    });
    // The balance comes with the session, so reads of the session are counted to see whether it
    // was refreshed.
    const sessions = app.requests("GET", "/auth/me").length;
    await user.click(button("kode_cair_gawian"));
    // Seven digits are typed and the field keeps the first six, so an overlong entry still sends
    // "123456".
    await user.type(await screen.findByTestId("isian_gawian"), "1234567");
    expect(screen.getByTestId("isian_gawian")).toHaveValue("123456");
    await user.click(button("kirim_isian"));
    await waitFor(() => expect(app.snackText()).toBe("Kode salah. Sisa percobaan: 4"));
    expect(app.requests("POST", "/gawian/pekerja/50/cair")[0].body).toEqual({ kode: "123456" });
    // Exactly one more session read is expected even though the payout was refused with a 400.
    // Refreshing only on success would fail here.
    await waitFor(() => expect(app.requests("GET", "/auth/me").length).toBe(sessions + 1));
  });
});

describe("GawianDetailScreen: withdrawing", () => {
  // With the free limit set to 2 hours, withdrawing 3 hours ahead falls outside it and costs
  // nothing, while 90 minutes falls inside and must warn of a violation.
  it.each<[string, number, string]>([
    [
      "3 hours before",
      3 * HOUR,
      "Slot dibuka untuk orang lain. Masih lebih dari 2 jam sebelum mulai, jadi tanpa sanksi.",
    ],
    [
      "90 minutes before",
      90 * MINUTE,
      "⚠️ Kurang dari 2 jam sebelum mulai: mundur sekarang dihitung PELANGGARAN",
    ],
  ])("%s asks with its text", async (_case, before, text) => {
    const { user } = await openJob(ownPlace({}), { at: START - before, settings: { mundur_bebas_jam: 2 } });
    await user.click(button("mundur_gawian"));
    expect(await screen.findByText("Mundur dari pekerjaan?")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toHaveTextContent(text);
  });

  it("shows the server's sanction in a snack bar; no 'Mundur' from the start", async () => {
    const { app, user, advance } = await openJob(ownPlace({}), { at: START - 90 * MINUTE });
    // The request succeeds and the sanction travels in its answer, so the snack bar has to take
    // its text from there and not from a fixed success message.
    app.on("POST", "/gawian/pekerja/50/mundur", () => ({ ok: true, sanksi: "Tercatat pelanggaran ke-1" }));
    await user.click(button("mundur_gawian"));
    await user.click(await screen.findByTestId("konfirmasi_ya"));
    await waitFor(() => expect(app.snackText()).toBe("Tercatat pelanggaran ke-1"));
    // Ninety minutes on, the clock stands exactly at the start. The harness still answers with the
    // same held place, so only the clock can have removed the button.
    await advance(90 * MINUTE);
    expect(screen.queryByTestId("mundur_gawian")).toBeNull();
  });
});

describe("GawianDetailScreen: the proof photo sheet", () => {
  it("takes three photos at most from the camera, a removed one frees its square, and sends them", async () => {
    const { app, user } = await openJob(ownPlace({}), { at: START - 30 * MINUTE });
    // Four pictures are queued although three may be taken. A fourth pick would thus succeed if it
    // were offered, and the limit tested is the sheet's own.
    for (let i = 0; i < 4; i += 1) app.platform.imagePicker.queueImage(8, `/kamera/IMG_${i}.jpg`);
    await user.click(button("foto_sebelum_gawian"));
    expect(await screen.findByText("Foto sebelum dikerjakan")).toBeInTheDocument();
    expect(button("kirim_foto_bukti")).toBeDisabled();
    for (const index of [0, 1, 2]) await user.click(button(`tambah_foto_${index}`));
    expect(screen.queryByTestId("tambah_foto_3")).toBeNull();
    expect(button("kirim_foto_bukti")).toHaveTextContent("Kirim 3 foto");
    // Removes the middle picture, IMG_1. The remaining two close up, so the free square is number
    // 2 again and not number 1.
    await user.click(screen.getAllByLabelText("Hapus foto")[1]);
    expect(button("tambah_foto_2")).toBeInTheDocument();
    expect(
      app.platform.imagePicker.requests.every((pick) => pick.source === "camera" && pick.quality === 80),
    ).toBe(true);
    await user.click(button("kirim_foto_bukti"));
    await waitFor(() => expect(app.snackText()).toBe("Foto sebelum terkirim. Selamat bekerja!"));
    const form = app.requests("POST", "/gawian/pekerja/50/foto-sebelum")[0].body as FormData;
    // IMG_0 and IMG_2 go out in the order they were taken. IMG_3 stays in the queue because no
    // fourth pick was made.
    expect((form.getAll("files") as File[]).map((file) => file.name)).toEqual(["IMG_0.jpg", "IMG_2.jpg"]);
  });

  it("a dismissed sheet sends nothing", async () => {
    const { app, user } = await openJob(ownPlace({}), { at: START - 30 * MINUTE });
    await user.click(button("foto_sebelum_gawian"));
    await screen.findByTestId("kirim_foto_bukti");
    // Going back through the navigator updates React outside a user event, so it needs act. The
    // check for requests waits until the sheet is gone, as a send on closing would show only then.
    act(() => app.container.navigator.back());
    await waitFor(() => expect(screen.queryByTestId("kirim_foto_bukti")).toBeNull());
    expect(app.requests("POST", "/gawian/pekerja/50/foto-sebelum")).toEqual([]);
  });
});

describe("GawianDetailScreen: the place's other steps", () => {
  it("checks in with the phone's point", async () => {
    const { app, user } = await openJob(ownPlace({}), { at: START - 30 * MINUTE });
    await user.click(button("tiba_gawian"));
    await waitFor(() => expect(app.snackText()).toBe("Check-in tercatat. Selamat bekerja!"));
    expect(app.requests("POST", "/gawian/pekerja/50/tiba")[0].body).toEqual({ lat: -2.9761, lng: 104.7754 });
  });

  it("withdraws an application without a sanction question", async () => {
    const { app, user } = await openJob(ownPlace({ status: "melamar" }), { at: START - 5 * HOUR });
    expect(screen.getByText(/Pemberi kerja memilih paling lambat 5\/3 06:00/)).toBeInTheDocument();
    await user.click(screen.getByText("Batalkan lamaran"));
    expect(await screen.findByRole("dialog")).toHaveTextContent("Tanpa sanksi karena Anda belum dipilih.");
    await user.click(screen.getByTestId("konfirmasi_ya"));
    await waitFor(() => expect(app.snackText()).toBe("Lamaran dibatalkan"));
    // Cancelling an application goes to the same address as leaving a taken place. What differs
    // for the worker is the question asked first.
    expect(app.requests("POST", "/gawian/pekerja/50/mundur")).toHaveLength(1);
  });

  it("a paid place shows the wage and rates the employer once", async () => {
    const { app, user } = await openJob(ownPlace({ status: "cair", dibayar: 50_000 }), {
      at: START + 30 * HOUR,
    });
    expect(screen.getByText("Upah Rp50.000 sudah masuk Saldo.")).toBeInTheDocument();
    await user.click(button("nilai_pemberi"));
    // Pressing a star is the whole answer: the rating is sent without a separate send button, and
    // the fourth star gives the value 4.
    await user.click(await screen.findByTestId("bintang_4"));
    await waitFor(() => expect(app.snackText()).toBe("Terima kasih"));
    expect(app.requests("POST", "/gawian/pekerja/50/rating")[0].body).toEqual({ bintang: 4 });
  });
});

describe("GawianDetailScreen: a second tap while the first one waits", () => {
  // Only the first tap's wait is held: without a guard the second tap's flow runs through before it.
  type Held = (opened: OpenedJob, gate: Promise<void>) => void;
  // The second answer comes at once, so an unguarded second tap would reach its dialog while the
  // first is still waiting.
  const holdSettings: Held = ({ app }, gate) =>
    app.on(
      "GET",
      "/gawian/pengaturan",
      () => gate.then(() => ({})),
      () => ({}),
    );
  const holdPoint: Held = ({ app }, gate) => {
    // The original method is kept, bound to its object, before the spy replaces it. Only one call
    // is held: later ones fall through to the original, and the held call uses this reference to
    // return a genuine point once the gate opens.
    const read = app.platform.geolocation.getCurrentPosition.bind(app.platform.geolocation);
    vi.spyOn(app.platform.geolocation, "getCurrentPosition").mockImplementationOnce((options) =>
      gate.then(() => read(options)),
    );
  };
  // Each case brings its own way of holding the first tap: two wait for the rules from the server,
  // the third for the phone's position. The options column lets the cancellation run as the job's
  // poster, since a worker has no such button.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, Held]>([
    ["'Mundur' while the rules are read", ownPlace({}), {}, "mundur_gawian", holdSettings],
    [
      "'Batalkan lowongan' while the rules are read",
      {},
      { account: poster() },
      "batalkan_gawian",
      holdSettings,
    ],
    ["the check-in while the phone finds its point", ownPlace({}), {}, "tiba_gawian", holdPoint],
  ])("%s asks and sends once", async (_case, fields, options, testId, hold) => {
    const opened = await openJob(fields, { at: START - 30 * MINUTE, ...options });
    // The placeholder gives the variable a value for the type checker. A promise runs its executor
    // at once, so the real resolve is in place before anything calls it.
    let open: () => void = () => undefined;
    hold(
      opened,
      new Promise((resolve) => {
        open = resolve;
      }),
    );
    // The two taps are fired with nothing awaited between them, so the second lands while the
    // first flow is still held. Clicks through userEvent would be awaited and give the page time
    // to settle.
    fireEvent.click(button(testId));
    // The async act lets pending promises run while the gate is still shut, which gives an
    // unguarded second flow its chance to finish first.
    await act(async () => fireEvent.click(button(testId)));
    await act(async () => open());
    // The check-in asks no question, so its requests are counted. The other two stop at a dialog
    // and have sent nothing yet, so the dialogs are counted instead.
    if (testId === "tiba_gawian") {
      await waitFor(() => expect(opened.app.snackText()).toBe("Check-in tercatat. Selamat bekerja!"));
      expect(opened.app.requests("POST", "/gawian/pekerja/50/tiba")).toHaveLength(1);
    } else {
      await screen.findByRole("dialog");
      // A dialog over another hides the lower one from the role query: count them all.
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    }
  });
});
