/*
 * Draws the page shown when a route cannot be opened: a fixed title and, under an error icon, the
 * caller's message as plain text.
 */
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, Typography } from "@mui/material";
import { PageScaffold } from "../ui/PageScaffold";

export function RouteErrorPage({ message }: { message: string }) {
  return (
    <PageScaffold title="Halaman tidak bisa dibuka">
      <Box sx={{ p: 4, textAlign: "center" }} data-testid="halaman_galat">
        <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
        <Typography sx={{ mt: 1 }}>{message}</Typography>
      </Box>
    </PageScaffold>
  );
}
