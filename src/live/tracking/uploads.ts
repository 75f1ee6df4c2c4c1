import type { ApiClient } from "../../core/api/apiClient";
import type { JejakPoint } from "./jejakQueue";

/** One position of the driver; "order_id" only while an order is active. The reply is not read. */
export async function uploadDriverLocation(
  client: ApiClient,
  driverId: number,
  mocked: boolean,
  orderId: number | null,
  lat: number,
  lng: number,
): Promise<void> {
  const body: Record<string, unknown> = { lat, lng };
  if (orderId !== null) body.order_id = orderId;
  body.mocked = mocked;
  await client.apiPost(`/drivers/${driverId}/location`, body);
}

/** A batch of queued track points of one order, in queue order. The reply is not read. */
export async function uploadJejak(
  client: ApiClient,
  driverId: number,
  orderId: number,
  points: JejakPoint[],
): Promise<void> {
  await client.apiPost(`/drivers/${driverId}/jejak`, { order_id: orderId, titik: points });
}
