import { lazyScreen } from "../../core/router/lazyScreen";

/** The rental partner's screen, loaded with its first showing (the home embeds it, the menu opens it). */
export const SewaMitraScreen = lazyScreen(() => import("./SewaMitraScreen").then((m) => m.SewaMitraScreen));
