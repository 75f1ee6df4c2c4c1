/*
 * Renders one catalogue product as a card with icon, name, a line of text and the selling price,
 * and reports a tap anywhere on it to the parent.
 */
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { formatRupiah } from "../../../core/format/money";
import { ProductIcon } from "./ProductIcon";
import type { PpobProduct } from "./ppobModels";

export interface PpobProductCardProps {
  product: PpobProduct;
  onTap: () => void;
}

/** One product of the catalogue, tappable as a whole. */
export function PpobProductCard({ product, onTap }: PpobProductCardProps) {
  // Tested for truthiness, so an empty description falls back to the category just as a missing
  // one does; `??` would leave the line blank for an empty string. The text is cut after two
  // lines.
  const subtitle = product.deskripsi ? product.deskripsi : product.kategori;
  return (
    <Card elevation={1} sx={{ borderRadius: "14px" }}>
      <CardActionArea
        data-testid={`produk_${product.id}`}
        onClick={onTap}
        sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}
      >
        <ProductIcon ikon={product.ikon} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {product.nama}
          </Typography>
          <Typography
            sx={{
              fontSize: 12.5,
              color: "text.secondary",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {subtitle}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, flexShrink: 0 }}>{formatRupiah(product.hargaJual)}</Typography>
      </CardActionArea>
    </Card>
  );
}
