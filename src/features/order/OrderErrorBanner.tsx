import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlined";
import { Box } from "@mui/material";
import { InfoBanner } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";

/** "Belum bisa memesan" with the reason under an order form's price lines, or nothing without one. */
export function OrderErrorBanner({
  text,
  testId = "belum_bisa_memesan",
}: {
  text: string | null;
  testId?: string;
}) {
  if (!text) return null;
  return (
    <Box sx={{ mt: 2 }}>
      <InfoBanner
        testId={testId}
        icon={<ErrorOutlineIcon />}
        color={tones.failed}
        title="Belum bisa memesan"
        text={text}
      />
    </Box>
  );
}
