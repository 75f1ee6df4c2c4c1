import { type ComponentType, createElement } from "react";
import type { Navigator } from "./Navigator";

/** Pushes a page showing `screen` with `props`, without waiting for it to close. */
export function pushPage<P extends object>(
  navigator: Navigator,
  screen: ComponentType<P>,
  ...[props]: keyof P extends never ? [props?: P] : [props: P]
): void {
  void navigator.push({ render: () => createElement(screen, props as P) });
}
