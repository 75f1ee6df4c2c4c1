/*
 * Draws a spinner or, once the session has failed, the error text with a retry button. The button
 * only starts buildSession and keeps no state here; what shows next depends on the session store.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { errorText } from "../api/ApiException";
import { useContainer } from "./ContainerContext";
import { useSessionState } from "./useSession";

/** Shown while the session loads, and with its failure and "Coba lagi" when it failed. */
export function SplashScreen() {
  const { session } = useContainer();
  // Subscribes to the store, so a state change during a retry redraws this screen by itself.
  const state = useSessionState();
  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
        gap: 2,
      }}
    >
      {state.status === "error" ? (
        <>
          <Typography sx={{ textAlign: "center" }} data-testid="splash_galat">
            {errorText(state.error)}
          </Typography>
          <Button variant="contained" onClick={() => void session.buildSession()}>
            Coba lagi
          </Button>
        </>
      ) : (
        <CircularProgress />
      )}
    </Box>
  );
}
