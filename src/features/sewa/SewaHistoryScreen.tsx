import { Box, Card, CardActionArea, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { formatDateTime } from "../../core/format/dateTime";
import { formatRupiah } from "../../core/format/money";
import { useAccountQuery } from "../../core/query/accountQuery";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { CenteredPanel } from "../../core/ui/CenteredPanel";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { SewaStatusChip } from "./SewaStatusChip";
import type { ListedSewaOrder } from "./sewaOrder";
import { SewaOrderScreen } from "./sewaPages";
import { sewaMyOrdersQuery } from "./sewaQueries";

function HistoryRow({ order, onTap }: { order: ListedSewaOrder; onTap: () => void }) {
  return (
    <Card variant="outlined" data-testid={`riwayat_sewa_${order.id}`} sx={{ borderRadius: "12px" }}>
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontWeight: 600 }}
          >{`#${order.id} · ${order.dropoffAddress ?? ""}`}</Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
            {`${formatDateTime(order.createdAt)} · ${formatRupiah(order.total + order.tambahanTunggu)}`}
          </Typography>
        </Box>
        <SewaStatusChip status={order.status} />
      </CardActionArea>
    </Card>
  );
}

/** "Riwayat sewa": every rental of the customer, active and finished, in the server's order. */
export function SewaHistoryScreen() {
  const services = useContainer<CoreServices>();
  const query = useAccountQuery(sewaMyOrdersQuery);
  const refresh = async () => {
    void sewaMyOrdersQuery.refresh(services);
  };
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <CenteredPanel sx={{ minHeight: 240 }}>
        <CircularProgress />
      </CenteredPanel>
    );
  } else if (query.isError) {
    body = <Typography sx={{ p: "24px", textAlign: "center" }}>{userErrorText(query.error)}</Typography>;
  } else if (query.data.length === 0) {
    body = <Typography sx={{ p: "24px", textAlign: "center" }}>Belum ada pesanan sewa.</Typography>;
  } else {
    body = (
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
        {query.data.map((order) => (
          <HistoryRow
            key={order.id}
            order={order}
            onTap={() => void pushPage(services.navigator, SewaOrderScreen, { id: order.id })}
          />
        ))}
      </Box>
    );
  }
  return (
    <PageScaffold title="Riwayat sewa">
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ minHeight: "100%" }}>{body}</Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
