import { type RefObject, useEffect, useRef } from "react";

/** True while the component is shown; read after an await before touching state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here, not at creation: StrictMode unmounts and mounts again once.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
