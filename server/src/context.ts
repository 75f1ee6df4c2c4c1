import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyRequest } from "fastify";
import { AccountTable, type SeedAccount, type StoredAccount } from "./accounts";
import { FileStore } from "./files";
import { HttpError } from "./httpError";
import { RealtimeHub } from "./hub";
import { OrderTable, type StoredOrder } from "./orders";
import { OverrideTable } from "./overrides";
import { PushRelay } from "./push";
import { RequestLog } from "./requestLog";
import { SessionTable } from "./sessions";
import { SmsOutbox } from "./sms";

export interface ServerOptions {
  /** Folder of seed files, one JSON file per kind of data ("accounts.json", …). */
  seedDir: string;
  /** Built app to serve on the same origin; none in API-only tests. */
  staticDir?: string;
  testApi: boolean;
  print?: (line: string) => void;
}

/** Everything the stand-in keeps in memory, shared by its route modules. */
export class ServerContext {
  readonly accounts = new AccountTable();
  readonly sessions = new SessionTable();
  readonly sms: SmsOutbox;
  readonly log = new RequestLog();
  readonly overrides = new OverrideTable();
  readonly hub = new RealtimeHub();
  readonly push = new PushRelay();
  readonly files = new FileStore();
  readonly orders = new OrderTable();
  /** Free-form rules set by tests (for example a refusal text for driver positions). */
  readonly rules = new Map<string, unknown>();
  private readonly resetHooks: (() => void)[] = [];
  readonly print: (line: string) => void;

  constructor(readonly options: ServerOptions) {
    this.print = options.print ?? ((line) => console.log(line));
    this.sms = new SmsOutbox(this.print);
  }

  /** Reads one seed file; a missing file gives the fallback. */
  seed<T>(name: string, fallback: T): T {
    const file = join(this.options.seedDir, `${name}.json`);
    if (!existsSync(file)) return fallback;
    return JSON.parse(readFileSync(file, "utf8")) as T;
  }

  /** Route modules register how their state starts; `reset` runs every hook again. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.sessions.clear();
    this.sms.clear();
    this.log.clear();
    this.overrides.clear();
    this.push.clear();
    this.files.clear();
    this.rules.clear();
    this.accounts.load(this.seed<SeedAccount[]>("accounts", []));
    this.orders.load(this.seed<StoredOrder[]>("orders", []));
    for (const hook of this.resetHooks) hook();
  }

  /** The account of the request's "X-Token"; 401 when it is missing or unknown. */
  account(request: FastifyRequest): StoredAccount {
    const header = request.headers["x-token"];
    const token = Array.isArray(header) ? header[0] : header;
    const id = this.sessions.owner(token);
    const account = id === undefined ? undefined : this.accounts.get(id);
    if (!account) throw new HttpError(401, "Sesi habis, silakan masuk lagi.");
    return account;
  }

  /** The token's account, which must be the one the path names. */
  self(request: FastifyRequest, accountId: unknown): StoredAccount {
    const account = this.account(request);
    if (String(account.id) !== String(accountId)) throw new HttpError(403, "Akses ditolak");
    return account;
  }

  /** The token's account, which must have one of the roles. */
  withRole(request: FastifyRequest, ...roles: string[]): StoredAccount {
    const account = this.account(request);
    if (!roles.includes(account.role)) throw new HttpError(403, "Akses ditolak");
    return account;
  }

  requestToken(request: FastifyRequest): string | undefined {
    const header = request.headers["x-token"];
    return Array.isArray(header) ? header[0] : header;
  }
}
