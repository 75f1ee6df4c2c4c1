/*
 * Lists the partner's rental orders and opens an order's page on a tap. One refresh function
 * serves both the list's own refresh and the return from an order page. Orders still waiting for
 * the partner's answer are tinted, so they stand out among the rest.
 */
import { useAccountQuery } from "../../core/query/accountQuery";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { SewaOrderRow, sewaListAmount } from "./SewaOrderRow";
import { SewaQueryList } from "./SewaQueryList";
import { sewaMitraTripLine } from "./sewaMitraRules";
import { SewaMitraOrderScreen } from "./sewaPages";
import { sewaMitraOrdersQuery } from "./sewaQueries";

/** "Pesanan sewa": the partner's rental orders in the server's order; a closed order page reads them again. */
export function SewaMitraOrderList() {
  const services = useContainer<CoreServices>();
  const query = useAccountQuery(sewaMitraOrdersQuery);
  const refresh = () => void sewaMitraOrdersQuery.refresh(services);
  const open = async (id: number) => {
    // The push settles when the order page is closed, so the refresh must come after the await.
    // Without the wait the list would be read before the partner had done anything, and would
    // still show the old status on return.
    await pushPage(services.navigator, SewaMitraOrderScreen, { id });
    refresh();
  };
  return (
    <SewaQueryList query={query} emptyText="Belum ada pesanan sewa." onRefresh={refresh}>
      {(orders) =>
        orders.map((order) => (
          <SewaOrderRow
            key={order.id}
            order={order}
            lines={[sewaMitraTripLine(order), sewaListAmount(order)]}
            tinted={order.status === "menunggu_mitra"}
            testId={`pesanan_sewa_${order.id}`}
            onTap={() => void open(order.id)}
          />
        ))
      }
    </SewaQueryList>
  );
}
