/*
 * Turns a flat list of tiles into flex rows on a raised card. The list is first cut into chunks of
 * `perRow`; each chunk then renders as cells that share the row's width equally. Row keys join the
 * tile labels, so labels should be unique within a grid.
 */
import { Box, Paper } from "@mui/material";
import { ServiceTile, type ServiceTileProps } from "./ServiceTile";

export interface ServiceTileGridProps {
  tiles: readonly ServiceTileProps[];
  perRow?: number;
}

/** A raised card of service tiles in rows; a short last row is filled up when there are several rows. */
export function ServiceTileGrid({ tiles, perRow = 4 }: ServiceTileGridProps) {
  const rows: ServiceTileProps[][] = [];
  // `perRow` must be above zero, or `at` never advances. Five tiles at four a row give slices of 4
  // and 1; an empty list gives no rows.
  for (let at = 0; at < tiles.length; at += perRow) rows.push(tiles.slice(at, at + perRow));
  return (
    <Paper
      elevation={4}
      data-testid="petak_layanan"
      sx={{ p: "8px", borderRadius: "20px", boxShadow: "0 4px 12px rgba(0, 0, 0, 0.26)" }}
    >
      {rows.map((row, rowIndex) => {
        // A lone row of 3 gets 3 wide cells, while 5 tiles give the second row 4 cells, so its
        // single tile keeps the column width.
        const cells = rows.length > 1 ? perRow : row.length;
        return (
          <Box
            key={row.map((tile) => tile.label).join("|") || rowIndex}
            data-testid="baris_layanan"
            sx={{ display: "flex" }}
          >
            {Array.from({ length: cells }, (_, at) => {
              const tile = row[at];
              return (
                <Box
                  key={tile ? tile.label : `kosong-${at}`}
                  data-empty={tile ? undefined : true}
                  sx={{ flex: 1, minWidth: 0 }}
                >
                  {tile && <ServiceTile {...tile} />}
                </Box>
              );
            })}
          </Box>
        );
      })}
    </Paper>
  );
}
