/*
 * Builds a fresh fake platform, an app container on top of it and a separate page stack, then
 * renders them with the theme and the snack bar. The platform is scripted first, the container is
 * built from it, and the stack gets its root page before the first render. Tests receive the same
 * objects the screen uses, so changing the fake changes what the flow sees.
 */
import { Box } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ContainerProvider } from "../../core/app/ContainerContext";
import { AppContainer } from "../../core/app/container";
import { Navigator } from "../../core/router/Navigator";
import { NavigatorView } from "../../core/router/NavigatorView";
import { SnackHost } from "../../core/ui/SnackHost";
import { createAppTheme } from "../../core/ui/theme";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";

export interface LiveHarness {
  platform: FakePlatform;
  container: AppContainer;
  /** A page stack of its own whose root page shows `root`. */
  navigator: Navigator;
  /**
   * The two services that a flow needs when it takes no full container. They are the same objects
   * as the fields above.
   */
  host: { navigator: Navigator; platform: FakePlatform };
}

/** Live-layer screens and flows on the fake platform, with a page stack and the snack bar. */
export function renderLiveHarness(
  root: ReactNode = <Box data-testid="halaman_dasar" />,
  setup: (platform: FakePlatform) => void = () => undefined,
): LiveHarness {
  const platform = createFakePlatform();
  // Must come before the container is built, so that whatever the container reads while starting
  // finds the scripted values.
  setup(platform);
  const container = new AppContainer({
    platform,
    build: {
      release: false,
      serverOrigin: "http://127.0.0.1:9",
      crashReporting: false,
      crashEndpoint: "",
      defaultTileUrl: "https://tile.example.test/{z}/{x}/{y}.png",
      defaultStyleUrl: "",
      firebase: null,
    },
    history: null,
  });
  // Each path resolves to the same `root` content, so the path given to `go` makes no difference
  // to what is shown.
  const navigator = new Navigator(() => ({ render: () => root }), { history: null });
  navigator.go("/");
  render(
    <ContainerProvider container={container}>
      <ThemeProvider theme={createAppTheme("light", { noTransitions: true })}>
        <NavigatorView navigator={navigator} />
        <SnackHost messenger={container.messenger} />
      </ThemeProvider>
    </ContainerProvider>,
  );
  return { platform, container, navigator, host: { navigator, platform } };
}
