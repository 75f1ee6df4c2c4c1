import { measureElement, type Virtualizer } from "@tanstack/react-virtual";

/**
 * A row's height, read from its resize observation. A row just placed keeps the height known
 * for it (or the estimate) until the observation comes, right after the browser lays it out:
 * reading it at once would force a layout of every row placed in the same commit.
 */
export function measureRow<TScroll extends Element, TItem extends Element>(
  element: TItem,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<TScroll, TItem>,
): number {
  if (entry || typeof ResizeObserver === "undefined") return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}
