import type { PushData } from "../../core/push/pushData";
import type { LiveServices } from "../services";

const recorded: PushData[] = [];
let installed = false;

/** Browser tests: wraps the app's `onOpen` once, keeping each data map before routing it as usual. */
export function recordOpened(container: LiveServices): PushData[] {
  if (!installed) {
    installed = true;
    const route = container.push.onOpen;
    container.push.onOpen = (data) => {
      recorded.push(data);
      route?.(data);
    };
  }
  return [...recorded];
}

/** Browser tests: the calls the page's ring player got, from the app or relayed by the service worker. */
export function soundCalls(container: LiveServices): string[] {
  const channel = container.platform.soundChannel as { player?: { recent: string[] } | null };
  return [...(channel.player?.recent ?? [])];
}
