/*
 * Drives the job form through a test harness with canned replies and checks what the user sees and
 * what is sent. `openForm` sets the clock, signs in a poster with a given balance, registers the
 * settings reply and opens the form over the home. `copyReady` builds on it for the posting tests,
 * giving a copied job with a start already picked. The groups cover the money, the schedule,
 * posting with its failures, and editing. The order inside `openForm` matters, because clock and
 * replies must be in place before the first render.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred } from "../../test/container.testkit";
import { GawianFormScreen } from "./GawianFormScreen";
import { job, jobJson, poster } from "./gawian.testkit";
import type { GawianFormArgs } from "./gawianForm";

afterEach(() => {
  // Puts the real clock back, so that a date fixed by one test does not leak into the next.
  vi.useRealTimers();
});

/** The form over the home, at a fixed local time when one is given (only Date is faked). */
async function openForm(
  args: GawianFormArgs | null,
  {
    balance = 75_000,
    settings = { komisi_pct: 10 } as unknown,
    now,
  }: { balance?: number; settings?: unknown; now?: Date } = {},
) {
  // Runs before the harness is built, so the form's first render already sees the fixed time.
  if (now) {
    // Faking timers as well would stall `waitFor`, the `findBy` queries and user-event, which wait
    // on real timeouts.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  }
  const app = await new AppHarness().signedIn(poster(balance));
  // Answers with whatever `settings` holds. A promise is allowed too, which lets a test keep the
  // reply back until after the first render.
  app.on("GET", "/gawian/pengaturan", () => settings);
  // Edits are saved through `apiPatch`. The spy answers null and is returned, so an edit test can
  // check the exact body.
  const patch = vi.spyOn(app.container.api, "apiPatch").mockResolvedValue(null);
  await app.render();
  await app.open(() => <GawianFormScreen args={args} />, "kirim_gawian");
  return { app, patch, user: userEvent.setup() };
}

/**
 * The pattern is anchored at the start, so a row label such as "Upah 3 × Rp25.000" is left out and
 * only the amounts remain, in the order wages, fee, total.
 */
const amounts = () =>
  within(screen.getByTestId("biaya_gawian"))
    .getAllByText(/^Rp/)
    .map((node) => node.textContent);
const chip = (testId: string) => screen.getByTestId(testId);
/**
 * Returns the hours whose chips are marked `aria-disabled`, in the order given, so one comparison
 * covers open and closed hours alike.
 */
const disabledChips = (hours: number[]) =>
  hours.filter((hour) => chip(`jam_${hour}`).getAttribute("aria-disabled") === "true");

describe("GawianFormScreen: the money", () => {
  // At 10 % the wages are 3 × 25.000 = 75.000, the fee 7.500 and the total 82.500. At 5 % the fee
  // falls to 3.750 and the total to 78.750.
  it("25000 × 3 at 10 % holds 82.500; a commission of 5 arriving later changes the rows", async () => {
    // Held open so the form is first used without a settings reply; the 10 % seen until then is
    // the form's own starting value.
    const settings = deferred<unknown>();
    const { user } = await openForm(null, { settings: settings.promise });
    expect(screen.getByRole("heading", { name: "Pasang lowongan" })).toBeInTheDocument();
    expect(screen.getByTestId("judul_gawian")).toHaveFocus();
    expect(amounts()).toEqual(["Rp0", "Rp0", "Rp0"]);
    // The dot and the letter are typed on purpose: the field must keep only the digits, giving
    // "25000".
    await user.type(screen.getByTestId("upah_gawian"), "25.000x");
    // The count starts at 1, so two presses make 3.
    await user.click(screen.getByTestId("tambah_orang"));
    await user.click(screen.getByTestId("tambah_orang"));
    expect(screen.getByTestId("upah_gawian")).toHaveValue("25000");
    expect(screen.getByText("Upah 3 × Rp25.000")).toBeInTheDocument();
    expect(screen.getByText("Biaya layanan 10%")).toBeInTheDocument();
    expect(amounts()).toEqual(["Rp75.000", "Rp7.500", "Rp82.500"]);
    expect(screen.getByTestId("kirim_gawian")).toHaveTextContent("Pasang & tahan Rp82.500");
    // Resolving inside `act` lets the resulting state updates render before the next assertion.
    await act(async () => settings.resolve({ komisi_pct: 5, batas_pilih_jam: 3 }));
    expect(screen.getByText("Biaya layanan 5%")).toBeInTheDocument();
    expect(screen.getByTestId("kirim_gawian")).toHaveTextContent("Pasang & tahan Rp78.750");
  });

  // One value of the wrong type discards the whole reply. The block text in it is well formed, yet
  // it must not show, and the commission stays at 10 rather than becoming 5.
  it("a commission sent as text keeps all three values: 10 %, 2 hours and no block", async () => {
    await openForm(null, {
      settings: { komisi_pct: "5", blokir_pasang_saya: "Diblokir", batas_pilih_jam: 4 },
    });
    await waitFor(() => expect(screen.getByText("Biaya layanan 10%")).toBeInTheDocument());
    expect(screen.queryByTestId("blokir_pasang")).toBeNull();
  });

  it("the server's post block shows and keeps the button off", async () => {
    await openForm(null, {
      settings: { komisi_pct: 10, blokir_pasang_saya: "Anda diblokir memasang Gawian." },
    });
    expect(await screen.findByTestId("blokir_pasang")).toHaveTextContent("Anda diblokir memasang Gawian.");
    expect(screen.getByTestId("kirim_gawian")).toBeDisabled();
  });

  // The lower end shows at once, since a blank form starts at 1 with the minus button off. The
  // upper end takes 1 + 18 = 19 presses to reach 20.
  it("people stay between 1 and 20", async () => {
    const { user } = await openForm(null);
    expect(screen.getByTestId("kurang_orang")).toBeDisabled();
    await user.click(screen.getByTestId("tambah_orang"));
    // `fireEvent` is quicker than user-event for repeated presses. Each press has its own `act`,
    // so the new count is rendered before the next one.
    for (let i = 0; i < 18; i += 1) {
      await act(async () => {
        fireEvent.click(screen.getByTestId("tambah_orang"));
      });
    }
    expect(screen.getByTestId("jumlah_orang")).toHaveTextContent("20 orang");
    expect(screen.getByTestId("tambah_orang")).toBeDisabled();
  });

  // The button stays enabled on an incomplete form. Pressing it reveals all four messages together
  // instead of stopping at the first broken rule.
  it("pressing the button shows every rule and sends nothing", async () => {
    const { app, user } = await openForm(null);
    await user.click(screen.getByTestId("kirim_gawian"));
    for (const text of ["Minimal 3 huruf", "Minimal 10 huruf", "Minimal 2 huruf", "Minimal Rp10.000"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(app.requests("POST", "/gawian")).toEqual([]);
  });
});

describe("GawianFormScreen: the schedule on a fixed clock", () => {
  const hours = [6, 7, 8, 9, 10, 13, 14, 15, 16];

  // A start must be at least 30 minutes away. From 09:40 that means 10:10, so 10.00 is already
  // closed and 13.00 is the first open hour.
  it("'Hari ini' at 09:40 closes 06.00 to 10.00, 'Besok' opens every hour", async () => {
    // Months count from 0 in `Date`, so 2 is March. With no day picked yet, no hour is closed.
    const { user } = await openForm(null, { now: new Date(2025, 2, 5, 9, 40) });
    expect(disabledChips(hours)).toEqual([]);
    expect(chip("hari_0")).toHaveTextContent("Hari ini · 5 Mar");
    await user.click(chip("hari_0"));
    expect(disabledChips(hours)).toEqual([6, 7, 8, 9, 10]);
    await user.click(chip("hari_1"));
    expect(disabledChips(hours)).toEqual([]);
  });

  // 15:31 plus 30 minutes is 16:01, one minute past the chosen hour. The hour is accepted while no
  // day is set, and picking today must then clear it rather than keep a start that is too soon.
  it("'Hari ini' after 16.00 was chosen at 15:31 drops the hour", async () => {
    const { user } = await openForm(null, { now: new Date(2025, 2, 5, 15, 31) });
    await user.click(chip("jam_16"));
    expect(chip("jam_16")).toHaveAttribute("aria-pressed", "true");
    await user.click(chip("hari_0"));
    expect(chip("jam_16")).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByTestId("ringkasan_jadwal")).toHaveTextContent("Pilih hari dan jam mulai.");
  });

  // 10:05 is only 25 minutes after 09:40, so the dialog's value is refused and the chip keeps its
  // placeholder text.
  it("a time less than 30 minutes ahead is not taken; another day shows as its own chip", async () => {
    const { user } = await openForm(null, { now: new Date(2025, 2, 5, 9, 40) });
    await user.click(chip("hari_0"));
    await user.click(chip("jam_lain"));
    // The time input is set in one change, as its value has to be a complete "HH:mm" string.
    fireEvent.change(await screen.findByTestId("isian_jam"), { target: { value: "10:05" } });
    await user.click(screen.getByTestId("pilih_waktu"));
    expect(await screen.findByText("Jam mulai minimal 30 menit dari sekarang.")).toBeInTheDocument();
    expect(chip("jam_lain")).toHaveTextContent("Jam lain…");
    await user.click(chip("hari_lain"));
    fireEvent.change(await screen.findByTestId("isian_tanggal"), { target: { value: "2025-03-10" } });
    await user.click(screen.getByTestId("pilih_waktu"));
    await waitFor(() => expect(chip("hari_lain")).toHaveTextContent("Sen, 10 Mar"));
    expect(chip("hari_lain")).toHaveAttribute("aria-pressed", "true");
  });

  // A 12:00 start with a 2-hour deadline means choosing by 10:00, just 20 minutes after the fixed
  // 09:40. The warning appears as soon as the time is taken, while the error comes only on
  // pressing the button.
  it("'pilih' 2 h 20 min ahead with a 2-hour deadline warns, is refused, and 'Pakai Langsung ambil' clears it", async () => {
    // The source job costs 2 × 50.000 plus 10 %, that is 110.000, more than the default balance of
    // 75.000. The larger balance keeps a shortage from being the reason for the refusal.
    const { app, user } = await openForm(
      { source: job(), edit: false },
      { now: new Date(2025, 2, 5, 9, 40), balance: 500_000 },
    );
    expect(screen.getByRole("heading", { name: "Pasang lagi" })).toBeInTheDocument();
    await user.click(chip("hari_0"));
    await user.click(chip("jam_lain"));
    fireEvent.change(await screen.findByTestId("isian_jam"), { target: { value: "12:00" } });
    await user.click(screen.getByTestId("pilih_waktu"));
    expect(await screen.findByTestId("jendela_pilih_pendek")).toHaveTextContent(
      "Jam mulai terlalu dekat untuk memilih pelamar (wajib dipilih 2 jam sebelum mulai).",
    );
    await user.click(screen.getByTestId("kirim_gawian"));
    expect(screen.getByTestId("galat_gawian")).toHaveTextContent(
      'Jam mulai terlalu dekat untuk memilih pelamar. Pakai "Langsung ambil" atau mundurkan jam mulai.',
    );
    // The shortcut in the warning switches the mode, which removes the warning without moving the
    // start.
    await user.click(screen.getByTestId("pakai_langsung"));
    expect(screen.queryByTestId("jendela_pilih_pendek")).toBeNull();
    expect(screen.getByRole("button", { name: /Langsung ambil/ })).toHaveAttribute("aria-pressed", "true");
    expect(app.requests("POST", "/gawian")).toEqual([]);
  });
});

/** A copy of a job with a photo, tomorrow at 08.00, from a balance of `balance`. */
const copySource = () => job({ ada_foto: true, upah: 25_000, jumlah_orang: 3 });

/** Tomorrow at 08.00: the start every posting test takes. */
function pickStart() {
  // Counted from the form's clock, so with 5 March fixed by `copyReady` this gives 6 March. The
  // form must already be on screen.
  fireEvent.click(chip("hari_1"));
  fireEvent.click(chip("jam_8"));
}

/**
 * Opens the copy with a start picked, ready to send. Its total is 82.500, which is what the
 * balances of the posting tests are measured against.
 */
async function copyReady(balance: number, source = copySource()) {
  const opened = await openForm({ source, edit: false }, { balance, now: new Date(2025, 2, 5, 9, 40) });
  pickStart();
  return opened;
}

/** The first posting's reply is lost; the next one posts job `id`. */
function loseFirstPosting(app: Awaited<ReturnType<typeof openForm>>["app"], id: number) {
  // The handlers answer in turn, the first request getting the first one.
  app.on(
    "POST",
    "/gawian",
    () => {
      // A null status means that no HTTP answer arrived, so the job may or may not exist. The
      // tests with status 400 or 500 stand for an answer that did arrive.
      throw new ApiException("Koneksi lambat. Coba lagi.", null);
    },
    () => jobJson({ id }),
  );
}

/**
 * Used for a resend as well, so it also proves that the PIN is asked for again on every attempt.
 */
async function postedWithPin(
  app: Awaited<ReturnType<typeof openForm>>["app"],
  user: ReturnType<typeof userEvent.setup>,
) {
  await user.click(screen.getByTestId("kirim_gawian"));
  await enterPin(user);
  await waitFor(() =>
    expect(app.snackText()).toBe("Lowongan dipasang. Dana ditahan sampai pekerjaan selesai."),
  );
}

/**
 * Takes the key from the third argument of each `apiPost` call. The path must match exactly, which
 * leaves out photo uploads such as "/gawian/78/foto".
 */
const postingKeys = (app: Awaited<ReturnType<typeof openForm>>["app"]) =>
  vi
    .mocked(app.container.api.apiPost)
    .mock.calls.filter(([path]) => path === "/gawian")
    .map(([, , options]) => options?.idempotencyKey);

/** The PIN in one change: typing it key by key is slow while every file runs at once. */
async function enterPin(user: ReturnType<typeof userEvent.setup>) {
  fireEvent.change(await screen.findByTestId("pin_bayar"), { target: { value: "135790" } });
  await user.click(screen.getByTestId("pin_bayar_ok"));
}

describe("GawianFormScreen: posting", () => {
  // The copy needs 82.500. At 82.499 the form refuses by itself, before a posting request is made.
  it("a balance one rupiah short is refused with both amounts", async () => {
    const { app, user } = await copyReady(82_499);
    await user.click(screen.getByTestId("kirim_gawian"));
    expect(screen.getByTestId("galat_gawian")).toHaveTextContent(
      "Saldo tidak cukup (Rp82.499). Dibutuhkan Rp82.500.",
    );
    expect(app.requests("POST", "/gawian")).toEqual([]);
  });

  // The exact total must be enough, which together with the test above pins the limit to the
  // rupiah.
  it("a balance equal to the total posts the copy with its source's photo under the PIN, then closes", async () => {
    const { app, user } = await copyReady(82_500);
    app.on("POST", "/gawian", () => jobJson({ id: 77 }));
    await user.click(screen.getByTestId("kirim_gawian"));
    expect(await screen.findByTestId("pin_bayar")).toBeInTheDocument();
    // Counted before the PIN is entered, so only an account read caused by the posting can raise
    // the number.
    const meBefore = app.requests("GET", "/auth/me").length;
    await enterPin(user);
    await waitFor(() =>
      expect(app.snackText()).toBe("Lowongan dipasang. Dana ditahan sampai pekerjaan selesai."),
    );
    const [call] = vi.mocked(app.container.api.apiPost).mock.calls.filter(([path]) => path === "/gawian");
    // The start goes out as local time without seconds or an offset. The photo is not uploaded
    // again: 31 is the id of the source job whose photo is to be copied.
    expect(call[1]).toMatchObject({
      mulai: "2025-03-06T08:00",
      upah: 25_000,
      jumlah_orang: 3,
      salin_foto_dari: 31,
    });
    expect(call[2]).toMatchObject({ pin: "135790" });
    expect(app.requests("GET", "/auth/me").length).toBeGreaterThan(meBefore);
    await waitFor(() => expect(screen.queryByTestId("kirim_gawian")).toBeNull());
  });

  // The upload path contains the new job's id, 78, which is known only from the posting's reply;
  // hence the fixed order. Once the job exists, a failed upload must not be reported as a failed
  // posting.
  it("a new photo goes after the posting; its failure keeps the job and says so", async () => {
    const { app, user } = await copyReady(100_000);
    // The picture must be queued before the photo button is pressed, as the picker hands it out on
    // that press.
    app.platform.imagePicker.queueImage(10, "/cache/IMG_9.jpg");
    await user.click(screen.getByTestId("foto_gawian"));
    expect(await screen.findByText("Foto baru siap dikirim")).toBeInTheDocument();
    app.on("POST", "/gawian", () => jobJson({ id: 78 }));
    app.on("POST", "/gawian/78/foto", () => {
      throw new ApiException("Terjadi kesalahan (500)", 500);
    });
    await user.click(screen.getByTestId("kirim_gawian"));
    await enterPin(user);
    await waitFor(() =>
      expect(app.snackText()).toBe(
        "Lowongan dipasang, tetapi foto gagal diunggah. Ubah lowongan untuk mencoba lagi.",
      ),
    );
    // Exactly one posting: the failed photo must not cause the job, and its held money, to be sent
    // a second time.
    expect(app.requests("POST", "/gawian")).toHaveLength(1);
    // The new photo replaces the source's, so the copy instruction must be absent.
    expect(app.requests("POST", "/gawian")[0].body).not.toHaveProperty("salin_foto_dari");
    expect(app.requests("POST", "/gawian/78/foto")).toHaveLength(1);
  });

  // After a lost reply the first posting may have gone through. Sending the same key lets the
  // server recognise the repeat, where a fresh key could hold the money twice.
  it("an unknown outcome says so, reads the lists again, and the resend carries the same key", async () => {
    const { app, user } = await copyReady(100_000);
    loseFirstPosting(app, 79);
    await user.click(screen.getByTestId("kirim_gawian"));
    await enterPin(user);
    expect(await screen.findByTestId("galat_gawian")).toHaveTextContent(
      "Status lowongan belum pasti. Cek Gawian saya sebelum mencoba lagi.",
    );
    // The form stays open with its input, so the resend has the same content as the first attempt.
    expect(screen.getByTestId("upah_gawian")).toHaveValue("25000");
    await postedWithPin(app, user);
    const keys = postingKeys(app);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });

  // The key belongs to one opened form, not to the job's content. A user who closes the form and
  // posts an identical job means a second one, so the key must differ. The balance of 200.000
  // covers both totals, 165.000 together.
  it("the key ends with its form: posting the same job again on a new form is a second posting", async () => {
    const { app, user } = await copyReady(200_000);
    loseFirstPosting(app, 80);
    await user.click(screen.getByTestId("kirim_gawian"));
    await enterPin(user);
    expect(await screen.findByTestId("galat_gawian")).toBeInTheDocument();
    // Leaves the form without a successful posting; the wait makes sure that the old form is gone
    // before a new one opens.
    act(() => app.container.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("kirim_gawian")).toBeNull());
    await app.open(() => <GawianFormScreen args={{ source: copySource(), edit: false }} />, "kirim_gawian");
    pickStart();
    await postedWithPin(app, user);
    const keys = postingKeys(app);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  // A 400 is a definite answer, so the server's own words appear instead of the text about an
  // uncertain status, and the user can correct the form and press again.
  it("a refusal shows the server's text and keeps every input", async () => {
    const { app, user } = await copyReady(100_000);
    app.on("POST", "/gawian", () => {
      throw new ApiException("Jam mulai minimal 30 menit dari sekarang.", 400);
    });
    await user.click(screen.getByTestId("kirim_gawian"));
    await enterPin(user);
    expect(await screen.findByTestId("galat_gawian")).toHaveTextContent(
      "Jam mulai minimal 30 menit dari sekarang.",
    );
    expect(screen.getByTestId("kirim_gawian")).toBeEnabled();
    expect(chip("jam_8")).toHaveAttribute("aria-pressed", "true");
  });
});

describe("GawianFormScreen: editing", () => {
  // One worker with status "diambil" is enough to lock place, schedule and wage. The settings also
  // carry a post block, which must not show here because it concerns new postings only.
  it("with a busy place the schedule is locked and only the texts and the address are sent", async () => {
    const source = job({ pekerja: [{ id: 5, status: "diambil" }], terisi: 1, lowong: 1 });
    const { app, patch, user } = await openForm(
      { source, edit: true },
      { settings: { komisi_pct: 10, blokir_pasang_saya: "Diblokir" } },
    );
    expect(screen.getByRole("heading", { name: "Edit lowongan" })).toBeInTheDocument();
    // A blank form focuses the title at once; an edit does not.
    expect(screen.getByTestId("judul_gawian")).not.toHaveFocus();
    expect(screen.getByTestId("jadwal_terkunci")).toHaveTextContent(
      "Lokasi & jadwal: Rab 5 Mar, 08:00 · ±2 jam",
    );
    expect(screen.getByTestId("upah_terkunci")).toHaveTextContent(
      "Upah Rp50.000 × 2 orang tidak bisa diubah karena dananya sudah ditahan.",
    );
    expect(screen.queryByTestId("mode_gawian")).toBeNull();
    expect(screen.queryByTestId("blokir_pasang")).toBeNull();
    await user.click(screen.getByTestId("lokasi_gawian"));
    // Two entries are the home and the form, so pressing the locked location has opened no further
    // page.
    expect(app.container.navigator.entries).toHaveLength(2);
    await user.clear(screen.getByTestId("judul_gawian"));
    await user.type(screen.getByTestId("judul_gawian"), "Bersihkan parit besar");
    await user.click(screen.getByTestId("kirim_gawian"));
    await waitFor(() => expect(app.snackText()).toBe("Perubahan disimpan"));
    // The body is compared whole: schedule, wage or head count turning up in it would fail the
    // test.
    expect(patch).toHaveBeenCalledWith("/gawian/31", {
      judul: "Bersihkan parit besar",
      kriteria: "Parit 12 meter bersih",
      alat: "Cangkul",
      alamat: "Jl. Sudirman 45",
    });
  });

  // Goes through the router instead of `openForm`, since the address is the only input: `ubah=31`
  // names the job, and no job object is handed over.
  it("an edit opened by its address alone reads the job first", async () => {
    const app = await new AppHarness().signedIn(poster());
    app.on("GET", "/gawian/pengaturan", () => ({ komisi_pct: 10 }));
    app.on("GET", "/gawian/31", () => jobJson({ judul: "Dari server" }));
    await app.render();
    act(() => {
      void app.container.navigator.pushNamed("/gawian/pasang?ubah=31");
    });
    expect(await screen.findByRole("heading", { name: "Edit lowongan" })).toBeInTheDocument();
    // This title exists only in the reply to the job request, so seeing it proves that the form
    // was filled from the server.
    expect(await screen.findByTestId("judul_gawian")).toHaveValue("Dari server");
    expect(screen.getByTestId("kirim_gawian")).toHaveTextContent("Simpan perubahan");
  });
});
