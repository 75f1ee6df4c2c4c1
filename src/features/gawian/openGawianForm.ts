import type { Navigator } from "../../core/router/navigator";
import { formLocation, type GawianFormArgs } from "./gawianForm";

/** The post-job form for a new job, a copy or an edit; its address carries the source job for a reload. */
export function openGawianForm(navigator: Navigator, args: GawianFormArgs | null): Promise<unknown> {
  return navigator.pushNamed(formLocation(args), args ? { extra: args } : {});
}
