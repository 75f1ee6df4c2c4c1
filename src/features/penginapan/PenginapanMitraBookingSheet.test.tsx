/*
 * Opens the host's booking sheet in a signed-in test app and checks which steps each booking state
 * offers, what each step sends, and when the sheet closes. A booking starts as server JSON with a
 * few fields changed per test, passes the real schema, and is shown at a fixed date, since the
 * check-in depends on the day. A successful step must close the sheet and leave a message; a
 * failed one must leave it open.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import * as v from "valibot";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { formatRupiah } from "../../core/format/money";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred } from "../../test/container.testkit";
import { showMitraBookingSheet } from "./PenginapanMitraBookingSheet";
import { listedPenginapanBookingSchema } from "./penginapanBooking";

type Json = Record<string, unknown>;
/**
 * The defaults describe a confirmed, paid booking whose check-in falls on the day of NOW, so a
 * test without changes gets the state in which check-in is due.
 */
const raw = (fields: Json = {}): Json => ({
  id: 9101,
  kode: "INP-9101",
  status: "dikonfirmasi",
  checkin: "2026-12-20",
  checkout: "2026-12-22",
  malam: 2,
  jumlah_kamar: 1,
  tamu: 2,
  nama_tamu: "Andi Pratama",
  total: 500000,
  metode: "saldo",
  bayar_status: "paid",
  komisi: 50000,
  kamar: { nama: "Kamar Sungai" },
  customer: { phone: "081200000005" },
  ...fields,
});
/**
 * Parsing through the schema gives the sheet the same shape as a booking from the server,
 * including the fields left out here.
 */
const booking = (fields: Json = {}) => v.parse(listedPenginapanBookingSchema, raw(fields));

/** Sunday 20 December 2026, 10:00 local. */
const NOW = new Date(2026, 11, 20, 10);

/**
 * The script registers server answers before the app is drawn, so none is missing when a step is
 * tapped.
 */
async function openSheet(fields: Json = {}, script: (app: AppHarness) => void = () => undefined) {
  // Only Date is faked; timers stay real, or waitFor and the find queries could hang. The clock is
  // set first because the sheet decides about the check-in as it opens.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  const app = await new AppHarness().signedIn();
  script(app);
  await app.render();
  let closed = false;
  act(() => {
    // The promise completes only when the sheet closes, so awaiting it here would block the test;
    // a flag records it instead.
    void showMitraBookingSheet(app.container, booking(fields), () => true).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId("sheet_booking_mitra");
  // Both are functions, so each call looks at the present sheet and the present flag, not at the
  // values from the time of opening.
  return { app, sheet: () => within(screen.getByTestId("sheet_booking_mitra")), isClosed: () => closed };
}

afterEach(() => {
  // Runs after failed tests as well, so a fixed date cannot leak into the next one.
  vi.useRealTimers();
});

describe("PenginapanMitraBookingSheet", () => {
  it("tomorrow's check-in waits, disabled, without a no-show; the cancel is offered", async () => {
    const { sheet } = await openSheet({ checkin: "2026-12-21" });
    // 21 December 2026 is one day after NOW and a Monday, hence "Sen".
    expect(sheet().getByTestId("inap_checkin")).toHaveTextContent("Check-in mulai Sen, 21 Des");
    expect(sheet().getByTestId("inap_checkin")).toBeDisabled();
    expect(sheet().queryByTestId("inap_tidak_datang")).toBeNull();
    expect(sheet().getByTestId("inap_batal")).toHaveTextContent("Batalkan pesanan");
    expect(sheet().getByText("Kode INP-9101")).toBeInTheDocument();
  });

  it("today's check-in runs: the sheet closes with its text, the lists and the balance are read again", async () => {
    const { app, isClosed } = await openSheet({}, (app) => {
      app.on("POST", "/penginapan/booking/9101/checkin", () => raw({ status: "menginap" }));
    });
    // The spy is set after the sheet has opened, so it records only what the step itself
    // invalidates.
    const invalidate = vi.spyOn(app.container.queryClient, "invalidateQueries");
    // The session has already been read by now, so the test compares with this count and expects
    // exactly one more.
    const sessionReads = app.requests("GET", "/auth/me").length;
    expect(screen.getByTestId("inap_tidak_datang")).toBeEnabled();
    fireEvent.click(screen.getByTestId("inap_checkin"));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(app.snackText()).toBe("Tamu sudah check-in");
    const keys = invalidate.mock.calls.map(([filters]) => JSON.stringify(filters?.queryKey));
    // The comparison fixes the number and the order of the keys: first the active bookings, then
    // the summary.
    expect(keys).toEqual([
      JSON.stringify(["penginapan", 101, "mitra", "booking", "aktif"]),
      JSON.stringify(["penginapan", 101, "mitra", "ringkasan"]),
    ]);
    await waitFor(() => expect(app.requests("GET", "/auth/me").length).toBe(sessionReads + 1));
  });

  it("a failed step keeps the sheet with the server's text; a running step holds every button", async () => {
    // The answer is held back so that the running state can be observed; rejecting it later plays
    // the server's refusal.
    const hold = deferred<unknown>();
    const { app, isClosed } = await openSheet({ status: "menginap" }, (app) => {
      app.on("POST", "/penginapan/booking/9101/checkout", () => hold.promise);
    });
    fireEvent.click(screen.getByTestId("inap_checkout"));
    await waitFor(() => expect(screen.getByTestId("inap_checkout")).toBeDisabled());
    // A second tap while the first request is open; the count at the end shows that only one was
    // sent.
    fireEvent.click(screen.getByTestId("inap_checkout"));
    hold.reject(new ApiException("Tamu belum check-in", 400));
    await waitFor(() => expect(app.snackText()).toBe("Tamu belum check-in"));
    expect(isClosed()).toBe(false);
    // The busy state has to end after a failure too, or the host could not try again.
    expect(screen.getByTestId("inap_checkout")).toBeEnabled();
    expect(app.requests("POST", "/penginapan/booking/9101/checkout")).toHaveLength(1);
  });

  // Only the payment status changes between the rows while the payment method stays "saldo", so
  // the warning is shown to follow the payment status. Money stays with the host only for "paid";
  // the other two get the plain text.
  it.each([
    ["paid", "Pembayaran tamu tetap menjadi hak Anda (dipotong komisi)."],
    ["tunai", "Pesanan dibatalkan."],
    ["unpaid", "Pesanan dibatalkan."],
  ])("a no-show of a %s booking warns: %s", async (bayar_status, warning) => {
    const { app } = await openSheet({ bayar_status });
    fireEvent.click(screen.getByTestId("inap_tidak_datang"));
    const dialog = within(await screen.findByTestId("dialog_konfirmasi"));
    expect(dialog.getByText("Tamu tidak datang?")).toBeInTheDocument();
    expect(dialog.getByText(warning)).toBeInTheDocument();
    // Declining closes the dialog and must send nothing.
    fireEvent.click(dialog.getByText("Tidak"));
    await waitFor(() => expect(screen.queryByTestId("dialog_konfirmasi")).toBeNull());
    expect(app.requests("POST", "/penginapan/booking/9101/tidak-datang")).toHaveLength(0);
  });

  it("a cash booking tells the host what to take; once finished, the commission taken from the balance", async () => {
    await openSheet({ status: "selesai", bayar_status: "tunai", metode: "tunai", komisi: 15000 });
    // The expected amount is built with the app's own formatter, so the test checks the sentence
    // and not the way money is written.
    expect(screen.getByText(`TUNAI — terima ${formatRupiah(500000)} dari tamu`)).toBeInTheDocument();
    expect(screen.getByText("Komisi aplikasi (dipotong dari saldo)")).toBeInTheDocument();
    expect(screen.queryByText("Masuk ke saldo Anda")).toBeNull();
    // A finished booking offers none of the four steps, but the guest can still be phoned.
    for (const id of ["inap_checkin", "inap_checkout", "inap_tidak_datang", "inap_batal"]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId("telepon_tamu")).toBeInTheDocument();
  });

  it("a paid finished stay shows the income and the commission; a review with its reply has no reply button", async () => {
    await openSheet({
      status: "selesai",
      pendapatan: 450000,
      rating: 4,
      ulasan: "Bersih",
      balasan: "Terima kasih!",
      customer: null,
    });
    expect(screen.getByText("Masuk ke saldo Anda")).toBeInTheDocument();
    expect(screen.getByText("Komisi aplikasi")).toBeInTheDocument();
    expect(screen.getByText("Bersih")).toBeInTheDocument();
    expect(screen.getByText("Balasan Anda: Terima kasih!")).toBeInTheDocument();
    // A stored reply takes the place of the button, so a review is answered once; without a
    // customer there is no number to call.
    expect(screen.queryByTestId("balas_ulasan")).toBeNull();
    expect(screen.queryByTestId("telepon_tamu")).toBeNull();
  });

  it("a blank reply sends nothing; a reply is sent trimmed", async () => {
    const { app, isClosed } = await openSheet({ status: "selesai", rating: 5 }, (app) => {
      app.on("POST", "/penginapan/booking/9101/balas", () =>
        raw({ status: "selesai", rating: 5, balasan: "Hai" }),
      );
    });
    fireEvent.click(screen.getByTestId("balas_ulasan"));
    fireEvent.change(await screen.findByTestId("teks_balasan"), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("kirim_balasan"));
    // The dialog closes on blank text, but the sheet stays open, which is why the reply button can
    // be tapped again below.
    await waitFor(() => expect(screen.queryByTestId("dialog_balas_ulasan")).toBeNull());
    expect(app.requests("POST", "/penginapan/booking/9101/balas")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("balas_ulasan"));
    fireEvent.change(await screen.findByTestId("teks_balasan"), { target: { value: "  Hai  " } });
    fireEvent.click(screen.getByTestId("kirim_balasan"));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Spaces around the text are cut off before sending: "  Hai  " arrives as "Hai".
    expect(app.requests("POST", "/penginapan/booking/9101/balas")[0].body).toEqual({ teks: "Hai" });
    expect(app.snackText()).toBe("Balasan terkirim");
  });

  it("a sheet opened at 23:59 keeps its check-in decision after midnight", async () => {
    // This test does not use openSheet, which would set the clock to NOW; it needs one minute
    // before midnight, when a check-in on the 21st is still a day away.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 20, 23, 59) });
    const app = await new AppHarness().signedIn();
    await app.render();
    act(() => void showMitraBookingSheet(app.container, booking({ checkin: "2026-12-21" }), () => true));
    const button = await screen.findByTestId("inap_checkin");
    // Two minutes later it is the 21st, and a sheet opened now would allow the check-in; the open
    // one keeps the decision it was given.
    vi.setSystemTime(new Date(2026, 11, 21, 0, 1));
    fireEvent.click(screen.getByText("Kode INP-9101"));
    expect(button).toBeDisabled();
  });

  it("the host's cancel asks first and then cancels with {}", async () => {
    // The step has its own answer shape, a confirmation with the refunded amount, not a booking
    // like the other steps.
    const { app, isClosed } = await openSheet({}, (app) => {
      app.on("POST", "/penginapan/booking/9101/batal", () => ({ ok: true, refund_ke_saldo: 500000 }));
    });
    fireEvent.click(screen.getByTestId("inap_batal"));
    const dialog = within(await screen.findByTestId("dialog_konfirmasi"));
    expect(
      dialog.getByText(
        "Uang tamu dikembalikan penuh. Batalkan hanya bila benar-benar tidak bisa menerima tamu.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(dialog.getByText("Ya"));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The body is an empty object, not a missing one.
    expect(app.requests("POST", "/penginapan/booking/9101/batal")[0].body).toEqual({});
    expect(app.snackText()).toBe("Pesanan dibatalkan");
  });
});
