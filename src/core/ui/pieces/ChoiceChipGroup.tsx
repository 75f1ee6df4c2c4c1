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

/** The look of a choice chip, chosen or not; shared by every group of single-choice chips. */
export function choiceChipSx(
  selected: boolean,
  { fontSize, iconSize }: { fontSize?: number; iconSize: number },
): SxProps<Theme> {
  return (theme: Theme) => ({
    ...(fontSize === undefined ? {} : { fontSize }),
    fontWeight: 700,
    border: selected ? `1.6px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
    color: selected ? theme.palette.primary.main : theme.palette.text.primary,
    bgcolor: selected ? alpha(theme.palette.primary.main, 0.09) : "transparent",
    "& .MuiChip-icon": { fontSize: iconSize, color: "inherit" },
  });
}

export interface ChoiceChipGroupProps<T> {
  options: readonly ChoiceOption<T>[];
  selected: T;
  onSelected: (value: T) => void;
  sx?: SxProps<Theme>;
  /** No chip takes a tap (while the page sends). */
  disabled?: boolean;
}

/**
 * Single-choice chips. The group keeps no selection of its own: the screen passes the
 * chosen value back in, and a tap on the chosen chip reports it again.
 */
export function ChoiceChipGroup<T>({ options, selected, onSelected, sx, disabled }: ChoiceChipGroupProps<T>) {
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
            disabled={disabled}
            onClick={() => onSelected(option.value)}
            sx={choiceChipSx(isSelected, { fontSize: 13.5, iconSize: 15 })}
          />
        );
      })}
    </Box>
  );
}
