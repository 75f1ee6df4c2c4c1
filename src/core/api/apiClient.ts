import type { AxiosInstance, AxiosRequestConfig, AxiosStatic } from "axios";
import type { TokenStore } from "../session/tokenStore";
import { ApiException } from "./apiException";
import { isAxiosError, mapTransportError, NO_CONNECTION, SLOW_CONNECTION } from "./mapTransportError";

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface ApiClientOptions {
  /** The server origin; read on every request so a bad origin fails every request. */
  origin: () => string;
  tokenStore: TokenStore;
  /** Run, not awaited, on every 401 reply. */
  onUnauthorized: () => Promise<void>;
  /** How long a request may go without progress, in ms (browsers have no separate connect limit). */
  timeoutMs?: number;
  /** Tests in jsdom talk to the stand-in through Node's http, not jsdom's XHR (which enforces CORS). */
  adapter?: "http" | "xhr" | "fetch";
}

export interface PostOptions {
  query?: Query;
  /** The payer's PIN: sent as "X-PIN" on this one request. */
  pin?: string;
  /** "Idempotency-Key": the server charges a repeated key only once. */
  idempotencyKey?: string;
}

export const INVALID_PATH = "Alamat permintaan tidak valid";

/** Paths stay relative to the API base, so "X-Token" never travels to another host. */
function checkPath(path: string): void {
  if (
    !path.startsWith("/") ||
    path.startsWith("//") ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.includes("\\")
  ) {
    throw new ApiException(INVALID_PATH, null);
  }
}

function decodeBinaryErrorBody(error: unknown): void {
  if (!isAxiosError(error) || !error.response) return;
  const data = error.response.data as unknown;
  let bytes: Uint8Array | null = null;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (data instanceof Uint8Array) bytes = data;
  if (!bytes) return;
  try {
    error.response.data = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    error.response.data = null;
  }
}

let axiosLoading: Promise<AxiosStatic> | null = null;

/**
 * The HTTP library comes with the first request rather than with the first screen: it is the largest
 * piece the login does not need to draw. A failed load is tried again by the next request.
 */
function loadAxios(): Promise<AxiosStatic> {
  if (!axiosLoading) {
    const loading = import("axios").then((module) => module.default);
    axiosLoading = loading;
    loading.catch(() => {
      if (axiosLoading === loading) axiosLoading = null;
    });
  }
  return axiosLoading;
}

/** The one REST client of the app: JSON under the origin followed by "/api/v1". */
export class ApiClient {
  private http: Promise<AxiosInstance> | null = null;
  private readonly options: ApiClientOptions;

  constructor(options: ApiClientOptions) {
    this.options = options;
  }

  private client(): Promise<AxiosInstance> {
    if (!this.http) {
      const http = loadAxios().then((axios) => this.configure(axios));
      this.http = http;
      http.catch(() => {
        if (this.http === http) this.http = null;
      });
    }
    return this.http;
  }

  private configure(axios: AxiosStatic): AxiosInstance {
    const options = this.options;
    const http = axios.create({
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      responseType: "json",
      allowAbsoluteUrls: false,
      adapter: options.adapter,
    });
    http.interceptors.request.use(async (config) => {
      config.baseURL = `${this.options.origin()}/api/v1`;
      const token = await this.options.tokenStore.readSessionToken();
      if (token !== null) config.headers.set("X-Token", token);
      if (typeof FormData !== "undefined" && config.data instanceof FormData) {
        // A JSON content type would make axios serialise the form as JSON.
        config.headers.setContentType("multipart/form-data");
      }
      return config;
    });
    http.interceptors.response.use(undefined, (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401) {
        void this.options.onUnauthorized().catch(() => undefined);
      }
      return Promise.reject(error);
    });
    return http;
  }

  /**
   * The limit counts from the last sign of life, not from the start: a 5 MB photo on a slow line
   * keeps going while its bytes move, and a stalled request fails after the limit.
   */
  private async run<T>(config: AxiosRequestConfig & { url: string }): Promise<T> {
    checkPath(config.url);
    const limit = this.options.timeoutMs ?? 20_000;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit);
    };
    arm();
    try {
      const http = await this.client().catch(() => {
        // Its code could not be loaded: offline before the app's files were kept.
        throw new ApiException(NO_CONNECTION, null);
      });
      const response = await http.request<T>({
        ...config,
        signal: controller.signal,
        onUploadProgress: arm,
        onDownloadProgress: arm,
      });
      return response.data;
    } catch (error) {
      if (timedOut) throw new ApiException(SLOW_CONNECTION, null);
      if (isAxiosError(error)) {
        if (config.responseType === "arraybuffer") decodeBinaryErrorBody(error);
        throw mapTransportError(error);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  apiGet<T = unknown>(path: string, query?: Query): Promise<T> {
    return this.run<T>({ method: "GET", url: path, params: query });
  }

  apiPost<T = unknown>(path: string, data?: unknown, options: PostOptions = {}): Promise<T> {
    const headers: Record<string, string> = {};
    if (options.pin !== undefined) headers["X-PIN"] = options.pin;
    if (options.idempotencyKey !== undefined) headers["Idempotency-Key"] = options.idempotencyKey;
    return this.run<T>({ method: "POST", url: path, data, params: options.query, headers });
  }

  apiPut<T = unknown>(path: string, data: unknown): Promise<T> {
    return this.run<T>({ method: "PUT", url: path, data });
  }

  apiPatch<T = unknown>(path: string, data: unknown): Promise<T> {
    return this.run<T>({ method: "PATCH", url: path, data });
  }

  apiDelete<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.run<T>({ method: "DELETE", url: path, data });
  }

  async apiGetBytes(path: string): Promise<Uint8Array> {
    const data = await this.run<ArrayBuffer>({ method: "GET", url: path, responseType: "arraybuffer" });
    return new Uint8Array(data);
  }
}
