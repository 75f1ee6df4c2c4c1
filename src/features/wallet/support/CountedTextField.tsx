import { TextField, type TextFieldProps } from "@mui/material";

export type CountedTextFieldProps = Omit<
  TextFieldProps,
  "value" | "onChange" | "helperText" | "slotProps"
> & {
  value: string;
  /** Typing stops at this many characters, and the counter below shows it. */
  max: number;
  testId: string;
  autoCapitalize?: "sentences" | "none";
  onText: (text: string) => void;
};

/** A full-width text field cut at `max` characters, with a "n/max" counter. */
export function CountedTextField({
  value,
  max,
  testId,
  autoCapitalize,
  onText,
  ...field
}: CountedTextFieldProps) {
  return (
    <TextField
      fullWidth
      {...field}
      value={value}
      onChange={(event) => onText(event.target.value.slice(0, max))}
      slotProps={{ htmlInput: { maxLength: max, autoCapitalize, "data-testid": testId } }}
      helperText={`${value.length}/${max}`}
    />
  );
}
