import { type ComponentType, createElement, type ReactNode } from "react";
import type { Navigator, PageControls } from "./navigator";

type PropsArg<P> = keyof P extends never ? [props?: P] : [props: P];

/**
 * Pushes a page showing `screen` with `props`; resolves with the value the page pops with (see
 * `usePage().pop`), undefined when it is closed otherwise. `void` it, or `await` it to act once the
 * page has closed.
 */
export function pushPage<P extends object, T = unknown>(
  navigator: Navigator,
  screen: ComponentType<P>,
  ...[props]: PropsArg<P>
): Promise<T | undefined> {
  return navigator.push<T>({ render: () => createElement(screen, props as P) });
}

/**
 * Shows `screen` in place of the top page (a finished booking replaced by its order): back from it
 * returns to the page below the replaced one. Whoever pushed the replaced page is answered with
 * undefined once the new page closes.
 */
export function replacePage<P extends object, T = unknown>(
  navigator: Navigator,
  screen: ComponentType<P>,
  ...[props]: PropsArg<P>
): Promise<T | undefined> {
  return navigator.replace<T>({ render: () => createElement(screen, props as P) });
}

/**
 * Puts a dialog, sheet or menu over the page, which stays visible below it; back closes it.
 * Resolves with the value it closes with (`pop(value)`), undefined when dismissed.
 */
export function pushOverlay<T = unknown>(
  navigator: Navigator,
  render: (controls: PageControls) => ReactNode,
): Promise<T | undefined> {
  return navigator.push<T>({ overlay: true, render });
}
