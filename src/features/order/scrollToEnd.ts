import type { RefObject } from "react";

/** After the next frame, brings the end of the form (its error banner) into view with an ease-out. */
export function scrollToEnd(list: RefObject<HTMLElement | null>): void {
  requestAnimationFrame(() => {
    const element = list.current;
    if (!element) return;
    // The page body, not the form box, is what scrolls when the form is shorter than its content.
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight) {
        node.scrollTo?.({ top: node.scrollHeight, behavior: "smooth" });
        return;
      }
    }
  });
}
