import type { PickedImage } from "../../platform/types";
import type { ApiClient } from "../api/apiClient";
import { parseOrFail, strictList } from "../parse/schemas";
import { uploadPhoto } from "../photos/photos";
import type { CoreServices } from "../services/services";
import { type OrderPhoto, orderPhotoSchema } from "./orderPhoto";

const photoListSchema = strictList(orderPhotoSchema);

/** The proof photos of orders: the list, the pictures and the driver's upload. */
export class OrderPhotoRepository {
  constructor(private readonly api: ApiClient) {}

  async listPhotos(orderId: number): Promise<OrderPhoto[]> {
    const reply = await this.api.apiGet(`/orders/${orderId}/photos`);
    return parseOrFail(photoListSchema, reply, "Daftar foto dari server tidak valid");
  }

  /** The picture's bytes, fetched with the session token. */
  loadProofPhotoBytes(path: string): Promise<Uint8Array> {
    return this.api.apiGetBytes(path);
  }

  /**
   * Sends one proof photo as multipart "photo_type" and "file" (under the picked file's name). The
   * driver's proof photos have no size limit of their own: the server judges them.
   */
  async uploadPhoto(orderId: number, photoType: string, image: PickedImage): Promise<void> {
    await uploadPhoto(this.api, `/orders/${orderId}/photos`, image, {
      fields: { photo_type: photoType },
      anySize: true,
    });
  }
}

/** One repository for the app: use with `container.repo` or `useRepo`. */
export const orderPhotoRepositoryFactory = (container: CoreServices) =>
  new OrderPhotoRepository(container.api);
