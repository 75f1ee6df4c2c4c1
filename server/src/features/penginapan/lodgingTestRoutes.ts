/*
 * Lets tests steer the lodging world over HTTP: change its settings, decide on a house, read or
 * overwrite a booking. The handlers work on the live store, so later lodging requests meet the new
 * values. Each write checks the whole body before it assigns, so a refused request leaves the
 * store as it was. Only the decision on a house sends its host a message. Overwriting a booking
 * runs no ledger transfer, so setting "bayar_status" to "paid" moves no balance.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, isInteger } from "../../shared/input";
import { DEFAULT_LODGING_SETTINGS, houseById, type LodgingSettings } from "./lodgingStore";

const BOOKING_STATES = ["menunggu_bayar", "dikonfirmasi", "menginap", "selesai", "batal"];
const PAY_STATES = ["unpaid", "paid", "tunai", "refunded", "hangus"];

/** The settings with the body's keys, each of the kind its default has. */
function patchedSettings(current: LodgingSettings, body: Record<string, unknown>): LodgingSettings {
  // Works on a copy, since a bad key may follow good ones: with "komisi_persen" 15 and then an
  // unknown key, the throw leaves the stored 10 in force. Keys the body omits keep their current
  // value, not the default.
  const next = { ...current };
  for (const [key, value] of Object.entries(body)) {
    const wanted = DEFAULT_LODGING_SETTINGS[key as keyof LodgingSettings];
    if (wanted === undefined) throw invalid(key, "Pengaturan tidak dikenal");
    // The default's type picks the check: "online" defaults to true, so 1 is refused for it.
    if (typeof wanted === "boolean" ? typeof value !== "boolean" : !isInteger(value)) {
      throw invalid(key, typeof wanted === "boolean" ? "harus true atau false" : "harus bilangan bulat");
    }
    (next as Record<string, unknown>)[key] = value;
  }
  return next;
}

/** Test control of lodging: the settings, and a booking put in a state no flow reaches quickly. */
export function lodgingTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/penginapan/pengaturan", async (request) => {
    const store = ctx.stores.penginapan;
    // Swaps in a new object, so code that kept a reference to the old settings would miss the
    // change.
    store.settings = patchedSettings(store.settings, bodyOf(request));
    return store.settings;
  });

  // The admin's decision on a house: approved (1), rejected (2, with its reason) or back to waiting (0).
  app.post<{ Params: { id: string } }>("/__test/penginapan/house/:id", async (request) => {
    const house = houseById(ctx.stores.penginapan, Number(request.params.id));
    if (!house) throw httpError(404, "Penginapan tidak ditemukan");
    const body = bodyOf(request);
    if (body.verified !== 0 && body.verified !== 1 && body.verified !== 2) {
      throw invalid("verified", "verified harus 0, 1 atau 2");
    }
    const reason = body.reject_reason;
    if (reason !== undefined && reason !== null && typeof reason !== "string") {
      throw invalid("reject_reason", "reject_reason harus teks");
    }
    house.verified = body.verified;
    // A reason lives only with a rejection: 0 or 1 clears an earlier one, even if the body sends
    // text.
    house.reject_reason = body.verified === 2 && typeof reason === "string" ? reason : null;
    const approved = house.verified === 1;
    ctx.market.outbox.send(house.mitra_id, {
      frame: { event: "penginapan_update", id: house.id, verified: house.verified },
      push: {
        data: {
          event: "penginapan_update",
          penginapan_id: String(house.id),
          judul: "Penginapan",
          isi: approved ? `${house.nama} disetujui admin` : `${house.nama} perlu diperbaiki`,
        },
      },
    });
    return { id: house.id, verified: house.verified, reject_reason: house.reject_reason };
  });

  app.get<{ Params: { id: string } }>("/__test/penginapan/booking/:id", async (request) => {
    const booking = ctx.stores.penginapan.bookings.find((one) => one.id === Number(request.params.id));
    if (!booking) throw httpError(404, "Pesanan tidak ditemukan");
    return booking;
  });

  // Moves a booking without telling anyone: its status, payment state, review flag or money fields.
  app.post<{ Params: { id: string } }>("/__test/penginapan/booking/:id", async (request) => {
    const booking = ctx.stores.penginapan.bookings.find((one) => one.id === Number(request.params.id));
    if (!booking) throw httpError(404, "Pesanan tidak ditemukan");
    const body = bodyOf(request);
    if (body.status !== undefined && !BOOKING_STATES.includes(String(body.status))) {
      throw invalid("status", "Status tidak dikenal");
    }
    if (body.bayar_status !== undefined && !PAY_STATES.includes(String(body.bayar_status))) {
      throw invalid("bayar_status", "Status bayar tidak dikenal");
    }
    // A late cancellation calculates with these three: 200000 a night for 2 rooms, capped by a
    // total of 300000, keeps 300000.
    for (const key of ["total", "harga_malam", "jumlah_kamar"] as const) {
      if (body[key] !== undefined && !isInteger(body[key])) throw invalid(key, "harus bilangan bulat");
    }
    const allowed = [
      "status",
      "bayar_status",
      "bisa_ulas",
      "batal_gratis_sampai",
      "total",
      "harga_malam",
      "jumlah_kamar",
    ];
    for (const key of allowed) {
      // Null is written, unlike an absent key. A null "batal_gratis_sampai" makes a customer's
      // cancellation of a paid booking count as late, because cancelBooking then compares the
      // clock with NaN.
      if (body[key] !== undefined) (booking as unknown as Record<string, unknown>)[key] = body[key];
    }
    return booking;
  });
}
