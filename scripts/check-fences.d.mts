/**
 * Types the fence checker's exports, so TypeScript files can import the plain JavaScript module.
 */
export interface Crossing {
  file: string;
  line: number;
  specifier: string;
  from: string;
  to: string;
}

export function findCrossings(featuresRoot: string): Crossing[];
export function describeCrossing(root: string, crossing: Crossing): string;
export const FEATURE_ROOTS: string[];
