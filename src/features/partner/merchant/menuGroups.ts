import type { MenuItem } from "../../../core/models/menuItem";

export const NO_CATEGORY = "Tanpa kategori";

/** Groups in the order of their first item; items keep the server's order inside a group. */
export function groupMenuItems(items: readonly MenuItem[]): Map<string, MenuItem[]> {
  const groups = new Map<string, MenuItem[]>();
  for (const item of items) {
    const name = item.category ? item.category : NO_CATEGORY;
    const group = groups.get(name);
    if (group) group.push(item);
    else groups.set(name, [item]);
  }
  return groups;
}
