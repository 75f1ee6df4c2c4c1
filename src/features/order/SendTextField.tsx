import { InputAdornment, TextField } from "@mui/material";
import type { Ref } from "react";

export interface SendTextFieldProps {
  value: string;
  /** The field's error, shown once the form has been sent once; none otherwise. */
  error: string | null;
  onChange: (value: string) => void;
  max: number;
  testId?: string;
  label?: string;
  hint?: string;
  lines?: number;
  helper?: string;
  inputRef?: Ref<HTMLInputElement>;
  phone?: boolean;
  /** Only digits are kept. */
  digits?: boolean;
  prefix?: string;
}

/** One text of the send form, cut at its length; digits-only fields drop anything else typed. */
export function SendTextField(props: SendTextFieldProps) {
  const { value, error, max, digits, phone, prefix } = props;
  return (
    <TextField
      fullWidth
      size="small"
      label={props.label}
      placeholder={props.hint}
      value={value}
      multiline={props.lines !== undefined && props.lines > 1}
      maxRows={props.lines}
      error={error !== null}
      helperText={error ?? props.helper}
      inputRef={props.inputRef}
      onChange={(event) => {
        const typed = digits ? event.target.value.replace(/\D/g, "") : event.target.value;
        props.onChange(typed.slice(0, max));
      }}
      slotProps={{
        htmlInput: {
          "data-testid": props.testId,
          maxLength: max,
          inputMode: phone ? "tel" : digits ? "numeric" : undefined,
        },
        input: prefix
          ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> }
          : undefined,
      }}
    />
  );
}
