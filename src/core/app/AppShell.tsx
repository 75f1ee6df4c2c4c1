/*
 * Wraps the app in its providers and draws a themed page holding its title. AppShell passes the
 * container down by context and gives its query client to React Query; inside both, ThemedApp
 * takes the theme from the system colour scheme and the title from the settings store.
 */
import { CssBaseline, useMediaQuery } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { StrictMode, useMemo } from "react";
import { useStore } from "zustand";
import { partnerAppTitle } from "../config/appSettings";
import { createAppTheme } from "../ui/theme";
import { ContainerProvider } from "./ContainerContext";
import type { AppContainer } from "./container";

function ThemedApp({ container }: { container: AppContainer }) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  // Keyed on the scheme alone, so a title change redraws without building a new theme.
  const theme = useMemo(() => createAppTheme(dark ? "dark" : "light"), [dark]);
  const title = useStore(container.settings, partnerAppTitle);
  // Set on each render, so the browser's title follows the display name when the settings change.
  document.title = title;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div data-testid="splash" style={{ padding: 24 }}>
        <h1>{title}</h1>
      </div>
    </ThemeProvider>
  );
}

export function AppShell({ container }: { container: AppContainer }) {
  return (
    <StrictMode>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <ThemedApp container={container} />
        </QueryClientProvider>
      </ContainerProvider>
    </StrictMode>
  );
}
