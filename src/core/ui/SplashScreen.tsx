/*
 * Draws a spinner for every session status except "error", which shows the error's text and a
 * retry button. The button only starts `buildSession` again; the screen holds no state of its own
 * and changes when the session state it reads does.
 */
import { Button, CircularProgress, Typography } from "@mui/material";
import { userErrorText } from "../api/userErrorText";
import { useContainer } from "../services/ContainerContext";
import { useSessionState } from "../session/useSession";
import { CenteredPanel } from "./CenteredPanel";

/** Shown while the session loads, and with its failure and "Coba lagi" when it failed. */
export function SplashScreen() {
  const { session } = useContainer();
  const state = useSessionState();
  return (
    <CenteredPanel testId="splash">
      {state.status === "error" ? (
        <>
          <Typography sx={{ textAlign: "center" }} data-testid="splash_galat">
            {userErrorText(state.error)}
          </Typography>
          <Button variant="contained" onClick={() => void session.buildSession()}>
            Coba lagi
          </Button>
        </>
      ) : (
        <CircularProgress />
      )}
    </CenteredPanel>
  );
}
