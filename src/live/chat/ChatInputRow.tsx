import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";

export interface ChatInputRowProps {
  value: string;
  onChange: (text: string) => void;
  /** Longer text is cut as it is typed. */
  maxLength: number;
  onSend: () => void;
  fieldTestId: string;
  sendTestId: string;
  /** A send in flight: the button waits (a chat that sends one at a time). */
  sending?: boolean;
  sx?: SxProps<Theme>;
}

/** A chat's field, one line growing to four, and its send button. */
export function ChatInputRow({
  value,
  onChange,
  maxLength,
  onSend,
  fieldTestId,
  sendTestId,
  sending = false,
  sx,
}: ChatInputRowProps) {
  return (
    <Box sx={[{ display: "flex", alignItems: "flex-end", gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <TextField
        fullWidth
        size="small"
        multiline
        minRows={1}
        maxRows={4}
        placeholder="Tulis pesan…"
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
        slotProps={{ htmlInput: { "data-testid": fieldTestId, maxLength, autoCapitalize: "sentences" } }}
      />
      <IconButton
        color="primary"
        aria-label="Kirim"
        data-testid={sendTestId}
        disabled={sending}
        onClick={onSend}
      >
        {sending ? <CircularProgress size={20} /> : <Send />}
      </IconButton>
    </Box>
  );
}
