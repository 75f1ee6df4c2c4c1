import type { ApiClient } from "../api/ApiClient";
import { asJsonMap } from "../api/json";
import type { AppContainer } from "../app/container";
import { type OrderPhoto, parseOrderPhoto } from "./OrderPhoto";

/** A picture to send: its bytes, file name and content type. */
export interface PhotoFile {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/** The proof photos of orders: the list, the pictures and the driver's upload. */
export class OrderPhotoRepository {
  constructor(private readonly api: ApiClient) {}

  async listPhotos(orderId: number): Promise<OrderPhoto[]> {
    const reply = await this.api.apiGet(`/orders/${orderId}/photos`);
    if (!Array.isArray(reply)) throw new TypeError("Daftar foto dari server tidak valid");
    return reply.map((item) => parseOrderPhoto(asJsonMap(item)));
  }

  /** The picture's bytes, fetched with the session token. */
  loadProofPhotoBytes(path: string): Promise<Uint8Array> {
    return this.api.apiGetBytes(path);
  }

  async uploadPhoto(orderId: number, photoType: string, file: PhotoFile): Promise<void> {
    const form = new FormData();
    form.append("photo_type", photoType);
    form.append("file", new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
    await this.api.apiPost(`/orders/${orderId}/photos`, form);
  }
}

/** One repository for the app: use with `container.repo` or `useRepo`. */
export const orderPhotoRepository = (container: AppContainer) => new OrderPhotoRepository(container.api);
