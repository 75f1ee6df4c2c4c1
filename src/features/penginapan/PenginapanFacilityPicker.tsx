import { Box, Chip } from "@mui/material";
import { penginapanFacilities } from "./penginapanFacilities";

export interface PenginapanFacilityPickerProps {
  /** The caller's set, changed in place: keys the table does not know stay in it without a chip. */
  selected: Set<string>;
  /** Tells the caller to draw again. */
  onChanged: () => void;
}

/** One chip per facility of the table, in its order; a tap adds or removes the key. */
export function PenginapanFacilityPicker({ selected, onChanged }: PenginapanFacilityPickerProps) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {penginapanFacilities.map(({ key, label, icon: Icon }) => {
        const on = selected.has(key);
        return (
          <Chip
            key={key}
            data-testid={`fasilitas_${key}`}
            aria-pressed={on}
            icon={<Icon sx={{ fontSize: 18 }} />}
            label={label}
            color={on ? "primary" : "default"}
            variant="filled"
            onClick={() => {
              if (on) selected.delete(key);
              else selected.add(key);
              onChanged();
            }}
          />
        );
      })}
    </Box>
  );
}
