import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from "fastify";
import type { ServerContext } from "./context";
import { type Fields, readBody, type Values } from "./shared/input";
import { type QueryFields, type QueryValues, readQuery } from "./shared/query";
import { readUpload, type UploadForm, type UploadValues } from "./shared/upload";

/**
 * What a route takes, declared where it is registered: the stand-in reads every input through it,
 * and the route table's tests read it from the server itself.
 */
export interface RouteInput<
  B extends Fields = Fields,
  Q extends QueryFields = QueryFields,
  U extends UploadForm = UploadForm,
> {
  /** Needs no session. Otherwise a missing or unknown "X-Token" is 401 before any input is read. */
  public?: boolean;
  /** The JSON body's fields; the handler sees nothing else of the body. */
  body?: B;
  /** The query string's parameters. */
  query?: Q;
  /** A multipart form: its files (sniffed, capped) and text parts, all read before the handler. */
  upload?: U;
  /** Takes "X-PIN", checked with `attemptPin(account, pinHeader(request), "payment")`. */
  pin?: boolean;
  /** Honours "Idempotency-Key": the same key of the account answers the first answer and runs nothing. */
  idempotencyKey?: boolean;
}

declare module "fastify" {
  interface FastifyContextConfig {
    input?: RouteInput;
  }
}

/** A parameter's name without a static suffix (":y.png" is "y"). */
type NameOf<S extends string> = S extends `${infer Name}.${string}` ? Name : S;

/** The path's parameters by name: "/orders/:id/reports/:rid" gives { id, rid }. */
export type ParamsOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? { [K in NameOf<Name>]: string } & ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? { [K in NameOf<Name>]: string }
    : Record<never, string>;

export interface RouteValues<B extends Fields, Q extends QueryFields, U extends UploadForm> {
  body: Values<B>;
  query: QueryValues<Q>;
  upload: UploadValues<U>;
}

export type RouteHandler<P extends string, B extends Fields, Q extends QueryFields, U extends UploadForm> = (
  request: FastifyRequest<{ Params: ParamsOf<P> }>,
  input: RouteValues<B, Q, U>,
  reply: FastifyReply,
) => unknown;

type Register = <
  P extends string,
  // biome-ignore lint/complexity/noBannedTypes: a route without a body reads no fields
  B extends Fields = {},
  // biome-ignore lint/complexity/noBannedTypes: nor query parameters
  Q extends QueryFields = {},
  U extends UploadForm = { files: Record<never, never> },
>(
  path: P,
  input: RouteInput<B, Q, U>,
  handler: RouteHandler<P, B, Q, U>,
) => void;

const NO_UPLOAD = { files: {}, fields: {} };

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The one way to register a route: the session is checked first (unless `public`), then the query,
 * body and upload are read by their declared fields (a 422 naming the field, a 413 for a file too
 * large), and only then the handler runs, with the values read.
 *
 * ```ts
 * const r = routes(api, ctx);
 * r.post("/orders/:id/tip", { body: { jumlah: field.money({ min: 1, max: 1_000_000 }) }, pin: true, idempotencyKey: true },
 *   async (request, { body }) => { … body.jumlah … });
 * ```
 */
export function routes(
  app: FastifyInstance,
  ctx: ServerContext,
): Record<"get" | "post" | "put" | "patch" | "delete", Register> {
  const register =
    (method: HTTPMethods): Register =>
    (path, input, handler) => {
      app.route({
        method,
        url: path,
        config: { input: input as RouteInput },
        handler: async (request, reply) => {
          const account = input.public ? undefined : ctx.account(request);
          const values = {
            query: readQuery(request.query, input.query ?? {}),
            body: input.body ? readBody(request.body, input.body) : {},
            upload: input.upload ? await readUpload(request, input.upload) : NO_UPLOAD,
          } as RouteValues<never, never, never>;
          // What the handler may read of the body is what its fields read.
          request.body = input.body ? values.body : undefined;
          const run = () => handler(request as FastifyRequest<{ Params: never }>, values, reply);
          const key = input.idempotencyKey ? headerText(request, "idempotency-key") : undefined;
          if (key === undefined || account === undefined) return run();
          const fingerprint = [
            method,
            request.routeOptions.url,
            JSON.stringify(request.params),
            JSON.stringify(values.body),
          ].join(" ");
          const answer = await ctx.idempotency.once(account.id, key, fingerprint, async () => {
            const body = await run();
            if (body === reply)
              throw new Error(`${method} ${path} honours Idempotency-Key, so it answers with a value`);
            return { status: reply.statusCode, body };
          });
          return reply.code(answer.status).send(answer.body);
        },
      });
    };
  return {
    get: register("GET"),
    post: register("POST"),
    put: register("PUT"),
    patch: register("PATCH"),
    delete: register("DELETE"),
  };
}

/**
 * The declaration of a route the layer cannot wrap (a WebSocket upgrade), for its `config`: the route
 * table's tests still find what it takes.
 */
export const declaredInput = (input: RouteInput) => ({ input });

/** One route as the server registered it, with what it declared it takes. */
export interface RegisteredRoute {
  method: string;
  url: string;
  input: RouteInput | undefined;
}
