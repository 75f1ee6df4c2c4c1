import CloudOffIcon from "@mui/icons-material/CloudOff";
import { Box, Button, Typography } from "@mui/material";

export interface LoadFailedPanelProps {
  /** The failure's text, shown centred. */
  text: string;
  onRetry: () => void;
  testId?: string;
  retryTestId?: string;
  textTestId?: string;
}

/** A list that could not load: a muted cloud-off icon, the failure's text and "Coba lagi". */
export function LoadFailedPanel({ text, onRetry, testId, retryTestId, textTestId }: LoadFailedPanelProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "12px",
        px: "24px",
        py: "36px",
      }}
    >
      <CloudOffIcon sx={{ fontSize: 44, color: "text.disabled" }} />
      <Typography data-testid={textTestId} sx={{ textAlign: "center" }}>
        {text}
      </Typography>
      <Button variant="outlined" data-testid={retryTestId} onClick={onRetry}>
        Coba lagi
      </Button>
    </Box>
  );
}
