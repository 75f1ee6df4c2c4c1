import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { Box, Button, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { formatRupiah } from "../format/money";
import { SheetHandle } from "../ui/pieces";

export const PIN_LENGTH = 6;
export const DEFAULT_PIN_CAPTION = "Bayar pakai saldo";

export interface PinBayarSheetProps {
  amount: number;
  caption: string;
  /** The entered PIN, or undefined when the user cancelled. */
  onDone: (pin: string | undefined) => void;
}

/** What the sheet asks before a balance payment: the account's 6-digit PIN. */
export function PinBayarSheet({ amount, caption, onDone }: PinBayarSheetProps) {
  const [pin, setPin] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const complete = pin.length === PIN_LENGTH;

  const change = (text: string) => {
    // Digits only, and no seventh: anything else typed or pasted is dropped.
    const next = text.replace(/\D/g, "").slice(0, PIN_LENGTH);
    setPin(next);
    if (next.length === PIN_LENGTH) input.current?.blur();
  };

  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "center",
        px: "24px",
        pt: "8px",
        pb: "calc(24px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom))",
      }}
    >
      <SheetHandle />
      <Box sx={{ color: "primary.main", display: "flex", justifyContent: "center" }}>
        <LockOutlinedIcon sx={{ fontSize: 36 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: "8px" }}>
        Masukkan PIN
      </Typography>
      <Typography
        sx={{ color: "text.secondary", mt: "4px" }}
      >{`${caption} ${formatRupiah(amount)}`}</Typography>
      <Typography sx={{ color: "text.secondary", fontSize: 12, mt: "4px" }}>
        Saldo dipotong setelah Anda menekan "Ya, Bayar".
      </Typography>
      <TextField
        value={pin}
        onChange={(event) => change(event.target.value)}
        autoFocus
        inputRef={input}
        // A text entry masked by the style, not a password field: password managers would offer to
        // save every payment PIN. Each digit still shows as "•".
        type="text"
        sx={{ mt: "16px", "& input": { WebkitTextSecurity: "disc" } }}
        slotProps={{
          htmlInput: {
            "data-testid": "pin_bayar",
            inputMode: "numeric",
            pattern: "[0-9]*",
            maxLength: PIN_LENGTH,
            autoComplete: "off",
            autoCorrect: "off",
            autoCapitalize: "off",
            spellCheck: false,
            "aria-label": "PIN",
            style: { textAlign: "center", fontSize: 24, letterSpacing: 12 },
          },
        }}
      />
      <Button
        variant="contained"
        data-testid="pin_bayar_ok"
        disabled={!complete}
        onClick={() => onDone(pin)}
        sx={{ mt: "16px" }}
      >
        {`Ya, Bayar ${formatRupiah(amount)}`}
      </Button>
      <Button data-testid="pin_bayar_batal" onClick={() => onDone(undefined)} sx={{ mt: "4px" }}>
        Tidak, Batal
      </Button>
    </Box>
  );
}
