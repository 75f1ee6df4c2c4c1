import type { RefObject } from "react";

/** After the form has drawn its errors, brings the first field in error into view. */
export function scrollToFirstError(list: RefObject<HTMLElement | null>): void {
  requestAnimationFrame(() => {
    const field = list.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    field?.scrollIntoView?.({ block: "center", behavior: "smooth" });
  });
}
