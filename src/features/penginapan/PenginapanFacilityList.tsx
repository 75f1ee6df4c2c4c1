import { Box, Chip, Typography } from "@mui/material";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { knownFacilities } from "./penginapanFacilities";

/** How many facilities the compact list names before "+n". */
const COMPACT_SHOWN = 4;

/**
 * The facilities the table knows, in the keys' order: compact, the first 4 small and muted and "+"
 * the rest; full, every one as a chip.
 */
export function PenginapanFacilityList({ keys, compact }: { keys: readonly string[]; compact: boolean }) {
  const known = knownFacilities(keys);
  if (!compact) {
    return (
      <Box data-testid="fasilitas_lengkap" sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {known.map(({ key, label, icon: Icon }) => (
          <Chip
            key={key}
            label={label}
            icon={<Icon sx={{ "&&": { color: PENGINAPAN_ACCENT } }} />}
            variant="outlined"
          />
        ))}
      </Box>
    );
  }
  const rest = known.length - COMPACT_SHOWN;
  return (
    <Box
      data-testid="fasilitas_ringkas"
      sx={{ display: "flex", flexWrap: "wrap", columnGap: "10px", rowGap: "2px", color: "text.secondary" }}
    >
      {known.slice(0, COMPACT_SHOWN).map(({ key, label, icon: Icon }) => (
        <Box key={key} sx={{ display: "inline-flex", alignItems: "center", gap: "3px" }}>
          <Icon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
        </Box>
      ))}
      {rest > 0 && <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{`+${rest}`}</Typography>}
    </Box>
  );
}
