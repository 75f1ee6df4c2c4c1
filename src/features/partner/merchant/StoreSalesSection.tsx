/*
 * Reads the finance record of one account and shows its totals, then a card for each month. The
 * amounts are displayed as they arrive: nothing is summed or checked here, only formatted as
 * rupiah. It runs its own query, apart from the store record, so it loads and fails independently
 * of the rest of the tab.
 */
import { Box, Card, Divider, LinearProgress, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { userErrorText } from "../../../core/api/userErrorText";
import { formatRupiah } from "../../../core/format/money";
import { useContainer } from "../../../core/services/ContainerContext";
import { AmountRow, SectionTitle } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { merchantFinanceQuery } from "./merchantQueries";

/** The store's sales summary and a card per month. */
export function StoreSalesSection({ accountId }: { accountId: number | null }) {
  const services = useContainer();
  const query = useQuery(merchantFinanceQuery(services, accountId));
  const finance = query.data;
  // Missing data is the only way to the error text or the progress bar. Once a record has loaded,
  // a failed refetch leaves the old figures in place.
  if (!finance) {
    if (query.isError) return <Typography>{userErrorText(query.error)}</Typography>;
    return <LinearProgress />;
  }
  // The two pending rows appear only above zero: with no payout pending and a fee of 5000, only
  // the fee row is added. The "Per bulan" title is left out when the month list is empty. Month
  // cards keep the order of the list, and since `month.month` is their React key it has to be
  // unique.
  return (
    <>
      <Card variant="outlined" sx={{ p: "14px", borderRadius: "18px" }} data-testid="ringkasan_penjualan">
        <AmountRow label="Order selesai" value={String(finance.ordersDone)} />
        <AmountRow label="Total penjualan" value={formatRupiah(finance.totalSales)} />
        {finance.payoutPending > 0 ? (
          <AmountRow
            label="Belum ditransfer ke toko"
            value={formatRupiah(finance.payoutPending)}
            valueColor={tones.waiting}
          />
        ) : null}
        {finance.cashFeePending > 0 ? (
          <AmountRow
            label="Fee order tunai belum disetor"
            value={formatRupiah(finance.cashFeePending)}
            valueColor={tones.failed}
          />
        ) : null}
        <Divider sx={{ my: "6px" }} />
        <AmountRow label="Bersih untuk toko" value={formatRupiah(finance.totalReceived)} total />
      </Card>
      {finance.months.length > 0 ? <SectionTitle text="Per bulan" spaceAbove={18} /> : null}
      {finance.months.map((month) => (
        <Card
          key={month.month}
          variant="outlined"
          sx={{
            p: "12px",
            borderRadius: "14px",
            mb: "10px",
            display: "flex",
            alignItems: "center",
            gap: "12px",
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{month.month}</Typography>
            <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
              {`${month.orders} order · penjualan ${formatRupiah(month.sales)}`}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{formatRupiah(month.received)}</Typography>
        </Card>
      ))}
    </>
  );
}
