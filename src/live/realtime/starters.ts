import type { TokenStore } from "../../core/session/TokenStore";
import type { WebSocketFactory } from "../../platform/types";
import type { MerchantHome, PartnerHome } from "../partnerEvents/host";
import { onMerchantRealtimeEvent } from "../partnerEvents/merchantEvents";
import { handlePartnerEvent } from "../partnerEvents/partnerEvents";
import type { Subscription } from "./broadcast";
import { RealtimeClient, type RealtimeEvent } from "./RealtimeClient";

/** What a starter needs of the app (the container has all of it). */
export interface RealtimeDeps {
  tokenStore: Pick<TokenStore, "readSessionToken">;
  serverOrigin(): string;
  platform: { webSocket: WebSocketFactory };
}

/** A screen's live connection: the client and the screen's subscription to it. */
export interface RealtimeConnection {
  client: RealtimeClient;
  subscription: Subscription;
  /** The screen's disposal: cancels the subscription and closes the client. */
  close(): Promise<void>;
}

/** Reads the token, makes the client, subscribes the handler, connects; null without a token or screen. */
export async function connectRealtime(
  deps: RealtimeDeps,
  path: string,
  isMounted: () => boolean,
  onEvent: (event: RealtimeEvent) => void,
): Promise<RealtimeConnection | null> {
  const token = await deps.tokenStore.readSessionToken().catch(() => null);
  if (!token || !isMounted()) return null;
  const client = new RealtimeClient({
    path,
    token,
    origin: () => deps.serverOrigin(),
    sockets: deps.platform.webSocket,
  });
  const subscription = client.events.listen(onEvent);
  client.connect();
  return {
    client,
    subscription,
    async close() {
      subscription.cancel();
      await client.close();
    },
  };
}

export function connectDriverRealtime(
  deps: RealtimeDeps,
  home: PartnerHome,
  accountId: number,
): Promise<RealtimeConnection | null> {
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
): Promise<RealtimeConnection | null> {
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
): Promise<RealtimeConnection | null> {
  return connectRealtime(deps, `/ws/customer/${customerId}`, isMounted, onLiveEvent);
}
