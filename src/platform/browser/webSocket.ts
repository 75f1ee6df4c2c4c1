/*
 * Turns the events of a WHATWG WebSocket into calls on a SocketListener, and hands back a small
 * connection object for sending and closing. Text goes to onText and binary data to onBinary as
 * bytes. Each open() call has its own closed flag and list of waiters, through which the close
 * event settles pending close() promises.
 */
import type { SocketConnection, SocketListener, WebSocketFactory } from "../types";

/** The part of the WHATWG WebSocket the factory uses; the `ws` package offers the same in Node. */
export type WebSocketConstructor = new (url: string) => WebSocket;

const CLOSE_WAIT_MS = 2000;

/** WebSockets of the browser (or any WHATWG-compatible constructor, such as `ws` in Node tests). */
export function browserWebSocketFactory(
  Socket: WebSocketConstructor | undefined = globalThis.WebSocket,
): WebSocketFactory {
  return {
    open(url: string, listener: SocketListener): SocketConnection {
      if (!Socket) throw new Error("WebSocket tidak tersedia");
      const socket = new Socket(url);
      // Browsers deliver binary frames as Blob by default, which would match none of the data
      // branches below and reach the listener as an empty array.
      socket.binaryType = "arraybuffer";
      let closed = false;
      const closedWaiters: (() => void)[] = [];
      socket.addEventListener("open", () => listener.onOpen?.());
      socket.addEventListener("message", (event: MessageEvent) => {
        const { data } = event;
        if (typeof data === "string") listener.onText(data);
        else if (data instanceof ArrayBuffer) listener.onBinary(new Uint8Array(data));
        else if (ArrayBuffer.isView(data))
          listener.onBinary(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        else listener.onBinary(new Uint8Array());
      });
      socket.addEventListener("error", (event) => listener.onError(event));
      socket.addEventListener("close", (event: CloseEvent) => {
        closed = true;
        // splice(0) empties the list as it is read, so each waiter runs once. Code awaiting
        // close() resumes only after onClose has returned.
        for (const done of closedWaiters.splice(0)) done();
        listener.onClose(event.code, event.reason);
      });
      return {
        send(text) {
          socket.send(text);
        },
        close() {
          if (closed) return Promise.resolve();
          return new Promise<void>((resolve) => {
            // The timeout resolves too: a peer that never completes the closing handshake delays
            // the caller by 2000 ms and causes no rejection.
            const timer = setTimeout(resolve, CLOSE_WAIT_MS);
            closedWaiters.push(() => {
              clearTimeout(timer);
              resolve();
            });
            try {
              socket.close(1000);
            } catch {
              clearTimeout(timer);
              resolve();
            }
          });
        },
      };
    },
  };
}
