import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { alpha, type SxProps, type Theme } from "@mui/material/styles";

export interface ChoiceOption<T> {
  value: T;
  label: string;
  /** Names the chip for tests (data-testid). */
  testId?: string;
}

export interface ChoiceChipGroupProps<T> {
  options: readonly ChoiceOption<T>[];
  selected: T;
  onSelected: (value: T) => void;
  sx?: SxProps<Theme>;
}

/**
 * Single-choice chips. The group keeps no selection of its own: the screen passes the
 * chosen value back in, and a tap on the chosen chip reports it again.
 */
export function ChoiceChipGroup<T>({ options, selected, onSelected, sx }: ChoiceChipGroupProps<T>) {
  // Values may be of any type and labels may repeat: a repeated label gets its occurrence number.
  const seen = new Map<string, number>();
  const keyOf = (option: { label: string; testId?: string }) => {
    const base = option.testId ?? option.label;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return `${base}#${count}`;
  };
  return (
    <Box sx={[{ display: "flex", flexWrap: "wrap", gap: "8px" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {options.map((option) => {
        const isSelected = Object.is(option.value, selected);
        return (
          <Chip
            key={keyOf(option)}
            data-testid={option.testId}
            aria-pressed={isSelected}
            label={option.label}
            icon={isSelected ? <CheckIcon /> : undefined}
            variant="outlined"
            onClick={() => onSelected(option.value)}
            sx={(theme) => ({
              fontSize: 13.5,
              fontWeight: 700,
              border: isSelected
                ? `1.6px solid ${theme.palette.primary.main}`
                : `1px solid ${theme.palette.divider}`,
              color: isSelected ? theme.palette.primary.main : theme.palette.text.primary,
              bgcolor: isSelected ? alpha(theme.palette.primary.main, 0.09) : "transparent",
              "& .MuiChip-icon": { fontSize: 15, color: "inherit" },
            })}
          />
        );
      })}
    </Box>
  );
}
