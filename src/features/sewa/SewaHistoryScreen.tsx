/*
 * Lists a customer's rentals from one account query and opens a rental's page when its row is
 * tapped. The query goes to SewaQueryList together with the empty text and the refresh callback;
 * the orders come back through the function child, which turns each of them into a row.
 */
import { formatDateTime } from "../../core/format/dateTime";
import { useAccountQuery } from "../../core/query/accountQuery";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { SewaOrderRow, sewaListAmount } from "./SewaOrderRow";
import { SewaQueryList } from "./SewaQueryList";
import { SewaOrderScreen } from "./sewaPages";
import { sewaMyOrdersQuery } from "./sewaQueries";

/** "Riwayat sewa": every rental of the customer, active and finished, in the server's order. */
export function SewaHistoryScreen() {
  const services = useContainer<CoreServices>();
  const query = useAccountQuery(sewaMyOrdersQuery);
  // The amount comes from sewaListAmount, as it does on the home card, so both places show the
  // same figure for the same rental.
  return (
    <PageScaffold title="Riwayat sewa">
      <SewaQueryList
        query={query}
        emptyText="Belum ada pesanan sewa."
        onRefresh={() => void sewaMyOrdersQuery.refresh(services)}
      >
        {(orders) =>
          orders.map((order) => (
            <SewaOrderRow
              key={order.id}
              order={order}
              lines={[`${formatDateTime(order.createdAt)} · ${sewaListAmount(order)}`]}
              testId={`riwayat_sewa_${order.id}`}
              onTap={() => void pushPage(services.navigator, SewaOrderScreen, { id: order.id })}
            />
          ))
        }
      </SewaQueryList>
    </PageScaffold>
  );
}
