/*
 * Draws its children until one of them throws while rendering, then swaps them for a failure
 * panel. The caught error held in state decides which is drawn, and the retry button clears it so
 * the children mount afresh. Errors thrown in event handlers or in promises do not reach it, as
 * React boundaries do not catch those.
 */
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Button, Typography } from "@mui/material";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { CenteredPanel } from "./CenteredPanel";

interface Props {
  children: ReactNode;
  /** Called before a retry, e.g. to fetch a screen's module again. */
  onRetry?: () => void;
}

interface State {
  error: unknown;
}

export const SCREEN_FAILED = "Halaman ini gagal dimuat.";

/** Keeps a failing screen from blanking the whole app: it shows the failure and "Coba lagi". */
export class ErrorBoundary extends Component<Props, State> {
  /**
   * Null means no failure.
   */
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  /**
   * Logging sits here, not in `getDerivedStateFromError`, which runs during rendering and must
   * stay free of side effects.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("Layar gagal", error, info.componentStack);
  }

  /**
   * `onRetry` goes first, so whatever it renews is in place when the children render again.
   */
  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <CenteredPanel testId="layar_gagal" role="alert">
        <ErrorOutlineIcon color="error" sx={{ fontSize: 44 }} />
        <Typography sx={{ fontWeight: 600, textAlign: "center" }}>{SCREEN_FAILED}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center" }}>
          Periksa internet, lalu coba lagi.
        </Typography>
        <Button variant="contained" onClick={this.retry}>
          Coba lagi
        </Button>
      </CenteredPanel>
    );
  }
}
