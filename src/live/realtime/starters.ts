import type { TokenStore } from "../../core/session/tokenStore";
import type { WebSocketFactory } from "../../platform/types";
import type { MerchantHome, PartnerHome } from "../partnerEvents/host";
import { onMerchantRealtimeEvent } from "../partnerEvents/merchantEvents";
import { handlePartnerEvent } from "../partnerEvents/partnerEvents";
import type { Subscription } from "./broadcast";
import { RealtimeClient, type RealtimeEvent } from "./realtimeClient";

/** What a starter needs of the app (the container has all of it). */
export interface RealtimeDeps {
  tokenStore: Pick<TokenStore, "readSessionToken">;
  serverOrigin(): string;
  platform: { webSocket: WebSocketFactory };
}

/**
 * A screen's live connection, handed back at once: the token is read in the background. Each start
 * has its own handle, so a screen shown twice in a row (React's double effect, a quick remount)
 * closes exactly the start it made, even one still reading the token.
 */
export interface RealtimeConnection {
  /** The client once made; null while the token is read, and when none was made. */
  readonly client: RealtimeClient | null;
  /** Settles when the start is over: with its client, or null (no token, screen gone, closed first). */
  readonly started: Promise<RealtimeClient | null>;
  /** The screen's disposal: cancels the subscription and closes the client, or the start not yet done. */
  close(): Promise<void>;
}

/** Reads the token, makes the client, subscribes the handler, connects; no client without a token or screen. */
export function connectRealtime(
  deps: RealtimeDeps,
  path: string,
  isMounted: () => boolean,
  onEvent: (event: RealtimeEvent) => void,
): RealtimeConnection {
  let closed = false;
  let client: RealtimeClient | null = null;
  let subscription: Subscription | null = null;
  const started = (async () => {
    const token = await deps.tokenStore.readSessionToken().catch(() => null);
    if (closed || !token || !isMounted()) return null;
    client = new RealtimeClient({
      path,
      token,
      origin: () => deps.serverOrigin(),
      sockets: deps.platform.webSocket,
    });
    subscription = client.events.listen(onEvent);
    client.connect();
    return client;
  })();
  return {
    get client() {
      return client;
    },
    started,
    async close() {
      closed = true;
      subscription?.cancel();
      subscription = null;
      await client?.close();
    },
  };
}

export function connectDriverRealtime(
  deps: RealtimeDeps,
  home: PartnerHome,
  accountId: number,
): RealtimeConnection {
  return connectRealtime(
    deps,
    `/ws/driver/${accountId}`,
    () => home.isMounted(),
    (event) => handlePartnerEvent(home, event),
  );
}

export function connectMerchantRealtime(
  deps: RealtimeDeps,
  home: MerchantHome,
  accountId: number,
): RealtimeConnection {
  return connectRealtime(
    deps,
    `/ws/merchant/${accountId}`,
    () => home.isMounted(),
    (event) => onMerchantRealtimeEvent(home, event),
  );
}

/** The order tracking screen's connection on the signed-in customer's channel. */
export function connectCustomerRealtime(
  deps: RealtimeDeps,
  customerId: number,
  isMounted: () => boolean,
  onLiveEvent: (event: RealtimeEvent) => void,
): RealtimeConnection {
  return connectRealtime(deps, `/ws/customer/${customerId}`, isMounted, onLiveEvent);
}
