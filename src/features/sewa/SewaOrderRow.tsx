import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatRupiah } from "../../core/format/money";
import { SewaStatusChip } from "./SewaStatusChip";
import { SEWA_ACCENT } from "./sewaAccent";
import type { ListedSewaOrder } from "./sewaOrder";

/**
 * One rental order in a list: "#" + id and the destination, the given lines under it and the status
 * chip; `tinted` marks a row that waits for the partner.
 */
export function SewaOrderRow({
  order,
  lines,
  tinted = false,
  testId,
  onTap,
}: {
  order: Pick<ListedSewaOrder, "id" | "status" | "dropoffAddress">;
  lines: readonly string[];
  tinted?: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      data-menunggu={tinted ? "ya" : undefined}
      sx={{ borderRadius: "12px", ...(tinted ? { bgcolor: alpha(SEWA_ACCENT, 0.08) } : {}) }}
    >
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontWeight: 600 }}
          >{`#${order.id} · ${order.dropoffAddress ?? ""}`}</Typography>
          {lines.map((line, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one row keep their places.
            <Typography key={at} sx={{ fontSize: 13, color: "text.secondary" }}>
              {line}
            </Typography>
          ))}
        </Box>
        <SewaStatusChip status={order.status} />
      </CardActionArea>
    </Card>
  );
}

/** What a rental costs in the lists: the price and the extra waiting charge together. */
export const sewaListAmount = (order: Pick<ListedSewaOrder, "total" | "tambahanTunggu">) =>
  formatRupiah(order.total + order.tambahanTunggu);
