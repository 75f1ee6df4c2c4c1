import type { ReactNode } from "react";
import type { RouteLocation } from "./location";
import { RouteErrorPage } from "./RouteErrorPage";
import { matchRoutePattern } from "./routePattern";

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

/** The page of a location: the first route that matches, or the error page. */
export function buildRoutePage(
  location: RouteLocation,
  extra: unknown,
  table: readonly RouteDefinition[],
): ReactNode {
  for (const route of table) {
    const params = matchRoutePattern(route.pattern, location.path);
    if (!params) continue;
    try {
      return route.build({ params, query: location.query, extra });
    } catch (error) {
      if (error instanceof RouteParamError) return <RouteErrorPage message={error.message} />;
      throw error;
    }
  }
  // The address is not shown: one that is no page of the app may carry a token (a payment link).
  return <RouteErrorPage message="Halaman tidak ditemukan" />;
}
