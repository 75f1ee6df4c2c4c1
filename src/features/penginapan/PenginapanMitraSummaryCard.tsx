/*
 * Shows the host's monthly figures as two rows of two cells with the rating below. The numbers
 * come from the summary query; money goes through `amount` and counts through `asSent`, and the
 * two treat odd values differently.
 */
import { Box, Card, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { useAccountQuery } from "../../core/query/accountQuery";
import { PenginapanRatingText } from "./PenginapanRatingText";
import { hostRatingOf } from "./penginapanPartnerHome";
import { mitraPenginapanSummaryQuery } from "./penginapanQueries";

/**
 * Anything but a number becomes zero rupiah, even a numeric string: "5000" shows as 0 here, while
 * `asSent` would write it out.
 */
const amount = (value: unknown) => formatRupiah(typeof value === "number" ? value : 0);
/** A count as the server wrote it; a missing one reads 0. */
const asSent = (value: unknown) => String(value ?? 0);

function Cell({ label, value }: { label: string; value: string }) {
  // Equal flex with no minimum width keeps both cells of a row the same width, however long a
  // value is.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{value}</Typography>
    </Box>
  );
}

/** This month's figures; no space at all until they first arrive, the last ones after a failed read. */
export function PenginapanMitraSummaryCard() {
  // Reads the data and not the status: a failed refetch leaves the last data in the query, so the
  // card stays.
  const summary = useAccountQuery(mitraPenginapanSummaryQuery).data;
  if (!summary) return null;
  const { rating, count } = hostRatingOf(summary);
  return (
    <Card data-testid="ringkasan_inap" sx={{ p: "14px", borderRadius: "12px", mb: "12px" }}>
      <Typography sx={{ fontWeight: 700, mb: "8px" }}>Bulan ini</Typography>
      <Box sx={{ display: "flex", gap: "12px", mb: "8px" }}>
        <Cell label="Masuk saldo" value={amount(summary.masuk_saldo)} />
        <Cell label="Tunai diterima" value={amount(summary.tunai_diterima)} />
      </Box>
      <Box sx={{ display: "flex", gap: "12px", mb: "8px" }}>
        <Cell
          label="Tamu selesai"
          value={`${asSent(summary.pesanan_selesai)} · ${asSent(summary.malam_terjual)} malam`}
        />
        <Cell label="Komisi aplikasi" value={amount(summary.komisi)} />
      </Box>
      <PenginapanRatingText rating={rating} count={count} />
    </Card>
  );
}
