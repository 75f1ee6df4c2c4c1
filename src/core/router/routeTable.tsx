import type { ReactNode } from "react";
import type { RouteLocation } from "./location";
import { RouteErrorPage } from "./RouteErrorPage";

export interface RouteMatch {
  params: Record<string, string>;
  query: Record<string, string>;
  extra: unknown;
}

export interface RouteDefinition {
  pattern: string;
  build: (match: RouteMatch) => ReactNode;
}

class RouteParamError extends Error {}

/** A path integer that must parse; the page fails to build otherwise. */
export function requiredInt(text: string | undefined): number {
  const value = optionalInt(text);
  if (value === null) throw new RouteParamError(`Bukan bilangan bulat: ${text ?? ""}`);
  return value;
}

export function optionalInt(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** A malformed "%" escape is kept as typed; the parameter's own parse then decides. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split("/").filter(Boolean);
  const have = path.split("/").filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(":")) params[want[i].slice(1)] = decodeSegment(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** The page of a location: the first route that matches, or the error page. */
export function buildRoutePage(
  location: RouteLocation,
  extra: unknown,
  table: readonly RouteDefinition[],
): ReactNode {
  for (const route of table) {
    const params = matchPattern(route.pattern, location.path);
    if (!params) continue;
    try {
      return route.build({ params, query: location.query, extra });
    } catch (error) {
      if (error instanceof RouteParamError) return <RouteErrorPage message={error.message} />;
      throw error;
    }
  }
  return <RouteErrorPage message={`Halaman tidak ditemukan: ${location.path}`} />;
}
