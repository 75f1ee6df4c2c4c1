/*
 * Records opened addresses and dialled numbers instead of leaving the app. The shared platform
 * rules decide first, so a refused address or number resolves false and is not recorded.
 */
import { isDialableNumber, isOpenableWebUrl } from "../rules";
import type { Launcher } from "../types";
import { FailureScript } from "./failures";

export class FakeLauncher extends FailureScript implements Launcher {
  readonly opened: string[] = [];
  readonly dialled: string[] = [];

  async openExternal(url: string) {
    this.check("openExternal");
    if (!isOpenableWebUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
  /** Pending pages record their address in `opened` like a direct open; `pendingClosed` counts closes. */
  pendingClosed = 0;
  openPending() {
    this.check("openPending");
    return {
      // Runs through `openExternal`, so the same address rule applies and a failure scripted for
      // "openExternal" rejects here, not when the page is opened.
      go: (url: string) => this.openExternal(url),
      close: () => {
        this.pendingClosed += 1;
      },
    };
  }
  async callPhone(number: string) {
    this.check("callPhone");
    if (!isDialableNumber(number)) return false;
    this.dialled.push(number);
    return true;
  }
}
