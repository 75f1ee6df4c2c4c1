import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyRequest } from "fastify";
import type { SeedReader, ServerFeature } from "./feature";
import { FEATURES } from "./features";
import { FileStore } from "./files";
import { RealtimeHub } from "./hub";
import { IdempotencyTable } from "./idempotency";
import { Market } from "./market";
import type { StoredAccount } from "./market/accounts";
import { OverrideTable } from "./overrides";
import { PaymentLinks } from "./paymentPages";
import { PushRelay } from "./push";
import { RequestLog } from "./requestLog";
import { RuleBook, type RuleParsers } from "./rules";
import { SessionTable } from "./sessions";
import { HttpError } from "./shared/httpError";
import { SmsOutbox } from "./sms";

export interface ServerOptions {
  /** Folder of seed files, one JSON file per kind of data ("accounts.json", …). */
  seedDir: string;
  /** Built app to serve on the same origin; none in API-only tests. */
  staticDir?: string;
  testApi: boolean;
  print?: (line: string) => void;
}

type Feature = (typeof FEATURES)[number];

/** Every feature's store under the feature's name, typed by the feature list. */
export type FeatureStores = {
  [F in Feature as F["name"]]: F extends ServerFeature<string, infer Store> ? Store : never;
};

/**
 * Everything the stand-in keeps in memory: the one marketplace (`market`), the stand-in's own tables
 * (sessions, SMS codes, files, sockets, push devices, log, overrides, rules, the answers of
 * idempotent requests, payment links) and one store per feature.
 */
export class ServerContext {
  readonly sessions = new SessionTable();
  readonly sms: SmsOutbox;
  readonly log = new RequestLog();
  readonly overrides = new OverrideTable();
  readonly hub = new RealtimeHub();
  readonly push = new PushRelay();
  readonly files = new FileStore();
  /** The answers of requests that carried an "Idempotency-Key". */
  readonly idempotency = new IdempotencyTable();
  /** The tokens of the payment pages. */
  readonly paymentLinks = new PaymentLinks();
  /** Switches set by tests (for example a refusal text for driver positions). */
  readonly rules: RuleBook;
  private currentStores: FeatureStores | undefined;
  private currentMarket: Market | undefined;
  readonly print: (line: string) => void;
  readonly seed: SeedReader;

  constructor(readonly options: ServerOptions) {
    this.print = options.print ?? ((line) => console.log(line));
    this.sms = new SmsOutbox(this.print, () => this.market.clock.now());
    this.rules = new RuleBook(
      Object.assign({}, ...FEATURES.map((feature) => feature.rules ?? {})) as RuleParsers,
    );
    this.seed = <T>(name: string, fallback: T): T => {
      const file = join(this.options.seedDir, `${name}.json`);
      if (!existsSync(file)) return fallback;
      return JSON.parse(readFileSync(file, "utf8")) as T;
    };
  }

  /** The marketplace every feature works on; made from the seed by `reset`. */
  get market(): Market {
    if (!this.currentMarket) throw new Error("The stand-in's market is made by reset()");
    return this.currentMarket;
  }

  /** The features' state; made from the seed by `reset`. */
  get stores(): FeatureStores {
    if (!this.currentStores) throw new Error("The stand-in's stores are made by reset()");
    return this.currentStores;
  }

  reset(): void {
    this.sessions.clear();
    this.sms.clear();
    this.log.clear();
    this.overrides.clear();
    this.push.clear();
    this.files.clear();
    this.idempotency.clear();
    this.paymentLinks.clear();
    this.rules.clear();
    this.currentMarket?.dispose();
    this.currentMarket = new Market(this.seed, { hub: this.hub, push: this.push });
    const stores: Record<string, unknown> = {};
    for (const feature of FEATURES) stores[feature.name] = feature.createStore(this.seed, this);
    this.currentStores = stores as FeatureStores;
  }

  /** The account of the request's "X-Token"; 401 when it is missing or unknown. */
  account(request: FastifyRequest): StoredAccount {
    const id = this.sessions.owner(this.requestToken(request));
    const account = id === undefined ? undefined : this.market.accounts.get(id);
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
