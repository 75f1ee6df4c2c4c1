import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";

/** A label in bold over its value, behind an icon in the primary colour; an empty value shows "-". */
export function GawianInfoRow({ label, value, icon }: { label: string; value: string; icon: ReactElement }) {
  return (
    <Box sx={{ display: "flex", gap: "10px", mb: "10px" }}>
      <Box sx={{ display: "flex", color: "primary.main", "& svg": { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: "pre-line" }}>{value === "" ? "-" : value}</Typography>
      </Box>
    </Box>
  );
}
