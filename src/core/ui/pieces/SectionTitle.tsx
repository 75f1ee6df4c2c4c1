import Typography from "@mui/material/Typography";

export interface SectionTitleProps {
  text: string;
  /** Space above the title in pixels. */
  spaceAbove?: number;
}

/** The small muted heading over a group of fields or cards. */
export function SectionTitle({ text, spaceAbove = 16 }: SectionTitleProps) {
  return (
    <Typography
      component="h2"
      sx={{
        pt: `${spaceAbove}px`,
        px: "4px",
        pb: "8px",
        m: 0,
        fontSize: 12.5,
        fontWeight: 700,
        letterSpacing: "0.3px",
        color: "text.secondary",
      }}
    >
      {text}
    </Typography>
  );
}
