import type { ApiClient } from "../../../core/api/apiClient";
import { ApiException } from "../../../core/api/apiException";
import { pageQuery } from "../../../core/paging/pagedListNotifier";
import { parseOrFail } from "../../../core/parse/schemas";
import type { CoreServices } from "../../../core/services/services";
import {
  type PpobInquiry,
  type PpobOrder,
  type PpobOrderReply,
  type PpobProduct,
  type PpobSavedNumber,
  parsePpobOrderReply,
  parsePpobProducts,
  parsePpobSavedNumbers,
  ppobPageSchema,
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

  /** One page of the signed-in account's purchases, newest first; a malformed item fails the page. */
  async fetchOrders(beforeId: number | null): Promise<PpobOrder[]> {
    const reply = await this.api.apiGet("/ppob/my-orders", pageQuery(beforeId));
    return parseOrFail(ppobPageSchema, reply, "Riwayat pembelian dari server tidak valid");
  }
}

export const ppobRepositoryFactory = (services: CoreServices) => new PpobRepository(services.api);
