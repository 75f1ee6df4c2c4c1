import { useEffect, useState } from "react";

function contentWidthOf(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (
    element.clientWidth -
    (Number.parseFloat(style.paddingLeft) || 0) -
    (Number.parseFloat(style.paddingRight) || 0)
  );
}

/** The width inside an element's padding, followed as it changes (a phone turned round). */
export function useContentWidth(element: HTMLElement): number {
  const [width, setWidth] = useState(() => contentWidthOf(element));
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    // Read as the first read was (whole pixels), so the first observation changes nothing.
    const observer = new ResizeObserver(() => setWidth(contentWidthOf(element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
