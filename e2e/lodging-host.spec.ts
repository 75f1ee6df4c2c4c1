import { expect, restAs, signInWithToken, smallJpeg, test } from "./fixtures";

const HOST = 104;
const OTHER_HOST = 101;
const CUSTOMER = 401;

/** A local day as the lodging keys write it. */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

/** Today in the houses' zone (the browser runs in it too), on the stand-in's clock. */
async function houseToday(origin: string): Promise<Date> {
  // The clock may answer with text or a number of milliseconds; new Date() takes both.
  const { now } = (await (await fetch(`${origin}/__test/clock`)).json()) as { now: string | number };
  const wib = new Date(new Date(now).getTime() + 7 * 3_600_000);
  // The shifted UTC fields hold the house's day and are rebuilt as a local midnight. At 20:00 UTC
  // on the 9th the shift gives 03:00 on the 10th, and dayKey() then writes the 10th in whatever
  // zone the test process runs.
  return new Date(wib.getUTCFullYear(), wib.getUTCMonth(), wib.getUTCDate());
}

/** A stay of host 104 that customer 401 books online and pays on the payment page, through its own calls. */
async function paidStay(standIn: Parameters<typeof restAs>[0], kamarId: number, checkin: Date) {
  const customer = await restAs(standIn, CUSTOMER);
  // Adding to the day field rolls over month ends: the 31st plus 1 becomes the 1st of the next
  // month. It also stays on midnight where a day is not 24 hours long.
  const checkout = new Date(checkin.getFullYear(), checkin.getMonth(), checkin.getDate() + 1);
  const booking = await customer.post<{ id: number; kode: string }>("/penginapan/booking", {
    kamar_id: kamarId,
    checkin: dayKey(checkin),
    checkout: dayKey(checkout),
    jumlah_kamar: 1,
    tamu: 1,
    nama_tamu: "Sari Wulandari",
    metode: "online",
  });
  const { redirect_url } = await customer.post<{ redirect_url: string }>(
    `/penginapan/booking/${booking.id}/bayar`,
  );
  // Posting to the payment page's own /bayar is what completes the payment. The check stops the
  // test here when that fails, instead of later at a card the host never gets.
  expect((await fetch(`${standIn.origin}${redirect_url}/bayar`, { method: "POST" })).ok).toBe(true);
  // This is the answer from before the payment, so use it for id and kode and read the status
  // afresh.
  return booking;
}

test.describe("lodging host", () => {
  test("a paid booking reaches host 104's home; the host checks the guest in on the day and out, and the balance moves", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, HOST);
    await expect(page.getByTestId("penginapan_mitra")).toBeVisible();
    await expect(page.getByTestId("kartu_kepala")).toContainText("Mitra penginapan");
    // Waits until the server counts one open socket for this host. Booking earlier could send the
    // new-guest notice before the page has a connection to receive it.
    await expect
      .poll(() => standIn.api<{ open: number }>("GET", `/__test/ws/driver/${HOST}`))
      .toMatchObject({
        open: 1,
      });

    // The customer books today's night online and pays on the payment page, through its own calls.
    const customer = await restAs(standIn, CUSTOMER);
    const today = await houseToday(standIn.origin);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const booking = await customer.post<{ id: number; kode: string; total: number; komisi?: number }>(
      "/penginapan/booking",
      {
        kamar_id: 801,
        checkin: dayKey(today),
        checkout: dayKey(tomorrow),
        jumlah_kamar: 1,
        tamu: 2,
        nama_tamu: "Andi Pratama",
        metode: "online",
      },
    );
    const { redirect_url } = await customer.post<{ redirect_url: string }>(
      `/penginapan/booking/${booking.id}/bayar`,
    );
    const paid = await fetch(`${standIn.origin}${redirect_url}/bayar`, { method: "POST" });
    expect(paid.ok).toBe(true);

    // A locator is looked up again at each use, so this one serves for every later message, not
    // just the first.
    const snack = page.getByTestId("snack");
    await expect(snack).toContainText(`Ada tamu baru memesan penginapan Anda (${booking.kode}).`);
    await snack.getByRole("button", { name: "Lihat" }).click();
    await expect(page.getByRole("heading", { name: "Penginapan Saya" })).toBeVisible();
    // The home below keeps its own copy, hidden: read the page on top.
    const top = page.locator("[data-page-key]:visible");
    await expect(top.getByTestId("tab_tamu")).toHaveAttribute("aria-selected", "true");
    const guestsToday = top.getByTestId("tamu_hari_ini");
    await expect(guestsToday.getByTestId(`booking_${booking.id}`)).toContainText(
      "Andi Pratama · Kamar Sungai",
    );

    const host = await restAs(standIn, HOST);
    // Read after the payment but before the check-in, so the difference measured at the end is
    // what the stay itself brings.
    const balanceBefore = (await host.get<{ balance: number }>("/auth/me")).balance;

    await guestsToday.getByTestId(`booking_${booking.id}`).click();
    const sheet = page.getByTestId("sheet_booking_mitra");
    await expect(sheet).toContainText(`Kode ${booking.kode}`);
    await expect(sheet.getByTestId("inap_checkin")).toHaveText("Tamu sudah datang (Check-in)");
    await sheet.getByTestId("inap_checkin").click();
    // The sheet has to be gone before the card behind it is clicked again.
    await expect(sheet).toBeHidden();
    await expect(snack).toContainText("Tamu sudah check-in");

    // After check-in the booking stays among today's guests, and the same sheet now offers the
    // check-out instead.
    await guestsToday.getByTestId(`booking_${booking.id}`).click();
    await expect(sheet.getByTestId("inap_checkout")).toBeVisible();
    await sheet.getByTestId("inap_checkout").click();
    await expect(sheet).toBeHidden();
    await expect(snack).toContainText("Tamu sudah check-out. Terima kasih!");
    // Checking out moves the card from today's guests to the history.
    await expect(top.getByTestId("riwayat_inap").getByTestId(`booking_${booking.id}`)).toBeVisible();

    const finished = await host.get<{ pendapatan: number; komisi: number; status: string }>(
      `/penginapan/booking/${booking.id}`,
    );
    // Checks the split and not the rate, as the commission comes from the same answer: with a
    // total of 200.000 and a commission of 20.000, the income has to be 180.000.
    expect(finished).toMatchObject({ status: "selesai", pendapatan: booking.total - finished.komisi });
    const balanceAfter = balanceBefore + finished.pendapatan;
    // The host's balance grows by the income, not the total: 50.000 before and an income of
    // 180.000 make 230.000.
    expect((await host.get<{ balance: number }>("/auth/me")).balance).toBe(balanceAfter);
    await expect(top.getByTestId("ringkasan_inap")).toContainText("1 · 1 malam");
    // Back on the home, its header shows the balance the stay brought.
    await page.goBack();
    // Formatted as the page does it, with dots between thousands, so 230000 is looked for as
    // 230.000.
    await expect(page.getByTestId("kartu_kepala")).toContainText(
      new Intl.NumberFormat("id-ID").format(balanceAfter),
    );

    // Another host reaches neither the house, its room nor the booking, even with a body the routes take.
    const other = await restAs(standIn, OTHER_HOST);
    const house = {
      nama: "Rumah Orang Lain",
      alamat: "Desa Talang, dekat masjid",
      lat: -2.976,
      lng: 104.775,
      jam_checkin: "14:00",
      jam_checkout: "12:00",
      terima_tunai: false,
    };
    // The GET rows have no third element, so body is undefined for them and fetch sends none,
    // which it requires for a GET.
    for (const [method, path, body] of [
      ["PUT", "/penginapan/mitra/701", house],
      ["GET", "/penginapan/mitra/kamar/801/kalender"],
      ["GET", `/penginapan/booking/${booking.id}`],
      ["POST", `/penginapan/booking/${booking.id}/checkout`, {}],
    ] as const) {
      // Plain fetch with the other host's token, because the refusal's status code is what is
      // being tested.
      const response = await fetch(`${standIn.origin}/api/v1${path}`, {
        method,
        headers: { "X-Token": other.token, "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The booking is already checked out here, so its check-out call has to be refused for who
      // asks, not for the booking's state. The message names the route that broke the rule.
      expect(response.status, `${method} ${path}`).toBe(403);
    }

    // The flow ran without the test API after the sign-in.
    const control = await standIn.api<{ path: string }[]>("GET", "/__test/log/control");
    // The pattern tests only the start of the path: /__test/ws/driver/104 is let through, while
    // /__test/wallet/balance would remain. Comparing with an empty list prints the offending
    // entries on failure.
    expect(control.filter((entry) => !/^\/__test\/(token|reset|ws|clock)/.test(entry.path))).toEqual([]);
  });

  test("host 104 registers a house with its map point, adds a room and its photo, closes a day, and hears the approval", async ({
    page,
    standIn,
  }) => {
    // Permission and position are set before the sign-in, so the map step can read a location
    // without a browser prompt.
    await page.context().grantPermissions(["geolocation"], { origin: standIn.origin });
    await page.context().setGeolocation({ latitude: -2.95123, longitude: 104.72137 });
    await signInWithToken(page, standIn, HOST);
    await page.getByTestId("tab_rumah").click();
    await expect(page.getByTestId("rumah_701")).toBeVisible();
    await page.getByTestId("tambah_penginapan").click();

    await expect(page.getByRole("heading", { name: "Daftarkan rumah" })).toBeVisible();
    await page.getByTestId("nama_penginapan").fill("Rumah Tepi Sawah");
    await page.getByTestId("alamat_rumah").fill("Desa Talang, dekat masjid");
    await page.getByTestId("fasilitas_wifi").click();
    await page.getByTestId("titik_lokasi").click();
    // The picker shows four decimals, rounded: 104.72137 reads 104.7214. The form shows five, and
    // the request checked below has to carry the unrounded point.
    await expect(page.getByTestId("titik_terpilih")).toHaveText("Titik di peta (-2.9512, 104.7214)");
    await page.getByTestId("pakai_titik").click();
    await expect(page.getByTestId("titik_lokasi")).toContainText("-2.95123, 104.72137");
    await page.getByTestId("jam_checkin").click();
    // Early hour and minute, so that a lost leading zero shows: 7:5 would fail both here and in
    // the saved body.
    await page.getByTestId("isian_jam").fill("07:05");
    await page.getByTestId("pilih_waktu").click();
    await expect(page.getByTestId("jam_checkin")).toHaveText("Check-in mulai 07:05");
    await page.getByTestId("simpan_rumah").click();

    const top = page.locator("[data-page-key]:visible");
    // A new house is not yet up for approval; the text lists what is still missing, here both the
    // room and the photo.
    await expect(top.getByTestId("teks_status_rumah")).toHaveText(
      "Supaya bisa diperiksa admin: tambahkan minimal 1 kamar dan tambahkan foto rumah.",
    );
    // The log holds the body as the server received it, which proves more than the page's own
    // texts. toMatchObject ignores the fields not named here.
    const [saved] = (await standIn.log()).filter(
      (entry) => entry.method === "POST" && entry.path === "/api/v1/penginapan/mitra",
    );
    expect(saved.body).toMatchObject({
      lat: -2.95123,
      lng: 104.72137,
      fasilitas: ["wifi"],
      jam_checkin: "07:05",
    });

    await top.getByTestId("tambah_kamar").click();
    const sheet = page.getByTestId("form_kamar");
    await sheet.getByTestId("nama_kamar").fill("Kamar Depan");
    // One rupiah under the minimum keeps the form open with its message; exactly 50000 is accepted
    // below, so the limit itself is allowed.
    await sheet.getByTestId("harga_kamar").fill("49999");
    await sheet.getByTestId("simpan_kamar").click();
    // \s? accepts a missing space as well as the no-break space that currency formatting may put
    // after Rp.
    await expect(sheet).toContainText(/Harus antara Rp\s?50\.000 dan Rp\s?5\.000\.000/);
    await sheet.getByTestId("harga_kamar").fill("50000");
    await sheet.getByTestId("simpan_kamar").click();
    await expect(sheet).toBeHidden();
    // The server chose the room's id, so the card is found by the start of its test id. This works
    // while the house has a single room, as a locator matching several elements fails these
    // checks.
    const card = top.locator('[data-testid^="kamar_"]');
    await expect(card).toContainText("1 kamar · 2 orang/kamar");

    // The promise has to exist before the click that opens the chooser, or the event may be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await card.getByText("Foto kamar").click();
    await page.getByTestId("sumber_galeri").click();
    // The picture is built in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({
      name: "kamar.jpg",
      mimeType: "image/jpeg",
      buffer: await smallJpeg(page),
    });
    await expect(page.getByTestId("snack")).toHaveText("Foto ditambahkan");
    // The room's photo also meets the request for a house photo: with one room and this one
    // picture the data counts as complete.
    await expect(top.getByTestId("teks_status_rumah")).toHaveText(
      "Data lengkap. Admin sedang memeriksa penginapan Anda.",
    );
    await expect(card.locator('[data-testid^="foto_"] img')).toBeVisible();

    await card.getByText("Kalender").click();
    await expect(page.getByRole("heading", { name: "Kalender · Kamar Depan" })).toBeVisible();
    // Earlier pages stay in the document, so the day is looked up only inside the visible one.
    const first = page.locator("[data-page-key]:visible").locator('[data-testid^="hari_"]').first();
    await expect(first).toHaveAttribute("data-state", "free");
    // One tap closes a free day with no question asked, and the new state shows on the same cell.
    await first.click();
    await expect(first).toHaveAttribute("data-state", "closed");
    await page.goBack();

    const houses = await (await restAs(standIn, HOST)).get<{ id: number; nama: string }[]>(
      "/penginapan/mitra/saya",
    );
    // The id was given by the server during the form's save, so it is found again by the name
    // typed above.
    const houseId = houses.find((house) => house.nama === "Rumah Tepi Sawah")?.id;
    // The admin's decision is no flow of the app: the test API takes it.
    await standIn.api("POST", `/__test/penginapan/house/${houseId}`, { verified: 1 });
    // The page is not reloaded after the decision, so this message has to reach the open app.
    await expect(page.getByTestId("snack")).toContainText(
      "Penginapan Anda disetujui admin dan sudah tampil untuk tamu.",
    );
    await page.goBack();
    await expect(page.getByTestId(`rumah_${houseId}`)).toContainText("Tampil untuk tamu");
    // The count is of photos on the house and its rooms together, as only the room was given one.
    await expect(page.getByTestId(`rumah_${houseId}`)).toContainText("1 jenis kamar · 1 foto");
  });

  test("host 104 answers a review, marks today's guest as not come and cancels a coming one from the sheet", async ({
    page,
    standIn,
  }) => {
    const today = await houseToday(standIn.origin);
    const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 20);
    // Both stays are booked and paid before the host signs in, so the home has them from the
    // start. They use different rooms and lie 20 days apart, one for each group of guests tested
    // below.
    const due = await paidStay(standIn, 801, today);
    const coming = await paidStay(standIn, 802, later);
    await signInWithToken(page, standIn, HOST);
    const sheet = page.getByTestId("sheet_booking_mitra");
    const dialog = page.getByTestId("dialog_konfirmasi");
    const snack = page.getByTestId("snack");

    // A finished stay with a review and no reply yet.
    await page.getByTestId("riwayat_inap").getByTestId("booking_9051").click();
    await expect(sheet.getByTestId("ulasan_tamu_blok")).toBeVisible();
    await sheet.getByTestId("balas_ulasan").click();
    // The blanks around the reply are deliberate: the text shown afterwards has to come back
    // trimmed.
    await page.getByTestId("teks_balasan").fill("  Terima kasih sudah menginap!  ");
    await page.getByTestId("kirim_balasan").click();
    await expect(sheet).toBeHidden();
    await expect(snack).toContainText("Balasan terkirim");
    await page.getByTestId("riwayat_inap").getByTestId("booking_9051").click();
    await expect(sheet).toContainText("Balasan Anda: Terima kasih sudah menginap!");
    // A review takes one reply, so the button is gone once it is answered.
    await expect(sheet.getByTestId("balas_ulasan")).toHaveCount(0);
    // This sheet was opened only to read it; it is closed so that the next card can be clicked.
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();

    // Today's paid guest who did not come: the host keeps the pay, less the commission.
    await page.getByTestId("tamu_hari_ini").getByTestId(`booking_${due.id}`).click();
    await sheet.getByTestId("inap_tidak_datang").click();
    await expect(dialog).toContainText("Tamu tidak datang?");
    await expect(dialog).toContainText("Pembayaran tamu tetap menjadi hak Anda (dipotong komisi).");
    await dialog.getByTestId("konfirmasi_ya").click();
    await expect(sheet).toBeHidden();
    await expect(snack).toContainText("Ditandai tamu tidak datang");
    // A no-show ends the stay, so the card leaves today's guests for the history.
    await expect(page.getByTestId("riwayat_inap").getByTestId(`booking_${due.id}`)).toBeVisible();

    // A coming guest: no check-in yet, no no-show; the host's cancel gives everything back.
    await page.getByTestId("tamu_akan_datang").getByTestId(`booking_${coming.id}`).click();
    // Before the day, check-in is shown but disabled, with the time it opens, while the no-show
    // button is left out altogether.
    await expect(sheet.getByTestId("inap_checkin")).toBeDisabled();
    await expect(sheet.getByTestId("inap_checkin")).toContainText("Check-in mulai ");
    await expect(sheet.getByTestId("inap_tidak_datang")).toHaveCount(0);
    await sheet.getByTestId("inap_batal").click();
    await expect(dialog).toContainText("Batalkan pesanan tamu?");
    await dialog.getByTestId("konfirmasi_ya").click();
    await expect(sheet).toBeHidden();
    await expect(snack).toContainText("Pesanan dibatalkan");
    await expect(page.getByTestId("tamu_akan_datang").getByTestId(`booking_${coming.id}`)).toHaveCount(0);

    const host = await restAs(standIn, HOST);
    const noShow = await host.get<{ status: string; pendapatan?: number }>(`/penginapan/booking/${due.id}`);
    // A no-show ends in the same status as a cancelled stay. The income sets them apart: it stays
    // above zero here, while the host's own cancel below is refunded.
    expect(noShow.status).toBe("batal");
    expect(noShow.pendapatan).toBeGreaterThan(0);
    const cancelled = await host.get<{ status: string; bayar_status: string }>(
      `/penginapan/booking/${coming.id}`,
    );
    expect(cancelled).toMatchObject({ status: "batal", bayar_status: "refunded" });
  });

  test("host 104 edits a house back to review, opens a closed one, deletes a room type and a house", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, HOST);
    await page.getByTestId("tab_rumah").click();
    // The detail page opens over the list, so status and room lookups are limited to the page on
    // top.
    const top = page.locator("[data-page-key]:visible");

    // An approved house saved again waits for the admin.
    await page.getByTestId("rumah_703").click();
    await expect(page.getByRole("heading", { name: "Rumah Panggung Ogan" })).toBeVisible();
    await top.getByTestId("ubah_rumah").click();
    await expect(page.getByRole("heading", { name: "Ubah data rumah" })).toBeVisible();
    await page.getByTestId("nama_penginapan").fill("Rumah Panggung Ogan Ilir");
    await page.getByTestId("simpan_rumah").click();
    await expect(page.getByRole("heading", { name: "Rumah Panggung Ogan Ilir" })).toBeVisible();
    // Renaming alone is enough to take the approval away.
    await expect(top.getByTestId("status_rumah")).toHaveText("Menunggu verifikasi admin");

    // "Hapus kamar" deletes at once.
    await top.getByTestId("ubah_kamar_804").click();
    await expect(page.getByTestId("form_kamar")).toContainText("Ubah kamar");
    await page.getByTestId("hapus_kamar").click();
    await expect(page.getByTestId("form_kamar")).toBeHidden();
    // Checked on the house page once the form has closed, so the room must have left the list
    // itself.
    await expect(top.getByTestId("kamar_804")).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId("rumah_703")).toContainText("Rumah Panggung Ogan Ilir");
    await expect(page.getByTestId("rumah_703")).toContainText("Menunggu verifikasi admin");

    // A closed approved house takes guests again.
    await page.getByTestId("rumah_707").click();
    await expect(top.getByTestId("status_rumah")).toHaveText("Ditutup sementara");
    // Unlike an edit, reopening keeps the approval: the status goes straight to visible, without a
    // new wait for the admin.
    await top.getByTestId("terima_tamu").click();
    await expect(top.getByTestId("status_rumah")).toHaveText("Tampil untuk tamu");
    await page.goBack();
    await expect(page.getByTestId("rumah_707")).toContainText("Tampil untuk tamu");

    // A house is deleted after its question.
    await page.getByTestId("rumah_704").click();
    await top.getByTestId("menu_rumah").click();
    await page.getByTestId("hapus_penginapan").click();
    await expect(page.getByTestId("dialog_konfirmasi")).toContainText("Hapus penginapan ini?");
    await page.getByTestId("konfirmasi_ya").click();
    await expect(page.getByTestId("rumah_704")).toHaveCount(0);
    // A house that must remain shows that the list is drawn, so the missing 704 is not just an
    // empty page.
    await expect(page.getByTestId("rumah_701")).toBeVisible();
  });
});
