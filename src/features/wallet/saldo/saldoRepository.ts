import type { ApiClient } from "../../../core/api/apiClient";
import { paymentAddressOrFail } from "../../../core/payment/paymentAddress";
import { uploadPhoto } from "../../../core/photos/photos";
import type { CoreServices } from "../../../core/services/services";
import type { PickedImage } from "../../../platform/types";
import { type BalanceLogPage, parseBalanceLogPage } from "./balanceLogEntry";
import { type PaymentSettings, parsePaymentSettings } from "./paymentSettings";
import { parseTopupRequest, parseTopupRequests, type TopupRequest } from "./topupRequest";

/** The wallet's REST calls: top-up requests, their proof and payment, the settings and the log. */
export class SaldoRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly origin: () => string,
    private readonly release: boolean,
  ) {}

  /** "limit" and "before_id" each only when given (the status poll sends neither). */
  async fetchTopupRequests(limit: number | null, beforeId: number | null): Promise<TopupRequest[]> {
    const query: Record<string, number> = {};
    if (limit !== null) query.limit = limit;
    if (beforeId !== null) query.before_id = beforeId;
    return parseTopupRequests(await this.api.apiGet("/topup/my", query));
  }

  async createTopup(amount: number): Promise<TopupRequest> {
    return parseTopupRequest(await this.api.apiPost("/topup", { amount }));
  }

  async cancelTopup(id: number): Promise<void> {
    await this.api.apiPost(`/topup/${id}/cancel`);
  }

  /** The proof under "file"; a picture over 5 MiB fails before any request. */
  async uploadTopupProof(id: number, image: PickedImage): Promise<void> {
    await uploadPhoto(this.api, `/topup/${id}/upload-bukti`, image);
  }

  /** The checked address of the payment page; anything unusable fails with the manual-transfer text. */
  async payTopupOnline(id: number): Promise<string> {
    const reply = await this.api.apiPost(`/topup/${id}/pay-midtrans`);
    const map = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
    const address = map.ok === true ? map.redirect_url : undefined;
    return paymentAddressOrFail(address, this.origin(), { release: this.release });
  }

  async fetchPaymentSettings(): Promise<PaymentSettings> {
    return parsePaymentSettings(await this.api.apiGet("/settings/payment"));
  }

  /** The same path for every role: "/customer/" + the account's own id. */
  async fetchBalanceLog(accountId: number, beforeId: number | null): Promise<BalanceLogPage> {
    const query: Record<string, number> = { limit: 30 };
    if (beforeId !== null) query.before_id = beforeId;
    return parseBalanceLogPage(await this.api.apiGet(`/customer/${accountId}/balance-log`, query));
  }
}

export const saldoRepositoryFactory = (services: CoreServices) =>
  new SaldoRepository(services.api, () => services.serverOrigin(), services.build.release);
