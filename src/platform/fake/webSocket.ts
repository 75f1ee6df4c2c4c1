import type { SocketConnection, SocketListener, WebSocketFactory } from "../types";
import { FailureScript } from "./failures";

/** One socket opened through the fake factory; the test plays the server's side. */
export class FakeSocket {
  readonly sent: string[] = [];
  opened = false;
  /** The client closed its sending side. */
  closedByClient = false;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly listener: SocketListener,
  ) {}

  /** The handshake succeeded. */
  accept(): void {
    this.opened = true;
    this.listener.onOpen?.();
  }
  receiveText(text: string): void {
    if (!this.ended) this.listener.onText(text);
  }
  receiveJson(value: unknown): void {
    this.receiveText(JSON.stringify(value));
  }
  receiveBinary(bytes: Uint8Array): void {
    if (!this.ended) this.listener.onBinary(bytes);
  }
  /** A network failure: an error, then the end of the stream, as browsers report it. */
  fail(error: unknown = new Error("socket error")): void {
    if (this.ended) return;
    this.listener.onError(error);
    this.end(1006, "");
  }
  /** The server or the network closed the connection. */
  end(code = 1000, reason = ""): void {
    if (this.ended) return;
    this.ended = true;
    this.listener.onClose(code, reason);
  }

  connection(): SocketConnection {
    return {
      send: (text) => {
        if (this.ended || !this.opened) throw new Error("socket is not open");
        this.sent.push(text);
      },
      close: async () => {
        this.closedByClient = true;
        this.end(1000, "");
      },
    };
  }
}

export class FakeWebSocketFactory extends FailureScript implements WebSocketFactory {
  readonly sockets: FakeSocket[] = [];
  /** Sockets accept their handshake at once unless a test wants to answer itself. */
  autoAccept = true;

  open(url: string, listener: SocketListener): SocketConnection {
    this.check("open");
    const socket = new FakeSocket(url, listener);
    this.sockets.push(socket);
    if (this.autoAccept) socket.accept();
    return socket.connection();
  }

  get last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  urls(): string[] {
    return this.sockets.map((socket) => socket.url);
  }
}
