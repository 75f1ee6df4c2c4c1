/*
 * Draws the merchant's name above one row per cart line: a tinted quantity badge, the item's name
 * and the price for the whole quantity. It holds no state and works from its props alone, so its
 * amounts come from the menu prices and not from the fare estimate.
 */
import StorefrontIcon from "@mui/icons-material/Storefront";
import { alpha, Box, Card, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import type { MerchantSummary } from "./merchant";
import type { CartLine } from "./merchantMenu";

/** "Pesanan Anda": the store and each line of the cart with its quantity and price. */
export function FoodCartCard({ merchant, lines }: { merchant: MerchantSummary; lines: readonly CartLine[] }) {
  // Item ids serve as React keys and as test ids, so an item may occupy one line only. The amount
  // is unit price times quantity: 4000 × 2 gives 8000, shown as Rp8.000.
  return (
    <Card sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <StorefrontIcon color="primary" />
        <Typography sx={{ fontWeight: 700 }}>{merchant.name}</Typography>
      </Box>
      {lines.map((line) => (
        <Box
          key={line.item.id}
          data-testid={`baris_${line.item.id}`}
          sx={{ display: "flex", alignItems: "center", gap: 1 }}
        >
          <Box
            sx={(theme) => ({
              minWidth: 26,
              textAlign: "center",
              borderRadius: "6px",
              fontWeight: 800,
              bgcolor: alpha(theme.palette.primary.main, 0.12),
              color: "primary.main",
            })}
          >
            {line.quantity}
          </Box>
          <Typography sx={{ flex: 1, minWidth: 0 }}>{line.item.name}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{formatRupiah(line.item.price * line.quantity)}</Typography>
        </Box>
      ))}
    </Card>
  );
}
