import type { ApiClient } from "../../../core/api/apiClient";
import { ApiException } from "../../../core/api/apiException";
import type { CoreServices } from "../../../core/services/services";
import { fetchPpobOrders, type PpobOrder } from "../ppobOrders";
import {
  type PpobInquiry,
  type PpobOrderReply,
  type PpobProduct,
  type PpobSavedNumber,
  parsePpobOrderReply,
  parsePpobProducts,
  parsePpobSavedNumbers,
  readInquiryReply,
} from "./ppobModels";

export const INQUIRY_REFUSED = "Nomor tidak bisa dicek. Periksa lagi nomornya.";

/** The digital-products REST calls; failures reach the caller as the client's `ApiException`. */
export class PpobRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchProducts(): Promise<PpobProduct[]> {
    return parsePpobProducts(await this.api.apiGet("/ppob/products"));
  }

  async fetchSavedNumbers(): Promise<PpobSavedNumber[]> {
    return parsePpobSavedNumbers(await this.api.apiGet("/ppob/my-numbers"));
  }

  async addSavedNumber(number: string, kategori: string): Promise<void> {
    await this.api.apiPost("/ppob/my-numbers", { number, kategori, label: "" });
  }

  async deleteSavedNumber(id: number): Promise<void> {
    await this.api.apiDelete(`/ppob/my-numbers/${id}`);
  }

  /** None when the product needs no inquiry; a refused destination fails with its own text. */
  async inquire(productId: number, target: string): Promise<PpobInquiry | null> {
    const reply = readInquiryReply(
      await this.api.apiPost("/ppob/inquiry", { product_id: productId, target }),
    );
    if (!reply.needed) return null;
    if (!reply.ok || !reply.inquiry) throw new ApiException(INQUIRY_REFUSED, null);
    return reply.inquiry;
  }

  /** The PIN travels as "X-PIN" on this request only; the key makes a resend charge nothing more. */
  async placeOrder(
    productId: number,
    target: string,
    pin: string,
    idempotencyKey?: string,
  ): Promise<PpobOrderReply> {
    const reply = await this.api.apiPost(
      "/ppob/order",
      { product_id: productId, target },
      { pin, idempotencyKey },
    );
    return parsePpobOrderReply(reply);
  }

  fetchOrders(beforeId: number | null): Promise<PpobOrder[]> {
    return fetchPpobOrders(this.api, beforeId);
  }
}

export const ppobRepositoryFactory = (services: CoreServices) => new PpobRepository(services.api);
