import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll } from "vitest";
import { buildServer, type StandIn } from "../app";

export interface Reply {
  status: number;
  body: unknown;
}

export interface InjectedStandIn extends StandIn {
  /** Every console line the server printed; tests empty it when they need a clean slate. */
  printed: string[];
  /** A request under "/api/v1" (or at the origin when the path starts with "/__test/"). */
  call(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Reply>;
  /** The detail text of a refusal. */
  detail(reply: Reply): unknown;
}

/**
 * The demo stand-in with its test API, driven through fastify's inject (no port). `extend` may add
 * routes (probes) before the server becomes ready.
 */
export async function injectedStandIn(extend?: (standIn: StandIn) => void): Promise<InjectedStandIn> {
  const printed: string[] = [];
  const standIn = await buildServer({
    seedDir: fileURLToPath(new URL("../../seed/demo", import.meta.url)),
    testApi: true,
    print: (line) => printed.push(line),
  });
  extend?.(standIn);
  await standIn.app.ready();
  return {
    ...standIn,
    printed,
    async call(method, path, options = {}) {
      const response = await standIn.app.inject({
        method: method as "GET",
        url: path.startsWith("/__test/") ? path : `/api/v1${path}`,
        headers: options.token === undefined ? {} : { "x-token": options.token },
        ...(options.body === undefined ? {} : { payload: options.body as object }),
      });
      const text = response.body;
      return { status: response.statusCode, body: text === "" ? undefined : JSON.parse(text) };
    },
    detail(reply) {
      return (reply.body as { detail?: unknown } | undefined)?.detail;
    },
  };
}

/**
 * One in-process stand-in for a whole test file, reset after every test. The object answers for the
 * instance made before the first test.
 */
export function injectedStandInForFile(extend?: (standIn: StandIn) => void): InjectedStandIn {
  let current: InjectedStandIn | undefined;
  beforeAll(async () => {
    current = await injectedStandIn(extend);
  });
  afterAll(async () => {
    await current?.app.close();
  });
  afterEach(() => {
    current?.ctx.reset();
  });
  return new Proxy({} as InjectedStandIn, {
    get(_target, key) {
      if (!current) throw new Error("The stand-in starts before the first test");
      const value: unknown = Reflect.get(current, key);
      return typeof value === "function" ? value.bind(current) : value;
    },
  });
}

/** Follows "before_id" in pages of 30 until a short page, as the app's paged lists do. */
export async function walkPages(
  standIn: InjectedStandIn,
  accountId: number,
  path: string,
): Promise<{ id: number; [key: string]: unknown }[][]> {
  const token = standIn.ctx.sessions.issue(accountId);
  const pages: { id: number; [key: string]: unknown }[][] = [];
  let before: number | null = null;
  for (;;) {
    const query = before === null ? "?limit=30" : `?limit=30&before_id=${before}`;
    const rows = (await standIn.call("GET", `${path}${query}`, { token })).body as { id: number }[];
    pages.push(rows);
    if (rows.length < 30) return pages;
    before = rows[rows.length - 1].id;
  }
}

export interface OpenSocket {
  /** Every frame the socket received, decoded, oldest first. */
  frames: Record<string, unknown>[];
  close(): void;
}

/** Opens an account's WebSocket in-process, as the app would, and collects its frames. */
export async function openSocket(
  standIn: InjectedStandIn,
  role: string,
  accountId: number,
): Promise<OpenSocket> {
  const token = standIn.ctx.sessions.issue(accountId);
  const socket = await standIn.app.injectWS(
    `/api/v1/ws/${role}/${accountId}?token=${encodeURIComponent(token)}`,
  );
  const frames: Record<string, unknown>[] = [];
  socket.on("message", (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  return { frames, close: () => socket.terminate() };
}

/** Pays an online order on its payment page, as its customer would: the link comes from "/pay-midtrans". */
export async function payOrderOnline(standIn: InjectedStandIn, orderId: number): Promise<void> {
  const order = standIn.ctx.market.orders.get(orderId);
  if (!order) throw new Error(`No order ${orderId}`);
  const token = standIn.ctx.sessions.issue(order.customer_id);
  const reply = await standIn.call("POST", `/orders/${orderId}/pay-midtrans`, { token });
  const link = (reply.body as { redirect_url?: string }).redirect_url;
  if (!link) throw new Error(`Order ${orderId} has no payment page: ${JSON.stringify(reply.body)}`);
  const paid = await standIn.app.inject({ method: "POST", url: `${link}/bayar` });
  if (paid.statusCode !== 200)
    throw new Error(`The payment page of order ${orderId} answered ${paid.statusCode}`);
}

/** One part of a multipart form: a text, or a file with the type the client declares. */
export interface FormPart {
  name: string;
  text?: string;
  file?: { bytes: Buffer; type: string; filename?: string };
}

/** A multipart/form-data payload of the parts and its content type. */
export function multipartForm(parts: readonly FormPart[]): { payload: Buffer; contentType: string } {
  const boundary = "----batas-uji";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head = part.file
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.file.filename ?? "foto.jpg"}"\r\nContent-Type: ${part.file.type}\r\n\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`;
    chunks.push(
      Buffer.from(head),
      part.file ? part.file.bytes : Buffer.from(part.text ?? ""),
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A multipart upload of one file under "file" (or `field`), as the app's photo uploads send it. */
export async function uploadFile(
  standIn: InjectedStandIn,
  path: string,
  token: string,
  file: { bytes: Buffer; field?: string; type?: string },
): Promise<Reply> {
  const form = multipartForm([
    { name: file.field ?? "file", file: { bytes: file.bytes, type: file.type ?? "image/jpeg" } },
  ]);
  const response = await standIn.app.inject({
    method: "POST",
    url: `/api/v1${path}`,
    headers: { "x-token": token, "content-type": form.contentType },
    payload: form.payload,
  });
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : undefined };
}
