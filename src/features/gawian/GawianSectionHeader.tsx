import Typography from "@mui/material/Typography";

/** The heading over a group of job cards. */
export function GawianSectionHeader({ title }: { title: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: "8px", mb: "4px" }}>
      {title}
    </Typography>
  );
}
