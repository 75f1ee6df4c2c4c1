import type { Browser, Page } from "@playwright/test";
import { expect, restAs, type StandInServer, signInWithToken, smallJpeg, test } from "./fixtures";

const HERE = { latitude: -2.9702, longitude: 104.7608 };
test.use({ permissions: ["geolocation"], geolocation: HERE });

const MINUTE = 60_000;

/** Andi posts a "pilih" job at the point, starting about four hours from now on the hour. */
async function postJob(page: Page, standIn: StandInServer) {
  // Rounds up to a full hour: at 10.20, four hours on is 14.20, which becomes 15.00. The start is
  // thus at least four and less than five hours away.
  const start = Math.ceil((Date.now() + 4 * 60 * MINUTE) / (60 * MINUTE)) * 60 * MINUTE;
  // The page turns the instant into local text, so the hour is the one the phone's time zone
  // shows.
  const mulai = await page.evaluate((ms) => {
    const d = new Date(ms);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:00`;
  }, start);
  const employer = await restAs(standIn, 401);
  const job = await employer.post(
    "/gawian",
    {
      judul: "Bersihkan parit depan rumah",
      kriteria: "Parit 12 meter bersih dari lumpur",
      alat: "Cangkul",
      lat: HERE.latitude,
      lng: HERE.longitude,
      alamat: "Jl. Sudirman 45",
      mulai,
      perkiraan_jam: 2,
      mode: "pilih",
      upah: 30_000,
      jumlah_orang: 1,
    },
    "135790",
  );
  // The start is also returned in milliseconds, since the clock steps below are reckoned from it.
  return { id: job.id, start };
}

async function openAs(page: Page, standIn: StandInServer, accountId: number, route: string) {
  await signInWithToken(page, standIn, accountId);
  await expect(page.getByTestId("kartu_kepala")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  await page.evaluate((to) => window.__sanvoroTest?.pushNamed?.(to), route);
}

/**
 * Opens a context of its own, because a second page in the worker's context would share the stored
 * session. The clock installed on the worker's page does not reach it either. The caller closes
 * it.
 */
async function employerPage(browser: Browser, standIn: StandInServer, jobId: number) {
  const context = await browser.newContext({
    permissions: ["geolocation"],
    geolocation: HERE,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    viewport: { width: 400, height: 820 },
  });
  const page = await context.newPage();
  await openAs(page, standIn, 401, `/gawian/${jobId}`);
  return { page, close: () => context.close() };
}

/** Answers the camera's file chooser with a small JPEG. */
async function takePhoto(page: Page, testId: string) {
  // Listens before the tap, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(testId).click();
  await (await chooser).setFiles({
    name: "bukti.jpg",
    mimeType: "image/jpeg",
    buffer: await smallJpeg(page),
  });
}

/** The stand-in's clock and the phone's clock moved to one moment; the phone's paused there. */
async function clocksTo(page: Page, standIn: StandInServer, at: number) {
  await standIn.api("POST", "/__test/clock", { now: at });
  await page.clock.pauseAt(at);
}

test("a place from the application to the payout, with the stand-in's and the phone's clocks moved together", async ({
  page,
  standIn,
  browser,
}) => {
  test.setTimeout(90_000);
  // The fake clock goes in before the app loads, so the app's timers are created on it and can be
  // run forward later.
  await page.clock.install();
  await signInWithToken(page, standIn, 105);
  const job = await postJob(page, standIn);
  await expect(page.getByTestId("kartu_kepala")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  await page.evaluate((to) => window.__sanvoroTest?.pushNamed?.(to), `/gawian/${job.id}`);

  // The worker applies: sending waits for the consent and five characters.
  await page.getByTestId("ambil_gawian").click();
  const send = page.getByTestId("kirim_lamaran");
  await expect(send).toBeDisabled();
  await page.getByTestId("setuju_sanksi").check();
  // Four characters, one short of the minimum, with the consent already given: the length alone
  // keeps the button disabled.
  await page.getByTestId("pesan_lamaran").fill("Saya");
  await expect(send).toBeDisabled();
  await page.getByTestId("pesan_lamaran").fill("Saya bisa datang");
  await send.click();
  await expect(page.getByTestId("status_slot")).toHaveText("Status: Menunggu dipilih pemberi kerja");

  // The employer, in a window of their own, chooses him and reads the payout code.
  const employer = await employerPage(browser, standIn, job.id);
  // The slot's number is known just from the button's test id, so it is cut out of there. The
  // pattern must match a single button, which holds while there is one applicant.
  const slotId = Number(
    (await employer.page.getByTestId(/^pilih_\d+$/).getAttribute("data-testid"))?.replace("pilih_", ""),
  );
  await employer.page.getByTestId(`pilih_${slotId}`).click();
  await employer.page.getByTestId("konfirmasi_ya").click();
  // Takes the six digits out of the surrounding text; if there are none, the empty fallback fails
  // the next check instead of the payout much later.
  const code = (await employer.page.getByTestId(`kode_${slotId}`).textContent())?.match(/\d{6}/)?.[0] ?? "";
  expect(code).toMatch(/^\d{6}$/);

  // 61 minutes before the start the check-in waits; a minute later it opens without a reload.
  await page.reload();
  await expect(page.getByTestId("status_slot")).toHaveText("Status: Sudah diambil · menunggu hari kerja");
  await clocksTo(page, standIn, job.start - 61 * MINUTE);
  // Running the paused clock fires the page's timers. The phone now stands 60 minutes 45 seconds
  // before the start, still too early to check in.
  await page.clock.runFor(15_000);
  const arrive = page.getByTestId("tiba_gawian");
  await expect(arrive).toHaveText("Saya sudah tiba (mulai 1 jam sebelum kerja)");
  await expect(arrive).toBeDisabled();
  // Remembers how often the job was read so far, to show below that the button opened without
  // another read.
  const reads = (await standIn.log()).filter((entry) => entry.path === `/api/v1/gawian/${job.id}`).length;
  await standIn.api("POST", "/__test/clock", { now: job.start - 60 * MINUTE + 20_000 });
  await page.clock.runFor(60_000);
  await expect(arrive).toHaveText("Saya sudah tiba di lokasi (GPS)");
  await expect(arrive).toBeEnabled();
  expect((await standIn.log()).filter((entry) => entry.path === `/api/v1/gawian/${job.id}`)).toHaveLength(
    reads,
  );
  // Lets the phone's time flow again, since a paused clock would hold up timers that the check-in
  // may wait for.
  await page.clock.resume();
  await arrive.click();
  await expect(page.getByText(/^📍 Check-in tercatat/)).toBeVisible();

  // Before photos from the camera, three at most.
  await page.getByTestId("foto_sebelum_gawian").click();
  // Each added photo moves the add button to the next index, so the test id changes with every
  // round; after index 2 there must be no further button.
  for (const index of [0, 1, 2]) await takePhoto(page, `tambah_foto_${index}`);
  await expect(page.getByTestId("tambah_foto_3")).toHaveCount(0);
  await page.getByTestId("kirim_foto_bukti").click();
  await expect(page.getByText("Foto sebelum terkirim. Selamat bekerja!")).toBeVisible();
  // Counting starts at 0, so this is the third photo, shown once the upload is done.
  await expect(page.getByTestId("foto_sebelum_2")).toBeVisible();

  // The done report opens only at the start.
  const done = page.getByTestId("lapor_selesai_gawian");
  await expect(done).toHaveText("Lapor selesai (setelah jam mulai)");
  await expect(done).toBeDisabled();
  // One minute past the start on both clocks; the 15 seconds run next let the page notice it.
  await clocksTo(page, standIn, job.start + MINUTE);
  await page.clock.runFor(15_000);
  await page.clock.resume();
  await expect(done).toHaveText("Lapor selesai + foto hasil (1–3)");
  await done.click();
  await takePhoto(page, "tambah_foto_0");
  await page.getByTestId("kirim_foto_bukti").click();
  await expect(page.getByTestId("status_slot")).toHaveText("Status: Dilaporkan selesai");

  // The employer's code pays the wage into the balance.
  const before = (await standIn.api<{ balance: number }>("GET", "/__test/account/105")).balance;
  await page.getByTestId("kode_cair_gawian").click();
  await page.getByTestId("isian_gawian").fill(code);
  await page.getByTestId("kirim_isian").click();
  await expect(page.getByText("Upah masuk Saldo")).toBeVisible();
  await expect(page.getByTestId("status_slot")).toHaveText("Status: Upah sudah cair");
  const after = (await standIn.api<{ balance: number }>("GET", "/__test/account/105")).balance;
  // The worker receives the whole posted wage of 30.000, with nothing taken off.
  expect(after - before).toBe(30_000);
  await employer.close();
});

test("the job chat: each side writes as itself, the admin's message arrives with the next read", async ({
  page,
  standIn,
  browser,
}) => {
  const job = await (async () => {
    await signInWithToken(page, standIn, 105);
    return postJob(page, standIn);
  })();
  const worker = await restAs(standIn, 105);
  // Applies over REST, since the form is covered by the test above, and gets the slot id that both
  // chat windows and the admin's message need.
  const { slot_id: slotId } = await worker.post<{ slot_id: number }>(`/gawian/${job.id}/ambil`, {
    lat: HERE.latitude,
    lng: HERE.longitude,
    pesan: "Saya bisa datang",
  });
  await expect(page.getByTestId("kartu_kepala")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  await page.evaluate((to) => window.__sanvoroTest?.pushNamed?.(to), `/gawian/${job.id}`);
  await page.getByTestId("chat_pemberi").click();
  await expect(page.getByRole("heading", { name: "Chat · Andi Pratama" })).toBeVisible();
  await page.getByTestId("teks_chat_gawian").fill("Saya berangkat jam 7");
  await page.getByTestId("kirim_chat_gawian").click();
  await expect(page.getByTestId("chat_saya")).toContainText("Saya berangkat jam 7");

  const employer = await employerPage(browser, standIn, job.id);
  await employer.page.getByTestId(`pelamar_${slotId}`).getByText("Chat dulu").click();
  await expect(employer.page.getByRole("heading", { name: "Chat · Joko Ojek" })).toBeVisible();
  // The sender's label and the message are separate elements whose texts join without a space,
  // hence "PekerjaSaya".
  await expect(employer.page.getByTestId("chat_lain")).toContainText("PekerjaSaya berangkat jam 7");
  await standIn.api("POST", "/__test/gawian/chat", { slot_id: slotId, teks: "Admin memantau percakapan" });
  // Nothing is tapped or reloaded here: the open chat has to fetch the message by itself, and the
  // longer timeout leaves room for its next read.
  await expect(page.getByTestId("chat_admin")).toContainText("Admin memantau percakapan", {
    timeout: 12_000,
  });
  // The admin's message went in through the test API under another path, and the employer wrote
  // nothing, so the worker's single message is the whole list. Its body holds the text alone,
  // without naming a sender.
  const posts = (await standIn.log()).filter(
    (entry) => entry.path === `/api/v1/gawian/pekerja/${slotId}/chat` && entry.method === "POST",
  );
  expect(posts.map((entry) => entry.body)).toEqual([{ teks: "Saya berangkat jam 7" }]);
  await employer.close();
});
