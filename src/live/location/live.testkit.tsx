import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { Navigator } from "../../core/router/navigator";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { makeTestContainer, pageStack, renderInContainer } from "../../test/container.testkit";
import type { LiveServices } from "../services";

export interface LiveHarness {
  platform: FakePlatform;
  container: LiveServices;
  /** A page stack of its own whose root page shows `root`. */
  navigator: Navigator;
  host: { navigator: Navigator; platform: FakePlatform };
}

/** Live-layer screens and flows on the fake platform, with a page stack and the snack bar. */
export function renderLiveHarness(
  root: ReactNode = <Box data-testid="halaman_dasar" />,
  setup: (platform: FakePlatform) => void = () => undefined,
): LiveHarness {
  const platform = createFakePlatform();
  // Scripted before the container exists, as the app's start-up reads some of it.
  setup(platform);
  const { container } = makeTestContainer(platform);
  const navigator = pageStack(root);
  navigator.go("/");
  renderInContainer(container, null, { navigator });
  return { platform, container, navigator, host: { navigator, platform } };
}
