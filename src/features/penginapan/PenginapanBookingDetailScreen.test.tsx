/*
 * Drives the booking page inside the app harness with canned replies and checks what the guest
 * sees and which requests go out. openPage signs the customer in, registers the replies, renders
 * the app and then opens the page, in that order. The helpers resume and poll set off further
 * reads, and the next reply in the list decides how the booking has changed. Many cases count
 * requests, so they first wait for a read or a text before they claim that something did not
 * happen.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { fails } from "../../test/container.testkit";
import { penginapanKeys } from "./keys";
import { PenginapanBookingDetailScreen } from "./PenginapanBookingDetailScreen";
import { NO_LOCATION_FOR_RIDE, NO_STARS, REVIEW_THANKS } from "./usePenginapanBookingPage";

/**
 * The account id 401 is also part of the query key that poll invalidates. Changed in one place
 * only, poll would match no query and read nothing.
 */
const customer = { ...driver101, role: "pengguna", account_id: 401, name: "Andi Pratama" };
const PATH = "/penginapan/booking/9101";

/**
 * A raw reply in the server's field names. The first night costs 150000 × 2 rooms = 300000 of the
 * 500000 total, which the cancel case relies on.
 */
const booking = (fields: Record<string, unknown> = {}) => ({
  id: 9101,
  kode: "K7Q2MX",
  status: "dikonfirmasi",
  checkin: "2026-12-27",
  checkout: "2026-12-29",
  malam: 2,
  jumlah_kamar: 2,
  tamu: 3,
  nama_tamu: "Andi Pratama",
  total: 500000,
  harga_malam: 150000,
  metode: "saldo",
  bayar_status: "paid",
  batal_gratis_sampai: "2026-12-26T07:00:00Z",
  pemilik_phone: "081200000007",
  kamar: { nama: "Kamar Sungai" },
  penginapan: {
    nama: "Rumah Singgah Tepian Musi",
    alamat: "Desa Sungsang",
    lat: -2.37,
    lng: 104.91,
    aturan: "Tidak merokok",
  },
  ...fields,
});

/**
 * The deadline 03:00 UTC is shown as 10:00, seven hours ahead.
 */
const waiting = booking({
  status: "menunggu_bayar",
  metode: "online",
  bayar_status: "unpaid",
  batas_bayar_at: "2026-12-20T03:00:00Z",
});

afterEach(() => {
  // Runs after failed tests too, so fake timers from the polling case cannot leak into the next
  // test.
  vi.useRealTimers();
});

/**
 * The replies answer the reads of the booking in turn. Cases that read more often than they have
 * replies count on the last one being given again.
 */
async function openPage(
  replies: (() => unknown)[],
  autoPay = false,
  setup: (app: AppHarness) => void = () => undefined,
) {
  const app = await new AppHarness().signedIn(customer);
  app.on("GET", PATH, ...replies);
  // Extra routes have to be registered before the page opens, because with autoPay it posts to the
  // payment route without any tap.
  setup(app);
  await app.render();
  await app.open(() => <PenginapanBookingDetailScreen id={9101} autoPay={autoPay} />);
  return { app, user: userEvent.setup() };
}

const sessionReads = (app: AppHarness) => app.requests("GET", "/auth/me").length;
const resume = (app: AppHarness) => act(() => app.platform.lifecycle.resume());
/** A poll's read: unlike a return to the foreground, it reads no session of its own. */
const poll = (app: AppHarness) =>
  act(() => {
    // Invalidating makes the mounted query read again at once. It also works for a cancelled
    // booking, which the page's own timer no longer reads.
    void app.container.queryClient.invalidateQueries({ queryKey: penginapanKeys.booking(401, 9101) });
  });

describe("PenginapanBookingDetailScreen", () => {
  it("shows a confirmed booking: code, house, details, ride and cancel", async () => {
    const { app, user } = await openPage([() => booking({ catatan: "Datang malam" })]);
    await screen.findByTestId("kode_booking");
    expect(screen.getByText("Pesanan penginapan")).toBeInTheDocument();
    expect(screen.getByTestId("panel_status")).toHaveTextContent(
      "Pesanan terkonfirmasi. Tunjukkan kode booking ke tuan rumah saat check-in.",
    );
    const details = screen.getByTestId("rincian_pesanan");
    for (const text of [
      "Minggu, 27 Desember 2026, dari 14:00",
      "Selasa, 29 Desember 2026, sebelum 12:00",
      "Kamar Sungai × 2 · 2 malam",
      "Andi Pratama (3 orang)",
      "Datang malam",
      "Saldo · Lunas",
    ]) {
      expect(details).toHaveTextContent(text);
    }
    // The refund row appears only for an amount above zero, and this booking has none.
    expect(details).not.toHaveTextContent("Dikembalikan ke Saldo");
    expect(screen.getByText("Tidak merokok")).toBeInTheDocument();
    expect(screen.queryByTestId("bayar_penginapan")).toBeNull();
    await user.click(screen.getByTestId("kode_booking"));
    expect(app.platform.clipboard.text).toBe("K7Q2MX");
    expect(app.snackText()).toBe("Kode booking disalin");
    await user.click(screen.getByTestId("telepon_tuan_rumah"));
    expect(app.platform.launcher.dialled).toEqual(["081200000007"]);
  });

  it("opened by its address, a booking waiting for online payment opens no payment page by itself", async () => {
    const { app } = await openPage([() => waiting]);
    expect(await screen.findByTestId("bayar_penginapan")).toHaveTextContent("Bayar Rp500.000");
    expect(screen.getByTestId("panel_status")).toHaveTextContent(
      "Selesaikan pembayaran Rp500.000 untuk mengunci kamar. Batas bayar 20 Des 2026, 10:00.",
    );
    resume(app);
    // Waits for the second read, so the checks below cover both the first load and the return to
    // the foreground.
    await waitFor(() => expect(app.requests("GET", PATH).length).toBe(2));
    expect(app.requests("POST", `${PATH}/bayar`)).toHaveLength(0);
    expect(app.platform.launcher.opened).toEqual([]);
  });

  it("pushed with autoPay, it opens the payment page exactly once", async () => {
    const { app } = await openPage([() => waiting], true, (app) =>
      app.on("POST", `${PATH}/bayar`, () => ({
        ok: true,
        redirect_url: "https://bayar.example.test/va/9101",
      })),
    );
    await waitFor(() => expect(app.platform.launcher.opened).toEqual(["https://bayar.example.test/va/9101"]));
    // Two returns to the foreground read the booking again while it is still unpaid, which is when
    // a second payment page could open.
    resume(app);
    resume(app);
    // Counting the payments right after the resumes would prove nothing, since the reads would
    // still be under way.
    await waitFor(() => expect(app.requests("GET", PATH).length).toBeGreaterThanOrEqual(4));
    expect(app.requests("POST", `${PATH}/bayar`)).toHaveLength(1);
    expect(app.platform.launcher.opened).toHaveLength(1);
  });

  it("Bayar on a booking paid meanwhile closes the blank page and reads the booking again", async () => {
    // The second reply is the booking as already paid and confirmed. The code card can appear only
    // if the page reads again after the payment route answers sudah_bayar.
    const { app, user } = await openPage([() => waiting, () => booking({ metode: "online" })], false, (app) =>
      app.on("POST", `${PATH}/bayar`, () => ({ sudah_bayar: true })),
    );
    await user.click(await screen.findByTestId("bayar_penginapan"));
    expect(await screen.findByTestId("kode_booking")).toHaveTextContent("K7Q2MX");
    // One page had been opened ahead of the answer and was closed again. As the answer held no
    // address, opened stays empty.
    expect(app.platform.launcher.pendingClosed).toBe(1);
    expect(app.platform.launcher.opened).toEqual([]);
  });

  it("the cancel dialog spells out the refund; Tidak sends nothing, Ya, batalkan sends {}", async () => {
    // The free period ended in 2020, so the first night is kept: 150000 × 2 rooms = 300000. Of the
    // 500000 paid, 200000 goes back, the same amount the second booking reply and the cancel route
    // give.
    const { app, user } = await openPage(
      [
        () => booking({ batal_gratis_sampai: "2020-01-01T00:00:00Z" }),
        () => booking({ status: "batal", bayar_status: "hangus", refund_jumlah: 200000 }),
      ],
      false,
      (app) => app.on("POST", `${PATH}/batal`, () => ({ ok: true, refund_ke_saldo: 200000 })),
    );
    await user.click(await screen.findByTestId("batalkan_pesanan"));
    const dialog = await screen.findByTestId("dialog_konfirmasi");
    expect(dialog).toHaveTextContent("Batalkan pesanan?");
    expect(dialog).toHaveTextContent(
      "Sudah lewat batas batal gratis: biaya malam pertama Rp300.000 tidak dikembalikan. Rp200.000 kembali ke Saldo.",
    );
    await user.click(screen.getByText("Tidak"));
    // Proves that the dialog's first answer sends nothing, before the same button is used again
    // for the real cancellation.
    expect(app.requests("POST", `${PATH}/batal`)).toHaveLength(0);
    await user.click(screen.getByTestId("batalkan_pesanan"));
    await user.click(await screen.findByText("Ya, batalkan"));
    await screen.findByText("Dibatalkan");
    expect(app.requests("POST", `${PATH}/batal`)[0].body).toEqual({});
    expect(app.snackText()).toBe("Rp200.000 dikembalikan ke Saldo");
    // Label and amount are separate elements, so their texts join without a space.
    expect(screen.getByTestId("rincian_pesanan")).toHaveTextContent("Dikembalikan ke SaldoRp200.000");
    expect(screen.queryByTestId("batalkan_pesanan")).toBeNull();
  });

  it("a booking cancelled by the host while the page is open refreshes the session once", async () => {
    const cancelled = booking({
      status: "batal",
      cancel_reason: "Dibatalkan tuan rumah",
      bayar_status: "refunded",
    });
    const { app } = await openPage([() => booking(), () => cancelled]);
    await screen.findByTestId("kode_booking");
    // Taken once the booking is on screen, so session reads made while the app starts are not
    // counted.
    const before = sessionReads(app);
    poll(app);
    expect(await screen.findByText("Dibatalkan tuan rumah")).toBeInTheDocument();
    // The change from confirmed to cancelled, seen between two reads, is what sets off the one
    // session read.
    await waitFor(() => expect(sessionReads(app)).toBe(before + 1));
    // This read finds the booking cancelled as before. With no new change the session count has to
    // stay where it is.
    poll(app);
    await waitFor(() => expect(app.requests("GET", PATH).length).toBe(3));
    expect(sessionReads(app)).toBe(before + 1);
  });

  it("a page opened on a cancelled booking refreshes nothing", async () => {
    const { app } = await openPage([() => booking({ status: "batal" })]);
    // Taken before waiting for the text, so that a session read set off by showing the cancelled
    // booking is not hidden in the starting count.
    const before = sessionReads(app);
    await screen.findByText("Pesanan dibatalkan.");
    poll(app);
    await waitFor(() => expect(app.requests("GET", PATH).length).toBe(2));
    expect(sessionReads(app)).toBe(before);
  });

  it("reviews: no star is refused; a review sent turns into Ulasan Anda", async () => {
    const done = booking({ status: "selesai", bisa_ulas: true });
    // The booking route goes on answering without a review, so the finished review cannot come
    // from another read of the booking.
    const { app, user } = await openPage([() => done], false, (app) =>
      app.on("POST", `${PATH}/ulasan`, () => ({ ...done, rating: 4, ulasan: "Bersih", bisa_ulas: false })),
    );
    await screen.findByTestId("form_ulasan");
    await user.click(screen.getByTestId("kirim_ulasan"));
    // With no star chosen the page refuses by itself: the message appears and the route gets no
    // request.
    expect(app.snackText()).toBe(NO_STARS);
    expect(app.requests("POST", `${PATH}/ulasan`)).toHaveLength(0);
    await user.click(screen.getByTestId("bintang_4"));
    await user.type(screen.getByTestId("teks_ulasan"), "Bersih");
    await user.click(screen.getByTestId("kirim_ulasan"));
    expect(await screen.findByTestId("ulasan_anda")).toHaveTextContent("Bersih");
    expect(app.requests("POST", `${PATH}/ulasan`)[0].body).toEqual({ rating: 4, ulasan: "Bersih" });
    expect(app.snackText()).toBe(REVIEW_THANKS);
  });

  it("a finished stay that may not be reviewed shows no review panel", async () => {
    await openPage([() => booking({ status: "selesai" })]);
    await screen.findByText("Terima kasih sudah menginap.");
    expect(screen.queryByTestId("form_ulasan")).toBeNull();
    expect(screen.queryByTestId("ulasan_anda")).toBeNull();
  });

  it("a failed review keeps the chosen stars and text", async () => {
    const { app, user } = await openPage(
      [() => booking({ status: "selesai", bisa_ulas: true })],
      false,
      (app) => app.on("POST", `${PATH}/ulasan`, fails("Ulasan sudah dikirim")),
    );
    // Stars and text are entered before the failure, so both can be checked for surviving it.
    await user.click(await screen.findByTestId("bintang_5"));
    await user.type(screen.getByTestId("teks_ulasan"), "Mantap");
    await user.click(screen.getByTestId("kirim_ulasan"));
    await waitFor(() => expect(app.snackText()).toBe("Ulasan sudah dikirim"));
    expect(screen.getByTestId("teks_ulasan")).toHaveValue("Mantap");
    // The fifth star is still filled, so the rating of 5 was not reset by the failed request.
    expect(screen.getByTestId("bintang_5").querySelector("svg")).toHaveAttribute("data-filled", "true");
  });

  it.each([
    ["without a place", null, NO_LOCATION_FOR_RIDE],
    ["with one", { latitude: -2.97, longitude: 104.76, mocked: false }, null],
  ])("the ride button %s", async (_case, position, snack) => {
    const { app, user } = await openPage([() => booking()]);
    // Set after the page has opened, which is early enough because the position is read on the
    // tap.
    app.platform.geolocation.position = position;
    // The spy is attached after the page has opened, so only navigation caused by the tap is
    // recorded.
    const push = vi.spyOn(app.container.navigator, "pushNamed");
    await user.click(await screen.findByTestId("ojek_ke_penginapan"));
    if (snack) {
      // Waiting for the message first gives the tap time to finish, so the check that nothing was
      // pushed comes after the position was asked for.
      await waitFor(() => expect(app.snackText()).toBe(snack));
      expect(push).not.toHaveBeenCalled();
      return;
    }
    await waitFor(() => expect(push).toHaveBeenCalled());
    // The pickup comes from the device's position, with latitude and longitude renamed to lat and
    // lng; the destination comes from the house.
    expect(push).toHaveBeenCalledWith("/ride", {
      extra: {
        pickup: { name: "Lokasi saya", lat: -2.97, lng: 104.76 },
        destination: { name: "Rumah Singgah Tepian Musi", lat: -2.37, lng: 104.91 },
      },
    });
  });

  it("a house without coordinates keeps the ride button, which does nothing", async () => {
    const { app, user } = await openPage([() => booking({ penginapan: { nama: "Rumah Tanpa Titik" } })]);
    const push = vi.spyOn(app.container.navigator, "pushNamed");
    await user.click(await screen.findByTestId("ojek_ke_penginapan"));
    expect(push).not.toHaveBeenCalled();
    // No position was read, so the tap ends at the missing coordinates and not at a missing
    // location, which would show a message.
    expect(app.platform.geolocation.readings).toHaveLength(0);
  });

  it("a failed first load shows its text until a later load succeeds; later failures keep the booking", async () => {
    // The three reads fail, succeed and fail again. Each resume moves on by one reply.
    const { app } = await openPage([
      fails("Koneksi lambat. Coba lagi.", null),
      () => booking(),
      fails("Gagal"),
    ]);
    expect(await screen.findByTestId("galat_pesanan_inap")).toHaveTextContent("Koneksi lambat. Coba lagi.");
    resume(app);
    expect(await screen.findByTestId("kode_booking")).toBeInTheDocument();
    resume(app);
    // The third read has to be sent before the last checks, or they would only confirm the state
    // left by the second.
    await waitFor(() => expect(app.requests("GET", PATH).length).toBe(3));
    expect(screen.getByTestId("kode_booking")).toBeInTheDocument();
    expect(screen.queryByTestId("galat_pesanan_inap")).toBeNull();
  });

  it("reads a booking that is not final every 8 s, and a final one no more", async () => {
    // Fake timers go in before the page opens, so that its 8 s timer runs on them.
    // shouldAdvanceTime keeps the fake clock moving with real time; without it the waits of the
    // testing library could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app } = await openPage([() => booking(), () => booking({ status: "selesai" })]);
    await screen.findByTestId("kode_booking");
    await act(async () => vi.advanceTimersByTimeAsync(8_000));
    await screen.findByText("Terima kasih sudah menginap.");
    // 24 s is room for three more reads at 8 s each. The count stays at two because the second
    // reply was final.
    await act(async () => vi.advanceTimersByTimeAsync(24_000));
    expect(app.requests("GET", PATH)).toHaveLength(2);
  });
});
