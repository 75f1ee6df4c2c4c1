import { Typography } from "@mui/material";

/** A section heading of the house page, with more room above than below. */
export function PenginapanSectionTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, pt: "20px", pb: "8px", m: 0 }}>
      {text}
    </Typography>
  );
}
