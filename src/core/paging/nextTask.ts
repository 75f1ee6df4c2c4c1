const channel = typeof MessageChannel === "undefined" ? null : new MessageChannel();
const waiting: (() => void)[] = [];
if (channel)
  channel.port1.onmessage = () => {
    for (const resume of waiting.splice(0)) resume();
  };

/**
 * Resolves in a task of its own, after the browser had its turn: work that follows (drawing what
 * was just read) never adds up with the work before it (reading it) into one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    if (waiting.length === 1) channel.port2.postMessage(null);
  });
}
