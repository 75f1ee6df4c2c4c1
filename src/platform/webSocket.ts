/** A raw WebSocket as the realtime client sees it. */
export interface SocketListener {
  onOpen?(): void;
  onText(text: string): void;
  onBinary(bytes: Uint8Array): void;
  onError(error: unknown): void;
  /** The connection ended (by either side or the network). */
  onClose(code: number, reason: string): void;
}

export interface SocketConnection {
  /** Sends a text frame; throws when the socket is not open. */
  send(text: string): void;
  /** Closes the sending side; resolves when the socket is closed (or gave up closing). */
  close(): Promise<void>;
}

export interface WebSocketFactory {
  /** Returns at once; a failure to connect arrives later through the listener. */
  open(url: string, listener: SocketListener): SocketConnection;
}
