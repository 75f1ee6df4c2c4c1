import LockIcon from "@mui/icons-material/Lock";
import { InputAdornment, TextField } from "@mui/material";
import { digitsOnly } from "./loginInput";

export type PinFieldKey = "pin" | "pin_baru" | "pin_ulang" | "pin_lama";

// The first field of each screen; the others wait for the user.
const FOCUSED_KEYS: ReadonlySet<PinFieldKey> = new Set(["pin", "pin_lama"]);

export interface PinFieldProps {
  label: string;
  fieldKey: PinFieldKey;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}

/** The one PIN input of the login and change-PIN screens: obscured, numeric, 6 digits. */
export function PinField({ label, fieldKey, value, onChange, disabled }: PinFieldProps) {
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(event) => onChange(digitsOnly(event.target.value))}
      disabled={disabled}
      autoFocus={FOCUSED_KEYS.has(fieldKey)}
      fullWidth
      autoComplete="one-time-code"
      slotProps={{
        htmlInput: {
          "data-testid": fieldKey,
          inputMode: "numeric",
          pattern: "[0-9]*",
          maxLength: 6,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
