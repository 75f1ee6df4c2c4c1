import type { ServerContext } from "../../context";
import type { StoredCar } from "./rentalStore";

export const documentsComplete = (car: StoredCar) =>
  car.foto_url !== null && car.stnk_url !== null && car.sim_a_url !== null;

/**
 * A car as the app reads it. Customers see its photo but not the paths of its registration and the
 * driver's licence; "ready" counts only for an approved car.
 */
export function carReply(ctx: ServerContext, car: StoredCar, options: { forCustomer?: boolean } = {}) {
  const { mitra_id: owner, stnk_url, sim_a_url, ...rest } = car;
  return {
    ...rest,
    ...(options.forCustomer ? {} : { stnk_url, sim_a_url }),
    dokumen_lengkap: documentsComplete(car),
    ready: car.verified === 1 && car.ready,
    driver: { name: ctx.market.accounts.get(owner)?.name ?? "" },
  };
}

/** What an order keeps of its car: the car as it was booked, and its driver. */
export function carSnapshot(ctx: ServerContext, car: StoredCar): Record<string, unknown> {
  return {
    id: car.id,
    jenis: car.jenis,
    plat: car.plat,
    warna: car.warna,
    kursi: car.kursi,
    foto_url: car.foto_url,
    biaya_tunggu_jam: car.biaya_tunggu_jam,
    driver: { name: ctx.market.accounts.get(car.mitra_id)?.name ?? "" },
  };
}
