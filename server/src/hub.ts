import type { WebSocket } from "ws";

/** Open WebSocket connections per role and account. */
export class RealtimeHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  private key(role: string, accountId: number) {
    return `${role}:${accountId}`;
  }

  add(role: string, accountId: number, socket: WebSocket): void {
    const key = this.key(role, accountId);
    let set = this.sockets.get(key);
    if (!set) {
      set = new Set();
      this.sockets.set(key, set);
    }
    set.add(socket);
    socket.on("close", () => set.delete(socket));
  }

  /** Sends one raw frame (text or binary); answers how many sockets got it. */
  sendRaw(role: string, accountId: number, frame: string | Buffer): number {
    const set = this.sockets.get(this.key(role, accountId));
    if (!set) return 0;
    let sent = 0;
    for (const socket of set) {
      if (socket.readyState === socket.OPEN) {
        socket.send(frame);
        sent += 1;
      }
    }
    return sent;
  }

  sendEvent(role: string, accountId: number, event: Record<string, unknown>): number {
    return this.sendRaw(role, accountId, JSON.stringify(event));
  }

  /** Drops every connection of an account, as a network failure would. */
  dropAll(role: string, accountId: number): void {
    for (const socket of this.sockets.get(this.key(role, accountId)) ?? []) socket.terminate();
  }

  count(role: string, accountId: number): number {
    return this.sockets.get(this.key(role, accountId))?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const socket of set) socket.terminate();
    this.sockets.clear();
  }
}
