import * as v from "valibot";
import { frozen, requiredText, strictList, wholeNumber } from "../../../core/parse/schemas";

/** One menu category; the list order is the order customers see. */
export const menuCategorySchema = frozen(v.object({ id: wholeNumber, name: requiredText }));
export type MenuCategory = v.InferOutput<typeof menuCategorySchema>;

// One broken element fails the list: a half list would reorder the rest wrongly.
export const categoryListSchema = strictList(menuCategorySchema);

export const MENU_CATEGORY_NAME_MAX = 40;

/** The whole list in its new order, positions counting from 0. */
export function reorderBody(ids: readonly number[]) {
  return { order: ids.map((id, position) => ({ id, position })) };
}

/** The ids in shown order with the one at `index` moved by `step` (-1 up, +1 down). */
export function movedIds(list: readonly MenuCategory[], index: number, step: -1 | 1): number[] {
  const ids = list.map((category) => category.id);
  const [moved] = ids.splice(index, 1);
  ids.splice(index + step, 0, moved);
  return ids;
}
