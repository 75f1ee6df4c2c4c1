import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import type { DriverPosition } from "../../market/dispatch";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { field, invalid } from "../../shared/input";
import type { StoredJejakPoint } from "./store";

/** Track points in one batch at most: the app sends them a few dozen at a time. */
export const MAX_TRACK_BATCH = 2000;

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

  const r = routes(app, ctx);
  r.post(
    "/drivers/:id/location",
    {
      body: {
        lat: field.latitude({ message: "Lintang wajib angka" }),
        lng: field.longitude({ message: "Bujur wajib angka" }),
        order_id: field.id({ message: "order_id wajib bilangan bulat" }).optional(),
        mocked: field.bool({ message: "mocked wajib true atau false" }).optional(),
      },
    },
    async (request, { body }) => {
      const driver = ctx.self(request, request.params.id);
      const refusal = ctx.rules.get(LOCATION_REFUSAL_RULE);
      if (typeof refusal === "string" && refusal !== "") throw httpError(400, refusal);
      const orderId = body.order_id ?? null;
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
    },
  );

  r.post(
    "/drivers/:id/jejak",
    {
      body: {
        order_id: field.id({ message: "order_id wajib bilangan bulat" }),
        titik: field.list(
          field.object(
            { lat: field.latitude(), lng: field.longitude(), t: field.text({ max: 40 }) },
            { message: "Titik wajib punya lat, lng dan t" },
          ),
          { max: MAX_TRACK_BATCH, message: "titik wajib daftar" },
        ),
      },
    },
    async (request, { body }) => {
      const driver = ctx.self(request, request.params.id);
      if (!ownOrder(driver.id, body.order_id)) throw invalid("order_id", "Order ini bukan order Anda");
      // Every point of the batch is taken, those already stored included, so a resent batch reads as a success.
      ctx.stores.orders.track.add(body.order_id, body.titik);
      return { ok: true, diterima: body.titik.length };
    },
  );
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
