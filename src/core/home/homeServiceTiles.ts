import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from "react";

export interface HomeServiceTile {
  icon: ReactNode;
  label: string;
  color: string;
  route: string;
  /** "layanan_" and the label, not the route; named so a spread into a tile passes no React key. */
  testId: string;
}

/** A service tile of the customer home; the features add theirs through their modules. */
export const homeTile = (icon: ReactNode, label: string, color: string, route: string): HomeServiceTile => ({
  icon,
  label,
  color,
  route,
  testId: `layanan_${label}`,
});

/**
 * A tile icon loaded with the home that shows it, so the tiles every feature adds at start-up
 * carry no icon code into the first screen.
 */
export function lazyTileIcon(load: () => Promise<{ default: ComponentType }>): ReactNode {
  const Icon = lazy(load);
  return createElement(Suspense, { fallback: null }, createElement(Icon));
}
