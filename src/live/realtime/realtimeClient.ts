import type { SocketConnection, WebSocketFactory } from "../../platform/types";
import { Broadcast } from "./broadcast";

/** One decoded frame: its "event" ("" when absent) and the whole object, "event" included. */
export interface RealtimeEvent {
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export const PING_INTERVAL_MS = 30_000;
export const RECONNECT_DELAY_MS = 3_000;

/** Query-component encoding: a space becomes "+", every reserved character is percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** The socket address: the origin with its leading "http" turned into "ws", then the API path. */
export function buildRealtimeUrl(origin: string, path: string, token: string): string {
  const socketOrigin = origin.startsWith("http") ? `ws${origin.slice(4)}` : origin;
  return `${socketOrigin}/api/v1${path}?token=${encodeQueryComponent(token)}`;
}

/** A frame the client understands, or null for one to drop. */
export function decodeRealtimeFrame(text: string): RealtimeEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const data = value as Record<string, unknown>;
  const event = data.event;
  if (event !== undefined && event !== null && typeof event !== "string") return null;
  return { type: event ?? "", data };
}

export interface RealtimeClientOptions {
  /** "/ws/driver/", "/ws/merchant/" or "/ws/customer/" and the account id. */
  path: string;
  /** The session token read when the client was made; every reconnection uses it. */
  token: string;
  /** The checked server origin; a refused origin counts as a failed attempt. */
  origin: () => string;
  sockets: WebSocketFactory;
}

/** One socket's life: it reports only until its first error or its end; later news of it is stale. */
interface Run {
  ended: boolean;
  channel: SocketConnection | null;
}

/**
 * The app's WebSocket to the server for one screen. It only ever sends "ping", reconnects 3 s after
 * any failure for as long as it is not closed, and keeps one event stream across reconnections.
 */
export class RealtimeClient {
  readonly path: string;
  readonly token: string;
  readonly events = new Broadcast<RealtimeEvent>();
  private run: Run | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly options: RealtimeClientOptions) {
    this.path = options.path;
    this.token = options.token;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  connect(): void {
    if (this.closed) return;
    // A connect while a socket is open (or a retry is armed) replaces that run: one socket at a time.
    const previous = this.endRun();
    if (previous) void previous.close().catch(() => undefined);
    const run: Run = { ended: false, channel: null };
    this.run = run;
    const finish = () => {
      if (run.ended) return;
      run.ended = true;
      this.scheduleReconnect();
    };
    try {
      const url = buildRealtimeUrl(this.options.origin(), this.path, this.token);
      run.channel = this.options.sockets.open(url, {
        onText: (text) => {
          if (run.ended) return;
          const event = decodeRealtimeFrame(text);
          if (event) this.events.emit(event);
        },
        onBinary: () => undefined,
        onError: finish,
        onClose: finish,
      });
      // A socket that failed while opening has armed its retry already: it gets no ping.
      if (run.ended) return;
      this.stopPing();
      this.pingTimer = setInterval(() => {
        try {
          run.channel?.send("ping");
        } catch {
          // A dead connection shows itself by its error or end.
        }
      }, PING_INTERVAL_MS);
    } catch {
      finish();
    }
  }

  /** Arms the one reconnection timer. */
  scheduleReconnect(): void {
    if (this.closed) return;
    this.stopPing();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  async close(): Promise<void> {
    this.closed = true;
    const channel = this.endRun();
    if (channel) await channel.close().catch(() => undefined);
    this.events.close();
  }

  /** Stops the timers and silences the current run; hands back its socket, for the caller to close. */
  private endRun(): SocketConnection | null {
    this.stopPing();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const run = this.run;
    this.run = null;
    if (!run) return null;
    run.ended = true;
    return run.channel;
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}
