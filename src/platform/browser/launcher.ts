import { isDialableNumber, isOpenableWebUrl } from "../rules";
import type { Launcher } from "../types";

export function browserLauncher(): Launcher {
  return {
    async openExternal(url) {
      if (!isOpenableWebUrl(url)) return false;
      // With "noopener" the browser never hands back the window, so success cannot be observed.
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    },
    openPending() {
      // Without "noopener" so the handle comes back; the opener link is cut before any address loads.
      const opened = window.open("about:blank", "_blank");
      if (opened) opened.opener = null;
      return {
        async go(url) {
          if (!isOpenableWebUrl(url)) return false;
          if (opened && !opened.closed) {
            opened.location.href = url;
            return true;
          }
          // The blank window was blocked or closed: a direct open is the last try.
          window.open(url, "_blank", "noopener,noreferrer");
          return true;
        },
        close() {
          if (opened && !opened.closed) opened.close();
        },
      };
    },
    async callPhone(number) {
      if (!isDialableNumber(number)) return false;
      try {
        window.location.href = `tel:${number}`;
        return true;
      } catch {
        return false;
      }
    },
  };
}
