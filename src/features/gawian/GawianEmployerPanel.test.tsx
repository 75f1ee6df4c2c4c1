/*
 * Opens the job page as its poster and checks the employer's panel: ranking and choosing
 * applicants, following the workers on their places, and cancelling, editing or copying the job.
 * Small builders make the entries of the "pekerja" list, where applicants and chosen workers sit
 * together and are told apart by status. The job kit supplies the fake clock and the recorded
 * requests, so a test sets the hour, acts, and compares what was shown and sent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { MINUTE, openJob, START } from "./GawianDetailScreen.testkit";
import { poster } from "./gawian.testkit";

afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 60 * MINUTE;
/**
 * The page draws the employer's panel only when the account's id equals the job's poster, so the
 * tests here open with this account.
 */
const asEmployer = { account: poster() };
/**
 * The extra fields go inside the nested person, not on the place itself. Data that belongs to the
 * place, such as the message, has to be added afterwards.
 */
const applicant = (id: number, nama: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: "melamar",
  pesan: "",
  pekerja: { nama, ...extra },
});
/**
 * Here the extra fields are spread over the place and come last, so a test can override the
 * status. Passing "pekerja" would replace the whole person.
 */
const worker = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: "diambil",
  kode: "482913",
  pekerja: { nama: `Pekerja ${id}`, rating: 4, selesai: 3 },
  ...fields,
});

describe("GawianEmployerPanel: applicants", () => {
  it("lists them by rating, 5.0 then 4.5 then none, with their record and message", async () => {
    await openJob(
      {
        pelamar: 3,
        pekerja: [
          applicant(1, "Rina", { rating: 4.5, selesai: 2, ktp: true, pelanggaran: 1 }),
          applicant(2, "Sari", { baru: true }),
          applicant(3, "Joko", { rating: 5 }),
        ].map((slot, index) => (index === 0 ? { ...slot, pesan: "Rumah dekat" } : slot)),
      },
      { ...asEmployer, at: START - 5 * HOUR },
    );
    const section = screen.getByTestId("pelamar_gawian");
    // The job wants 2 people and has none yet, so 2 are still to be chosen however many have
    // applied.
    expect(section).toHaveTextContent("Pelamar (3) · pilih 2 orang lagi sebelum 5/3 06:00");
    const cards = within(section).getAllByTestId(/^pelamar_\d+$/);
    // The entries were given as 4.5, none, 5, so this order can only come from sorting. An
    // applicant without a rating goes last instead of counting as an error.
    expect(cards.map((card) => card.getAttribute("data-testid"))).toEqual([
      "pelamar_3",
      "pelamar_1",
      "pelamar_2",
    ]);
    // This applicant came without a count of finished jobs, and the card shows it as 0.
    expect(cards[0]).toHaveTextContent("★ 5.0 · 0 gawian selesai");
    expect(cards[1]).toHaveTextContent("★ 4.5 · 2 gawian selesai · KTP ✓ · ⚠️ 1× tidak tuntas");
    expect(cards[1]).toHaveTextContent("💬 Rumah dekat");
    expect(cards[2]).toHaveTextContent("Belum ada bintang · 0 gawian selesai");
    expect(cards[2]).toHaveTextContent("🆕 Pekerja baru");
    expect(screen.getByText("Dana masih ditahan: Rp110.000")).toBeInTheDocument();
    expect(screen.getByText("Belum ada pekerja terpilih.")).toBeInTheDocument();
  });

  it("when full every 'Pilih' is off, while 'Chat dulu' and 'Tolak' work; a failed one reads the job again", async () => {
    // The single place is already taken by worker 5, which leaves two applicants who can no longer
    // be chosen.
    const { app, user, jobReads } = await openJob(
      {
        jumlah_orang: 1,
        terisi: 1,
        lowong: 0,
        pekerja: [worker(5), applicant(6, "Rina"), applicant(7, "Sari")],
      },
      { ...asEmployer, at: START - 5 * HOUR },
    );
    expect(screen.getByTestId("pilih_6")).toBeDisabled();
    expect(screen.getByTestId("pilih_7")).toBeDisabled();
    const card = screen.getByTestId("pelamar_6");
    app.on("POST", "/gawian/pekerja/6/tolak", () => {
      throw new ApiException("Pelamar ini tidak sedang menunggu", 409);
    });
    const reads = jobReads();
    // Searched within the card, because the other applicant's card has a button with the same
    // text.
    await user.click(within(card).getByText("Tolak"));
    await waitFor(() => expect(app.snackText()).toBe("Pelamar ini tidak sedang menunggu"));
    // The refusal says the applicant is no longer waiting, so the list on screen is out of date
    // and must be read again.
    await waitFor(() => expect(jobReads()).toBeGreaterThan(reads));
    await user.click(within(card).getByText("Chat dulu"));
    expect(await screen.findByRole("heading", { name: "Chat · Rina" })).toBeInTheDocument();
  });

  it("chooses an applicant after the question", async () => {
    const { app, user } = await openJob(
      { pekerja: [applicant(6, "Rina")] },
      { ...asEmployer, at: START - 5 * HOUR },
    );
    await user.click(screen.getByTestId("pilih_6"));
    expect(await screen.findByText("Pilih Rina?")).toBeInTheDocument();
    // The choice is posted only after this confirmation; the first button merely opens the
    // question.
    await user.click(screen.getByTestId("konfirmasi_ya"));
    await waitFor(() => expect(app.snackText()).toBe("Rina terpilih"));
    expect(app.requests("POST", "/gawian/pekerja/6/pilih")).toHaveLength(1);
  });
});

describe("GawianEmployerPanel: workers", () => {
  it("'Tidak datang' only after more than an hour without a check-in, never for one who checked in", async () => {
    // At 08:59 the hour of grace is not yet over for worker 5. Worker 6 checked in at 07:40.
    const { advance } = await openJob(
      { mode: "langsung", pekerja: [worker(5), worker(6, { tiba_at: "2025-03-05T07:40:00" })] },
      { ...asEmployer, at: START + 59 * MINUTE },
    );
    expect(screen.queryByTestId("tidak_datang_5")).toBeNull();
    // Now it is 09:01, 61 minutes after the start. The button appears through the page's own tick,
    // and worker 6 still has none, because a check-in rules it out for good.
    await advance(2 * MINUTE);
    expect(screen.getByTestId("tidak_datang_5")).toBeInTheDocument();
    expect(screen.queryByTestId("tidak_datang_6")).toBeNull();
  });

  it("shows the code while the place runs, the automatic payout after a report, and objects at 5 characters", async () => {
    const { app, user } = await openJob(
      {
        mode: "langsung",
        pekerja: [
          worker(5),
          worker(6, {
            status: "lapor_selesai",
            lapor_at: "2025-03-05T10:00:00",
            foto_sebelum: 1,
            foto_sesudah: 1,
          }),
          worker(7, { status: "keberatan", keberatan: "Belum rapi" }),
        ],
      },
      { ...asEmployer, at: START + 3 * HOUR },
    );
    expect(screen.getByTestId("kode_5")).toHaveTextContent("482913");
    expect(screen.getByTestId("kode_6")).toBeInTheDocument();
    // The answer still carries a code for this worker, so it is the panel that hides it once the
    // place is under objection.
    expect(screen.queryByTestId("kode_7")).toBeNull();
    // The 24 hours are counted from the report at 10:00, not from the start of the job or from the
    // current time, 11:00.
    expect(screen.getByTestId("pekerja_6")).toHaveTextContent(
      "Tanpa kode atau keberatan, upah cair otomatis 24 jam setelah 5/3 10:00.",
    );
    expect(screen.getByTestId("pekerja_7")).toHaveTextContent("Ditinjau admin · ★ 4.0 · 3 gawian selesai");
    expect(screen.getByTestId("pekerja_7")).toHaveTextContent("Keberatan: Belum rapi");
    await user.click(screen.getByTestId("keberatan_6"));
    // Four characters, one short of the minimum, so no objection may be sent.
    await user.type(await screen.findByTestId("isian_gawian"), "Kura");
    await user.click(screen.getByTestId("kirim_isian"));
    expect(app.requests("POST", "/gawian/pekerja/6/keberatan")).toEqual([]);
    await user.click(screen.getByTestId("keberatan_6"));
    // The spaces at both ends are cut before sending, as the body below shows.
    await user.type(await screen.findByTestId("isian_gawian"), "  Kurang dalam  ");
    await user.click(screen.getByTestId("kirim_isian"));
    await waitFor(() => expect(app.snackText()).toBe("Keberatan dikirim ke admin"));
    expect(app.requests("POST", "/gawian/pekerja/6/keberatan")[0].body).toEqual({ alasan: "Kurang dalam" });
  });

  it("opens the check-in point on the public map without a word", async () => {
    const { app, user } = await openJob(
      {
        pekerja: [
          worker(5, {
            tiba_at: "2025-03-05T07:30:00",
            tiba_lat: -2.9703,
            tiba_lng: 104.7609,
            jarak_tiba_m: 12,
          }),
        ],
      },
      { ...asEmployer, at: START - 20 * MINUTE },
    );
    const arrived = screen.getByTestId("tiba_5");
    expect(arrived).toHaveTextContent("Tiba 5/3 07:30 · 12 m dari lokasi · lihat di peta");
    await user.click(arrived);
    // The harness records the address instead of leaving the app. Latitude comes before longitude,
    // and both are the check-in point's own fields.
    await waitFor(() =>
      expect(app.platform.launcher.opened).toEqual([
        "https://www.google.com/maps/search/?api=1&query=-2.9703,104.7609",
      ]),
    );
  });
});

describe("GawianEmployerPanel: the job", () => {
  it("cancelling with 2 takers at 20 % of 75.000 names Rp15.000 each; a sanction opens its dialog", async () => {
    // 20 % of 75.000 is 15.000, the amount the question must name for each worker. The percentage
    // comes from the settings, the count of 2 from the workers on the job.
    const { app, user } = await openJob(
      { mode: "langsung", upah: 75_000, pekerja: [worker(5), worker(6)], terisi: 2, lowong: 0 },
      { ...asEmployer, at: START - 5 * HOUR, settings: { ganti_rugi_pct: 20 } },
    );
    app.on("POST", "/gawian/31/batal", () => ({ ok: true, sanksi: "Dicatat sebagai pelanggaran" }));
    const sessions = app.requests("GET", "/auth/me").length;
    await user.click(screen.getByTestId("batalkan_gawian"));
    const question = await screen.findByRole("dialog");
    expect(question).toHaveTextContent(
      "2 pekerja sudah mengambil. Masing-masing menerima ganti rugi 20% dari upah (Rp15.000 per orang); sisanya kembali ke Saldo Anda.",
    );
    expect(question).toHaveTextContent("⚠️ Membatalkan setelah ada pekerja dicatat sebagai pelanggaran");
    await user.click(screen.getByTestId("konfirmasi_ya"));
    // A sanction for the employer gets a dialog that has to be confirmed, unlike the worker's,
    // which passes in a snack bar.
    expect(await screen.findByText("Tercatat pelanggaran")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toHaveTextContent("Dicatat sebagai pelanggaran");
    await user.click(screen.getByTestId("konfirmasi_ya"));
    // The cancellation moves money back to the balance, so the session is read once more after the
    // dialog is closed.
    await waitFor(() => expect(app.requests("GET", "/auth/me").length).toBe(sessions + 1));
  });

  it("without takers and without a held amount names Rp0 whole", async () => {
    // A null amount removes the row from the panel, while the question still needs a number and
    // names Rp0.
    const { user } = await openJob({ dana_ditahan: null }, { ...asEmployer, at: START - 5 * HOUR });
    expect(screen.queryByTestId("dana_ditahan")).toBeNull();
    await user.click(screen.getByTestId("batalkan_gawian"));
    expect(await screen.findByRole("dialog")).toHaveTextContent(
      "Belum ada pekerja yang mengambil. Seluruh dana ditahan (Rp0) kembali utuh ke Saldo.",
    );
  });

  it("a started job shows the note and no cancellation", async () => {
    // The start is still 30 minutes away, so it is the worker's check-in at 07:10 that makes the
    // job count as started.
    await openJob(
      { mode: "langsung", pekerja: [worker(5, { tiba_at: "2025-03-05T07:10:00" })] },
      { ...asEmployer, at: START - 30 * MINUTE },
    );
    expect(screen.getByTestId("sudah_dimulai")).toBeInTheDocument();
    expect(screen.queryByTestId("batalkan_gawian")).toBeNull();
  });

  it("a job without a busy place stays cancellable after its start", async () => {
    // The only worker has withdrawn and no longer holds a place, so the job is not treated as
    // started even an hour past its start.
    await openJob({ pekerja: [worker(5, { status: "mundur" })] }, { ...asEmployer, at: START + HOUR });
    expect(screen.getByTestId("batalkan_gawian")).toBeEnabled();
    expect(screen.queryByTestId("sudah_dimulai")).toBeNull();
  });

  it("edits an open job through its address", async () => {
    const { app, user } = await openJob({}, { ...asEmployer, at: START - 5 * HOUR });
    expect(screen.getByTestId("salin_gawian")).toHaveTextContent("Pasang lagi (salin jadi lowongan baru)");
    await user.click(screen.getByTestId("edit_gawian"));
    // Editing opens the posting form with the job's id in the query, so the location is checked
    // and not a request.
    await waitFor(() => expect(app.container.navigator.currentLocation()).toBe("/gawian/pasang?ubah=31"));
  });

  it("a closed job is only copied, 'with a new time'", async () => {
    // Editing disappears with the closed status, while copying stays and changes its label.
    await openJob({ status: "tutup" }, { ...asEmployer, at: START + 30 * HOUR });
    expect(screen.queryByTestId("edit_gawian")).toBeNull();
    expect(screen.getByTestId("salin_gawian")).toHaveTextContent("Pasang lagi dengan waktu baru");
  });
});
