import type { ReactNode } from "react";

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
