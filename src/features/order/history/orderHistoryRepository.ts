import type { ApiClient } from "../../../core/api/apiClient";
import { type Order, parseOrder } from "../../../core/models/order";
import { pageQuery } from "../../../core/paging/pagedListNotifier";
import type { CoreServices } from "../../../core/services/services";
import type { Account } from "../../../core/session/account";

/** The REST call of the activity history (apart from the order forms', so the homes stay light). */
export class OrderHistoryRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of the account's orders, newest first; the driver's own path for a driver. */
  async fetchPage(
    account: Pick<Account, "accountId" | "role"> | null,
    beforeId: number | null,
  ): Promise<Order[]> {
    if (!account) return [];
    const side = account.role === "driver" ? "driver" : "customer";
    const reply = await this.api.apiGet(`/orders/${side}/${account.accountId}/history`, pageQuery(beforeId));
    if (!Array.isArray(reply)) throw new TypeError("order history reply is not a list");
    return reply.map(parseOrder);
  }
}

/** Made once per app: `services.repo(orderHistoryRepositoryFactory)`. */
export const orderHistoryRepositoryFactory = (services: CoreServices) =>
  new OrderHistoryRepository(services.api);
