import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, isInteger } from "../../shared/input";
import { DEFAULT_LODGING_SETTINGS, type LodgingSettings } from "./lodgingStore";

const BOOKING_STATES = ["menunggu_bayar", "dikonfirmasi", "menginap", "selesai", "batal"];
const PAY_STATES = ["unpaid", "paid", "tunai", "refunded", "hangus"];

/** The settings with the body's keys, each of the kind its default has. */
function patchedSettings(current: LodgingSettings, body: Record<string, unknown>): LodgingSettings {
  const next = { ...current };
  for (const [key, value] of Object.entries(body)) {
    const wanted = DEFAULT_LODGING_SETTINGS[key as keyof LodgingSettings];
    if (wanted === undefined) throw invalid(key, "Pengaturan tidak dikenal");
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
    store.settings = patchedSettings(store.settings, bodyOf(request));
    return store.settings;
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
      if (body[key] !== undefined) (booking as unknown as Record<string, unknown>)[key] = body[key];
    }
    return booking;
  });
}
