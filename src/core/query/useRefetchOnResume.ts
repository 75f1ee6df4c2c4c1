import type { QueryKey } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useContainer } from "../services/ContainerContext";

/**
 * Reads the given data again each time the app returns to the foreground (detail pages, version
 * check). The keys may change between renders; the latest are used.
 */
export function useRefetchOnResume(...queryKeys: QueryKey[]): void {
  const { platform, queryClient } = useContainer();
  const keys = useRef(queryKeys);
  keys.current = queryKeys;
  useEffect(
    () =>
      platform.lifecycle.onResume(() => {
        for (const queryKey of keys.current) void queryClient.invalidateQueries({ queryKey });
      }),
    [platform, queryClient],
  );
}
