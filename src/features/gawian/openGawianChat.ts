import { lazyScreen } from "../../core/router/lazyScreen";
import type { Navigator } from "../../core/router/navigator";
import { pushPage } from "../../core/router/pushPage";

export const GawianChatScreen = lazyScreen(() =>
  import("./GawianChatScreen").then((m) => m.GawianChatScreen),
);

/** The chat of one place as a page of its own: the other side's name and the viewer's own role. */
export function openGawianChat(
  navigator: Navigator,
  slotId: number,
  otherName: string,
  peran: "pekerja" | "pemberi",
): Promise<unknown> {
  return pushPage(navigator, GawianChatScreen, { slotId, title: otherName, peran });
}
