import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import type { DriverPosition } from "../../market/dispatch";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, isInteger, isReal } from "../../shared/input";
import type { StoredJejakPoint } from "./store";

/** A text set here refuses every driver position with 400 and that text. */
export const LOCATION_REFUSAL_RULE = "lokasi_tolak";

/** The driver's last position the server took, if any. */
export function driverPositionOf(ctx: ServerContext, driverId: number): DriverPosition | undefined {
  return ctx.market.positions.get(driverId);
}

/** The track points stored for an order. */
export function jejakOf(ctx: ServerContext, orderId: number): StoredJejakPoint[] {
  return ctx.stores.orders.track.of(orderId);
}

/** "/drivers/<id>/location" and "/drivers/<id>/jejak": the driver's own positions and track points. */
export function driverLocationRoutes(app: FastifyInstance, ctx: ServerContext) {
  /** The order, when the driver takes part in it as its driver. */
  const ownOrder = (driverId: number, orderId: number) => {
    const orders = ctx.market.orders;
    const order = orders.get(orderId);
    return order && orders.partyOf(order, driverId) === "driver" ? order : undefined;
  };

  app.post<{ Params: { id: string } }>("/drivers/:id/location", async (request) => {
    const driver = ctx.self(request, request.params.id);
    const body = bodyOf(request);
    if (!isReal(body.lat)) throw invalid("lat", "Lintang wajib angka");
    if (!isReal(body.lng)) throw invalid("lng", "Bujur wajib angka");
    if (body.order_id !== undefined && body.order_id !== null && !isInteger(body.order_id)) {
      throw invalid("order_id", "order_id wajib bilangan bulat");
    }
    if (body.mocked !== undefined && typeof body.mocked !== "boolean") {
      throw invalid("mocked", "mocked wajib true atau false");
    }
    const refusal = ctx.rules.get(LOCATION_REFUSAL_RULE);
    if (typeof refusal === "string" && refusal !== "") throw httpError(400, refusal);
    const orderId = isInteger(body.order_id) ? body.order_id : null;
    ctx.market.positions.set(driver.id, {
      lat: body.lat,
      lng: body.lng,
      mocked: body.mocked === true,
      order_id: orderId,
      at: ctx.market.clock.now(),
    });
    const order = orderId === null ? undefined : ownOrder(driver.id, orderId);
    if (order) {
      ctx.market.outbox.send(order.customer_id, {
        frame: { event: "driver_location", id: order.id, lat: body.lat, lng: body.lng },
      });
    }
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/drivers/:id/jejak", async (request) => {
    const driver = ctx.self(request, request.params.id);
    const body = bodyOf(request);
    if (!isInteger(body.order_id)) throw invalid("order_id", "order_id wajib bilangan bulat");
    if (!Array.isArray(body.titik)) throw invalid("titik", "titik wajib daftar");
    const points: StoredJejakPoint[] = body.titik.map((entry: unknown) => {
      const point = (typeof entry === "object" && entry !== null ? entry : {}) as Record<string, unknown>;
      if (!isReal(point.lat) || !isReal(point.lng) || typeof point.t !== "string") {
        throw invalid("titik", "Titik wajib punya lat, lng dan t");
      }
      return { lat: point.lat, lng: point.lng, t: point.t };
    });
    if (!ownOrder(driver.id, body.order_id)) throw invalid("order_id", "Order ini bukan order Anda");
    // Every point of the batch is taken, those already stored included, so a resent batch reads as a success.
    ctx.stores.orders.track.add(body.order_id, points);
    return { ok: true, diterima: points.length };
  });
}

/** "/__test/jejak/<order id>" and "/__test/drivers/<id>/location": what the stand-in stored. */
export function driverLocationTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { id: string } }>("/__test/jejak/:id", async (request) =>
    jejakOf(ctx, Number(request.params.id)),
  );
  app.get<{ Params: { id: string } }>(
    "/__test/drivers/:id/location",
    async (request) => driverPositionOf(ctx, Number(request.params.id)) ?? null,
  );
}
