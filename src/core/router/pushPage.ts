import { type ComponentType, createElement } from "react";
import type { Navigator } from "./Navigator";

type PropsArg<P> = keyof P extends never ? [props?: P] : [props: P];

/** Pushes a page showing `screen` with `props`; resolves when it closes. */
export async function openPage<P extends object>(
  navigator: Navigator,
  screen: ComponentType<P>,
  ...[props]: PropsArg<P>
): Promise<void> {
  await navigator.push({ render: () => createElement(screen, props as P) });
}

/** Pushes a page showing `screen` with `props`, without waiting for it to close. */
export function pushPage<P extends object>(
  navigator: Navigator,
  screen: ComponentType<P>,
  ...[props]: PropsArg<P>
): void {
  void openPage(navigator, screen, ...([props] as PropsArg<P>));
}
