/*
 * Draws a titled page with an icon and a notice that the feature is not available yet; the title
 * appears in both the app bar and the body, and the back arrow is the scaffold's default one.
 */
import ConstructionIcon from "@mui/icons-material/Construction";
import { Box, Typography } from "@mui/material";
import { PageScaffold } from "./PageScaffold";

/** The frame of a screen whose feature arrives in a later release. */
export function FeaturePlaceholder({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: 4, textAlign: "center", color: "text.secondary" }} data-testid="layar_belum_tersedia">
        <ConstructionIcon sx={{ fontSize: 48, opacity: 0.5 }} />
        <Typography sx={{ mt: 1.5, fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2">Fitur ini belum tersedia di versi ini.</Typography>
      </Box>
    </PageScaffold>
  );
}
