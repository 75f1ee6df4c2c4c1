import { idID } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";

export const SEED_COLOUR = "#F57C1F";

export const tones = {
  done: "#12B76A",
  failed: "#F04438",
  waiting: "#F79009",
  info: "#2E7BEF",
} as const;

export interface ThemeOptions {
  /** Component tests turn animations off: close transitions are flaky in jsdom. */
  noTransitions?: boolean;
}

/** The light and dark themes from the seed colour; the mode follows the system. */
export function createAppTheme(mode: "light" | "dark", options: ThemeOptions = {}): Theme {
  const dark = mode === "dark";
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: SEED_COLOUR, contrastText: "#FFFFFF" },
        secondary: { main: "#C25E0A" },
        error: { main: tones.failed },
        success: { main: tones.done },
        warning: { main: tones.waiting },
        info: { main: tones.info },
        background: dark
          ? { default: "#111418", paper: "#1A1E24" }
          : { default: "#F6F7F9", paper: "#FFFFFF" },
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
        button: { textTransform: "none", fontWeight: 700 },
      },
      transitions: options.noTransitions ? { create: () => "none" } : undefined,
      components: {
        MuiButtonBase: { defaultProps: { disableRipple: options.noTransitions ?? false } },
        MuiCard: { defaultProps: { elevation: 0 } },
        MuiButton: { styleOverrides: { root: { borderRadius: 12, minHeight: 44 } } },
      },
    },
    // The toolkit's own controls speak Indonesian too.
    idID,
  );
}
