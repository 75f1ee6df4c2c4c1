import type { Order } from "../../../core/models/order";
import { orderPhotoRepositoryFactory } from "../../../core/orderPieces/orderPhotoRepository";
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from "../../../core/photos/photos";
import type { PickedImage } from "../../../platform/types";
import type { DriverOrderContext } from "./driverOrderContext";
import { askHandoverPhoto, askProofPhoto } from "./driverOrderDialogs";
import { driverPhotoTypes, type ProofStep, requiredProofPhotos } from "./driverOrderSteps";

/** One camera photo at quality 80 and at most 1600 wide (the browser asks for the rear lens). */
function takeCameraPhoto(context: DriverOrderContext): Promise<PickedImage | null> {
  return context.services.platform.imagePicker.pickImage({
    source: "camera",
    quality: PHOTO_QUALITY,
    maxWidth: PHOTO_MAX_WIDTH,
  });
}

/**
 * Asks for each photo the step needs that the driver has not sent yet, uploading each one; false
 * when the driver declined one or backed out of the camera. List and upload failures are thrown.
 */
export async function ensureProofPhotos(
  context: DriverOrderContext,
  order: Order,
  step: ProofStep,
): Promise<boolean> {
  const required = requiredProofPhotos(order.isErrand, order.service, step);
  if (required.length === 0) return true;
  const repository = context.services.repo(orderPhotoRepositoryFactory);
  const taken = driverPhotoTypes(await repository.listPhotos(order.id));
  for (const type of required) {
    if (taken.has(type)) continue;
    if (!context.mounted()) return false;
    if (!(await askProofPhoto(context.services.navigator, type))) return false;
    const photo = await takeCameraPhoto(context);
    if (!photo) return false;
    await repository.uploadPhoto(order.id, type, photo);
  }
  return true;
}

/** The optional hand-over photo of a food order; skipping it goes on without a photo. */
export async function offerHandoverPhoto(context: DriverOrderContext, order: Order): Promise<void> {
  const repository = context.services.repo(orderPhotoRepositoryFactory);
  if (driverPhotoTypes(await repository.listPhotos(order.id)).has("pintu")) return;
  if (!context.mounted()) return;
  if (!(await askHandoverPhoto(context.services.navigator))) return;
  const photo = await takeCameraPhoto(context);
  if (photo) await repository.uploadPhoto(order.id, "pintu", photo);
}
