import { Box, CircularProgress } from "@mui/material";
import { type ComponentType, lazy, Suspense, useState } from "react";
import { ErrorBoundary } from "../ui/ErrorBoundary";

function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
      <CircularProgress />
    </Box>
  );
}

/** A screen whose code arrives with its first drawing; `preload` fetches it ahead. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen loaded with its first use, so the first screen does not carry every feature. A failed
 * download (offline, or a file replaced by a new release) shows "Coba lagi", which fetches it again:
 * React remembers a failed lazy import, so a retry needs a new one.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { quiet?: boolean } = {},
): LazyScreen<P> {
  // A quiet piece (a section of a page) shows nothing while it loads.
  const fallback = options.quiet ? null : <PageLoading />;
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let shared = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never during a render.
  function LoadedOnFirstUse(props: P) {
    const [Lazy, setLazy] = useState(() => shared);
    return (
      <ErrorBoundary
        onRetry={() => {
          shared = makeLazy();
          setLazy(() => shared);
        }}
      >
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return Object.assign(LoadedOnFirstUse, { preload: load });
}
