/*
 * Closes a running order from the driver's side: a confirmation first, then, inside one
 * runDriverOrderAction, the proof photos, the optional hand-over photo, a position reading and the
 * completion request. Backing out of a required step returns early without the finish notice,
 * while failures are thrown out of the action's callback. The completion goes out once without a
 * code and, only when the answer asks for one, a second time with the code added.
 */
import { ApiException } from "../../../core/api/apiException";
import { readDriverFix } from "../../../live/location/driverFix";
import type { GeoPosition } from "../../../platform/types";
import type { DriverOrderContext } from "./driverOrderContext";
import { askChoice, askHandoverCode } from "./driverOrderDialogs";
import { driverOrderRepositoryFactory } from "./driverOrderRepository";
import { ensureProofPhotos, offerHandoverPhoto } from "./ensureProofPhotos";

export const LOCATION_DENIED =
  "Aplikasi belum diberi izin lokasi. Buka pengaturan aplikasi, pilih Izin > Lokasi, lalu coba lagi.";
export const LOCATION_GPS_OFF = "GPS mati. Nyalakan Lokasi di HP Anda lalu coba lagi.";
export const LOCATION_NOT_READ = "Lokasi belum terbaca. Pastikan GPS menyala lalu coba lagi.";
export const ORDER_FINISHED = "Order selesai. Terima kasih!";

/** The driver's position for the completion, or a failure with the text the driver sees. */
async function completionPosition(context: DriverOrderContext): Promise<GeoPosition> {
  // Any outcome besides a fix ends in a throw, so the caller gets a position or an exception and
  // needs no null check.
  const result = await readDriverFix(context.services.platform.geolocation);
  if (result.kind === "fix") return result.position;
  if (result.kind === "denied") throw new ApiException(LOCATION_DENIED);
  if (result.kind === "gpsOff") throw new ApiException(LOCATION_GPS_OFF);
  throw new ApiException(LOCATION_NOT_READ);
}

/** The "on_the_way" step: confirm, photos, position, completion and, when asked, the customer's code. */
export async function finishDriverOrder(context: DriverOrderContext): Promise<void> {
  const sure = await askChoice(context.services.navigator, {
    title: "Selesaikan order?",
    text: "Pastikan pelanggan/barang sudah sampai tujuan.",
    no: "Belum",
    yes: "Ya, selesai",
    yesTestId: "ya_selesai",
  });
  if (!sure) return;
  await context.runDriverOrderAction(async () => {
    const order = context.currentOrder();
    // Sent photos are looked up anew on each run, so a driver who backs out halfway is next asked
    // only for the missing ones.
    if (order && !(await ensureProofPhotos(context, order, "selesai"))) return;
    if (order?.service === "food") await offerHandoverPhoto(context, order);
    const position = await completionPosition(context);
    const repository = context.services.repo(driverOrderRepositoryFactory);
    // Read once and spread into both requests, so the retry with the code reports the same
    // position as the first.
    const at = { mocked: position.mocked, latitude: position.latitude, longitude: position.longitude };
    let result = await repository.completeOrder(context.orderId, at);
    if (result.needsOtp) {
      if (!context.mounted()) return;
      const code = await askHandoverCode(context.services.navigator, order?.service ?? "", result.distM);
      if (code === null) return;
      result = await repository.completeOrder(context.orderId, { ...at, otp: code });
    }
    // A second request for the code ends quietly: the driver starts again from the button.
    if (!result.ok) return;
    // Not awaited, so the notice doesn't wait for the session to reload.
    void context.services.session.reloadSession();
    context.notify(ORDER_FINISHED);
  });
}
