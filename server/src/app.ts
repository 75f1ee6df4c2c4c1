import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Duplex } from "node:stream";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { ServerContext, type ServerOptions } from "./context";
import { FEATURES } from "./features";
import { MAX_UPLOAD_BYTES } from "./files";
import { type LoggedRequest, withoutPins } from "./requestLog";
import type { RegisteredRoute } from "./route";
import { HttpError } from "./shared/httpError";
import { redactUrl } from "./shared/security";

declare module "fastify" {
  interface FastifyRequest {
    /**
     * Set in onRequest and cleared once a lost reply has been logged, so that onResponse does not
     * log the same request twice.
     */
    logEntry?: LoggedRequest;
    /** An override's `loseReply`: the handler runs, its answer never reaches the client. */
    loseReply?: boolean;
  }
}

/** JSON bodies above this are refused (413) before they are read. */
export const MAX_JSON_BYTES = 1024 * 1024;

/** Indonesian refusals for the framework's own (its texts are English). */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Jenis isi permintaan tidak didukung",
  FST_ERR_CTP_BODY_TOO_LARGE: "Permintaan terlalu besar",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "Panjang isi permintaan tidak sesuai",
  FST_ERR_CTP_EMPTY_JSON_BODY: "Badan permintaan kosong",
  FST_REQ_FILE_TOO_LARGE: "Berkas terlalu besar",
  FST_FILES_LIMIT: "Terlalu banyak berkas",
  FST_PARTS_LIMIT: "Terlalu banyak isian formulir",
  FST_FIELDS_LIMIT: "Terlalu banyak isian formulir",
  FST_PROTO_VIOLATION: "Isian formulir tidak valid",
  FST_INVALID_MULTIPART_CONTENT_TYPE: "Berkas wajib dikirim sebagai formulir multipart",
  FST_ERR_BAD_URL: "Alamat permintaan tidak valid",
};
const REFUSED = "Permintaan tidak valid";

/** Refusals of the HTTP parser itself, before any route (a header too long, a broken request). */
function clientError(error: Error & { code?: string }, socket: Duplex): void {
  // The peer is gone or the socket is closed for writing, so an answer could not arrive.
  if (!socket.writable || error.code === "ECONNRESET") {
    socket.destroy();
    return;
  }
  // No Fastify reply exists at this stage, so status, reason and text are chosen here and the
  // response is written by hand.
  const [status, reason, detail] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "Request Header Fields Too Large", "Alamat atau kepala permintaan terlalu panjang"]
      : [400, "Bad Request", "Permintaan rusak"];
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function pathOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? url : url.slice(0, at);
}

function headerPresent(request: FastifyRequest, name: string): boolean {
  return request.headers[name] !== undefined;
}

/**
 * A header that arrives as a list counts with its first value; an absent one gives null.
 */
function headerValue(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

export interface StandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Every route the server registered, with what it declared it takes. */
  routes: RegisteredRoute[];
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const ctx = new ServerContext(options);
  // The general body limit leaves 1 MiB above the largest upload for the multipart framing and
  // other fields; JSON gets its own lower limit in the parser below. Forced closing lets shutdown
  // finish without waiting for idle keep-alive connections.
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_UPLOAD_BYTES + 1024 * 1024,
    forceCloseConnections: true,
    clientErrorHandler: clientError,
  });

  const registered: RegisteredRoute[] = [];
  // Must be added before any route, because Fastify calls onRoute only for routes registered
  // afterwards. A route's method may be one string or a list, and flat() makes both a list.
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat()) {
      // HEAD routes follow their GET.
      if (method !== "HEAD") registered.push({ method, url: route.url, input: route.config?.input });
    }
  });

  // Bodiless POSTs come with a JSON content type from some clients; read them as no body.
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: MAX_JSON_BYTES },
    (_request, body, done) => {
      const text = String(body);
      if (text.trim() === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, "Badan permintaan bukan JSON"), undefined);
      }
    },
  );

  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10 } });
  // The WebSocket plugin has to be in place before the routes, since it prepares them through a
  // hook of its own.
  await app.register(fastifyWebsocket);

  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request.url);
    // The body is not parsed yet in onRequest, so it starts as null and preHandler fills it in.
    request.logEntry = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: null,
      contentType: request.headers["content-type"] ?? null,
      hasToken: headerPresent(request, "x-token"),
      hasPin: headerPresent(request, "x-pin"),
      idempotencyKey: headerValue(request, "idempotency-key"),
      status: null,
      at: Date.now(),
    };
    // The query was copied above, so masking the token here leaves request.query intact for the
    // handler.
    if ("token" in request.logEntry.query) request.logEntry.query.token = "[disaring]";
    // Control requests never meet an override, so a broad one cannot block the calls that manage
    // the tests.
    if (path.startsWith("/__test/")) return;
    const override = ctx.overrides.take(request.method, path);
    if (!override) return;
    // The delay combines with the other effects; an override that has only a delay lets the
    // request go on to its real handler.
    if (override.delayMs) await sleep(override.delayMs);
    if (override.loseReply) {
      request.loseReply = true;
      return;
    }
    // Unlike a lost reply, a dropped request never reaches its handler. It is logged with a null
    // status, and hijack() tells Fastify not to answer on the destroyed socket.
    if (override.drop) {
      ctx.log.add({ ...request.logEntry, status: null });
      request.raw.socket.destroy();
      return reply.hijack();
    }
    // Sending from onRequest ends the request here, so the handler does not run and the world
    // stays unchanged.
    if (override.status !== undefined) {
      reply.code(override.status);
      return override.body === undefined ? reply.send() : reply.send(override.body);
    }
  });

  app.addHook("preHandler", async (request) => {
    if (!request.logEntry) return;
    // A multipart body is still an unread stream at this point, so only a marker is logged; an
    // absent body becomes null.
    request.logEntry.body = request.isMultipart() ? { multipart: true } : withoutPins(request.body ?? null);
  });

  // The answer is made, and lost on the way: the connection breaks inside it. (A browser sends a
  // request again by itself when a connection closes before any byte of the answer, and takes a bare
  // status line for a whole answer.)
  app.addHook("onSend", async (request, reply, payload) => {
    if (!request.loseReply || !request.logEntry) return payload;
    ctx.log.add({ ...request.logEntry, status: reply.statusCode });
    request.logEntry = undefined;
    const socket = request.raw.socket;
    // The headers promise 1000 bytes but only "{" follows, so the client sees an answer that broke
    // off.
    socket?.write(
      `HTTP/1.1 ${reply.statusCode} OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    );
    socket?.destroy();
    return payload;
  });

  app.addHook("onResponse", async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    // Test control calls go to a list of their own, apart from the app's requests.
    if (entry.path.startsWith("/__test/")) {
      // Reading the log is no change to the world.
      if (!entry.path.startsWith("/__test/log"))
        ctx.log.addControl({ method: entry.method, path: entry.path, at: entry.at });
      return;
    }
    entry.status = reply.statusCode;
    ctx.log.add(entry);
    // Requests for built assets are logged but not printed, which keeps the console readable.
    if (!entry.path.startsWith("/assets/"))
      ctx.print(`${request.method} ${redactUrl(request.url)} ${reply.statusCode}`);
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(error.detail === undefined ? undefined : { detail: error.detail });
    }
    const fastifyError = error as {
      statusCode?: number;
      code?: string;
      message?: string;
      validation?: unknown;
    };
    // Validation failures take the list form of `detail`, with `loc` and `msg`, while the other
    // refusals here carry plain text.
    if (fastifyError.validation) {
      return reply.code(422).send({ detail: [{ loc: ["body"], msg: REFUSED, type: "value_error" }] });
    }
    if (fastifyError.statusCode && fastifyError.statusCode < 500) {
      // FST_REQ_FILE_TOO_LARGE, for example, becomes "Berkas terlalu besar"; a code without an
      // entry gets the general refusal.
      const text = (fastifyError.code && FRAMEWORK_REFUSALS[fastifyError.code]) ?? REFUSED;
      return reply.code(fastifyError.statusCode).send({ detail: text });
    }
    // The real message goes to the console only, and the client gets a fixed text.
    ctx.print(`Kesalahan server: ${fastifyError.message}`);
    return reply.code(500).send({ detail: "Terjadi kesalahan pada server" });
  });

  // Stores first: some routes subscribe to core events at registration and read them later.
  ctx.reset();
  for (const feature of FEATURES) await feature.originRoutes?.(app, ctx);
  // The prefix applies inside this registration only, so a feature's "/account" answers at
  // "/api/v1/account".
  await app.register(
    async (api) => {
      for (const feature of FEATURES) await feature.routes?.(api, ctx);
    },
    { prefix: "/api/v1" },
  );
  if (options.testApi) for (const feature of FEATURES) await feature.testRoutes?.(app, ctx);

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && existsSync(join(staticDir, "index.html"))) {
    // Without the wildcard the plugin adds one route per file found at startup, so other paths
    // fall through to the handler below.
    await app.register(fastifyStatic, { root: staticDir, wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const path = pathOf(request.url);
      // Page addresses of the app exist only in the browser, so a GET for one returns index.html.
      // Unknown API and test paths must stay a JSON 404, or callers would receive HTML.
      if (request.method === "GET" && !path.startsWith("/api/") && !path.startsWith("/__test/")) {
        return reply.sendFile("index.html");
      }
      return reply.code(404).send({ detail: "Tidak ditemukan" });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: "Tidak ditemukan" }));
  }

  app.addHook("onClose", async () => ctx.hub.closeAll());
  return { app, ctx, routes: registered };
}
