import { Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { BusyLabel } from "../ui/BusyLabel";

/** The form's error line under its fields; nothing while there is none. */
export function FormError({ error, testId }: { error: string | null; testId: string }) {
  if (error === null) return null;
  return (
    <Typography role="alert" data-testid={testId} variant="body2" sx={{ color: "error.main" }}>
      {error}
    </Typography>
  );
}

/** The form's full-width submit button; busy shows the spinner and blocks a second submit. */
export function SubmitButton({
  busy,
  testId,
  children,
}: {
  busy: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Button type="submit" variant="contained" size="large" fullWidth disabled={busy} data-testid={testId}>
      <BusyLabel busy={busy}>{children}</BusyLabel>
    </Button>
  );
}
