import type { Page } from "@playwright/test";
import { expect, postsTo, restAs, type StandInServer, signInWithToken, smallJpeg, test } from "./fixtures";

const HERE = { latitude: -2.9702, longitude: 104.7608 };
test.use({ permissions: ["geolocation"], geolocation: HERE });

const POSTED = "Lowongan dipasang. Dana ditahan sampai pekerjaan selesai.";

/**
 * Signs in, waits for the home screen, then pushes the route inside the running app instead of
 * loading its address, so the home page stays below it.
 */
async function openAs(page: Page, standIn: StandInServer, accountId: number, route: string) {
  await signInWithToken(page, standIn, accountId);
  await expect(page.getByTestId("kartu_kepala")).toBeVisible();
  // The push uses optional calls, which would quietly do nothing if the test hook were not there
  // yet.
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  await page.evaluate((to) => window.__sanvoroTest?.pushNamed?.(to), route);
}

const balanceOf = async (standIn: StandInServer, id: number) =>
  (await standIn.api<{ balance: number }>("GET", `/__test/account/${id}`)).balance;

/**
 * Matches the path exactly: a photo upload below the same path is not counted as a posting.
 */
const postings = (standIn: StandInServer) => postsTo(standIn, "/api/v1/gawian");

/** Answers the camera's file chooser with a small JPEG. */
async function takePhoto(page: Page) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("foto_gawian").click();
  await (await chooser).setFiles({
    name: "parit.jpg",
    mimeType: "image/jpeg",
    buffer: await smallJpeg(page),
  });
  await expect(page.getByTestId("foto_gawian")).toHaveText("Foto baru siap dikirim");
}

/** A new posting for tomorrow 08.00, 25.000 for 2 people, at the phone's own point. */
async function fillNewPosting(page: Page) {
  await page.getByTestId("judul_gawian").fill("Bersihkan parit depan rumah");
  await page.getByTestId("kriteria_gawian").fill("Parit 12 meter bersih dari lumpur");
  await page.getByTestId("alat_gawian").fill("Cangkul, karung");
  await page.getByTestId("lokasi_gawian").click();
  await page.getByTestId("pakai_titik").click();
  // The placeholder text must be gone before going on, which shows that the chosen point reached
  // the form.
  await expect(page.getByTestId("lokasi_gawian")).not.toContainText("Ketuk untuk memilih");
  await page.getByTestId("hari_1").click();
  await page.getByTestId("jam_8").click();
  await page.getByTestId("upah_gawian").fill("25000");
  await page.getByTestId("tambah_orang").click();
  // One tap on the plus makes it 2 people: 2 × 25.000 is 50.000, and the button must show the full
  // amount held, 55.000, which is 5.000 above the wages.
  await expect(page.getByTestId("kirim_gawian")).toHaveText("Pasang & tahan Rp55.000");
}

/**
 * Does not wait for a result, so the same steps serve postings that succeed, fail at the photo or
 * lose their reply.
 */
async function payWithPin(page: Page) {
  await page.getByTestId("kirim_gawian").click();
  await page.getByTestId("pin_bayar").fill("135790");
  await page.getByTestId("pin_bayar_ok").click();
}

test.describe("posting a job", () => {
  test("a posting holds its total under the PIN and shows among the posted; a copy reuses the photo", async ({
    page,
    standIn,
  }) => {
    await standIn.api("POST", "/__test/wallet/balance", { account_id: 401, balance: 200_000 });
    await openAs(page, standIn, 401, "/gawian");
    await page.getByTestId("pasang_gawian").click();
    await expect(page.getByRole("heading", { name: "Pasang lowongan" })).toBeVisible();
    await fillNewPosting(page);
    await takePhoto(page);
    await payWithPin(page);
    await expect(page.getByTestId("tab_gawian_saya")).toBeVisible();
    // 200.000 less one hold of 55.000 leaves 145.000.
    expect(await balanceOf(standIn, 401)).toBe(200_000 - 55_000);

    const [posted] = await postings(standIn);
    const body = posted.body as Record<string, unknown>;
    expect(posted.hasPin).toBe(true);
    // A posting with its own new photo must not name a job to copy one from.
    expect(body).not.toHaveProperty("salin_foto_dari");
    expect(String(body.mulai)).toMatch(/^\d{4}-\d\d-\d\dT08:00$/);
    const rest = await restAs(standIn, 401);
    const mine = await rest.get<{ dipasang: { id: number; mulai_at: string; ada_foto: boolean }[] }>(
      "/gawian/saya",
    );
    // The account can also have job 3301 in this list, so index 0 relies on the new posting coming
    // first.
    const job = mine.dipasang[0];
    expect(job.ada_foto).toBe(true);
    // The phone's zone-less start and the stand-in's answer with its zone name one instant.
    const sent = await page.evaluate((text) => new Date(text).getTime(), String(body.mulai));
    expect(Date.parse(job.mulai_at)).toBe(sent);

    await page.getByTestId("tab_gawian_saya").click();
    await expect(page.getByText("Lowongan yang saya pasang")).toBeVisible();
    await expect(page.getByTestId(`gawian_${job.id}`)).toContainText("Butuh 2 orang lagi (0/2 terisi)");

    await page.evaluate((to) => window.__sanvoroTest?.pushNamed?.(to), `/gawian/pasang?salin=${job.id}`);
    await expect(page.getByRole("heading", { name: "Pasang lagi" })).toBeVisible();
    await expect(page.getByTestId("judul_gawian")).toHaveValue("Bersihkan parit depan rumah");
    await expect(page.getByTestId("foto_gawian")).toHaveText("Foto lama dipakai · ketuk untuk ganti");
    // The copy gets a new day and hour here before it is paid, while title and photo come from the
    // first job.
    await page.getByTestId("hari_2").click();
    await page.getByTestId("jam_9").click();
    await payWithPin(page);
    await expect(page.getByText(POSTED)).toBeVisible();
    // The first posting's snack bar may still show: the copy counts once the stand-in has it.
    await expect.poll(async () => (await postings(standIn)).length).toBe(2);
    const [, copy] = await postings(standIn);
    // The copy sends the first job's id in place of a photo, which lets the old picture be used
    // again.
    expect((copy.body as Record<string, unknown>).salin_foto_dari).toBe(job.id);
    // Two holds of 55.000 leave 90.000.
    expect(await balanceOf(standIn, 401)).toBe(200_000 - 2 * 55_000);
  });

  test("an edit with a busy place sends only its texts; reloading it reads the job again", async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, 401, "/gawian/pasang?ubah=3301");
    await expect(page.getByRole("heading", { name: "Edit lowongan" })).toBeVisible();
    await expect(page.getByTestId("jadwal_terkunci")).toContainText(
      "Lokasi & jadwal terkunci karena sudah ada pekerja.",
    );
    // After a reload the form has only the address to go by, so it must fetch job 3301 again and
    // still open as an edit, not as an empty new posting.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Edit lowongan" })).toBeVisible();
    await expect(page.getByTestId("judul_gawian")).toHaveValue("Bantu pindahan rumah");
    await expect(page.getByRole("heading", { name: "Pasang lowongan" })).toHaveCount(0);
    await page.getByTestId("judul_gawian").fill("Bantu pindahan rumah besar");
    await page.getByTestId("kirim_gawian").click();
    await expect(page.getByText("Perubahan disimpan")).toBeVisible();
    // The saved message was awaited first, so the request is already in the log when it is read
    // this once.
    const [edit] = (await standIn.log()).filter((entry) => entry.method === "PATCH");
    expect(edit.path).toBe("/api/v1/gawian/3301");
    // Compares the key list in order: a place or schedule field in the body would fail the test,
    // as would a missing text field.
    expect(Object.keys(edit.body as object)).toEqual(["judul", "kriteria", "alat", "alamat"]);
    expect(edit.status).toBe(200);
  });

  test("a failed photo keeps the one job; a lost reply is uncertain and its resend holds once", async ({
    page,
    standIn,
  }) => {
    await standIn.api("POST", "/__test/wallet/balance", { account_id: 401, balance: 200_000 });
    await openAs(page, standIn, 401, "/gawian/pasang");
    await fillNewPosting(page);
    await takePhoto(page);
    // The pattern covers paths below the postings path, so the posting itself goes through and
    // just the next request under it, the photo, fails.
    await standIn.override({ method: "POST", path: "/api/v1/gawian/*", status: 500, times: 1 });
    await payWithPin(page);
    await expect(
      page.getByText("Lowongan dipasang, tetapi foto gagal diunggah. Ubah lowongan untuk mencoba lagi."),
    ).toBeVisible();
    // The job stands although its photo failed: one posting and one hold, 200.000 − 55.000 =
    // 145.000.
    expect(await postings(standIn)).toHaveLength(1);
    expect(await balanceOf(standIn, 401)).toBe(145_000);

    const [first] = (await (await restAs(standIn, 401)).get<{ dipasang: { id: number }[] }>("/gawian/saya"))
      .dipasang;
    await standIn.override({ method: "POST", path: "/api/v1/gawian", loseReply: true, times: 1 });
    await page.evaluate((to) => window.__sanvoroTest?.pushNamed?.(to), `/gawian/pasang?salin=${first.id}`);
    await page.getByTestId("hari_2").click();
    await page.getByTestId("jam_9").click();
    await payWithPin(page);
    await expect(page.getByTestId("galat_gawian")).toHaveText(
      "Status lowongan belum pasti. Cek Gawian saya sebelum mencoba lagi.",
    );
    // The second hold has been made despite the lost reply: 145.000 − 55.000 = 90.000.
    expect(await balanceOf(standIn, 401)).toBe(90_000);
    await payWithPin(page);
    await expect(page.getByText(POSTED)).toBeVisible();
    // Still 90.000: the resend was answered with success but held nothing more.
    expect(await balanceOf(standIn, 401)).toBe(90_000);
    // Skips the first posting, the one whose photo failed; the next two are the lost one and its
    // resend.
    const [, lost, resent] = await postings(standIn);
    expect([lost.status, resent.status]).toEqual([200, 200]);
    // The same key on both requests is what ties the resend to the earlier posting. A fresh key
    // would ask for a new job and a new hold.
    expect(resent.idempotencyKey).toBe(lost.idempotencyKey);
    const mine = await (await restAs(standIn, 401)).get<{ dipasang: { id: number }[] }>("/gawian/saya");
    // Leaves out job 3301, which the account has without posting it here. What remains is the
    // first job and one copy, though three postings were sent.
    expect(mine.dipasang.map((job) => job.id).filter((id) => id !== 3301)).toHaveLength(2);
  });
});

test.describe("the job list", () => {
  test("'Cari kerja' lists another's job near the phone; back from it reads the list again", async ({
    page,
    standIn,
  }) => {
    const employer = await restAs(standIn, 101);
    const start = new Date(Date.now() + 26 * 3_600_000);
    // Cuts the start back to the full hour, which leaves it between 25 and 26 hours ahead.
    start.setMinutes(0, 0, 0);
    // Formats the start in the page, so the text carries the phone's local hour without a zone.
    const local = await page.evaluate((ms) => {
      const d = new Date(ms);
      const pad = (n: number) => String(n).padStart(2, "0");
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:00`;
    }, start.getTime());
    const job = await employer.post(
      "/gawian",
      {
        judul: "Angkat karung beras",
        kriteria: "Dua puluh karung ke gudang",
        alat: "Sarung tangan",
        lat: -2.9802,
        lng: 104.7608,
        alamat: "Pasar 16 Ilir",
        mulai: local,
        perkiraan_jam: 2,
        mode: "langsung",
        upah: 40_000,
        jumlah_orang: 1,
      },
      "135790",
    );
    await openAs(page, standIn, 401, "/gawian");
    const card = page.getByTestId(`gawian_${job.id}`);
    await expect(card).toContainText("Angkat karung beras");
    // The job lies 0.01 degrees of latitude south of the phone on the same longitude, and a degree
    // is about 111 km, hence 1.11 km.
    await expect(card).toContainText(/1\.11 km · /);
    await expect(card).toContainText("Butuh 1 orang lagi (0/1 terisi)");
    // Counts every method on this path, the employer's own posting included, so just the
    // difference between two counts has meaning.
    const reads = async () => (await standIn.log()).filter((entry) => entry.path === "/api/v1/gawian").length;
    const before = await reads();
    await card.click();
    await page.goBack();
    await expect(card).toBeVisible();
    await expect.poll(reads).toBe(before + 1);
  });
});
