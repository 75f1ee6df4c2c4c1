import type { ReactNode } from "react";
import { createStore, type StoreApi } from "zustand/vanilla";
import { formatLocation, parseLocation, type RouteLocation } from "./location";

export interface PageControls {
  /** Closes this page, handing the value to whoever pushed it. */
  pop(value?: unknown): void;
}

export interface PageSpec {
  render: (controls: PageControls) => ReactNode;
  /** Dialogs and sheets: drawn over the page below, which stays visible. */
  overlay?: boolean;
  /** A route's location, shown in the address bar and read by the redirect. */
  location?: RouteLocation;
}

export interface PageEntry extends PageSpec {
  key: number;
  /**
   * A page opened while a dialog or sheet (or a page drawn over one) lay below it: drawn over
   * that overlay's layer (a dialog's layer sits above every page of the stack) while it is open.
   */
  aboveOverlay?: boolean;
  resolve: (value: unknown) => void;
  /** Run instead of popping when back reaches this entry at the root (the homes' exit question). */
  rootBack?: () => void;
}

export interface NavigatorState {
  entries: PageEntry[];
}

export type RouteResolver = (location: RouteLocation, extra: unknown) => PageSpec;
export type Redirect = (location: string) => string | null;

/** The address bar at start; only its path and query are read. */
export type StartAddress = Pick<Location, "pathname" | "search">;

/** Locations the start itself passes through: an address of one of them opens nothing. */
const START_PATHS = new Set(["/", "/login", "/splash"]);

/** The typed or reloaded address worth opening over the home, or null. */
export function innerStartAddress(address: StartAddress | undefined): string | null {
  if (!address) return null;
  const location = parseLocation(`${address.pathname}${address.search}`);
  return START_PATHS.has(location.path) ? null : formatLocation(location);
}

/** The slice of the History API the navigator needs; jsdom and browsers both have it. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface HistoryState {
  sanvoroIndex: number;
}

/** A move that a browser drops (or that cannot move) never reports; history is realigned after this. */
const MOVE_ARRIVAL_LIMIT_MS = 1000;

const indexOf = (state: unknown): number | null => {
  const value = (state as HistoryState | null)?.sanvoroIndex;
  return typeof value === "number" ? value : null;
};

/**
 * A stack of pages over the History API. Pages below the top stay mounted; `push` resolves with the
 * value the page pops with. Browser history holds a guard entry below the stack, so the back button
 * on the root page arrives here (to ask before closing) instead of leaving the app.
 */
export class Navigator {
  readonly store: StoreApi<NavigatorState> = createStore<NavigatorState>(() => ({ entries: [] }));
  private nextKey = 1;
  private redirect: Redirect = () => null;
  /** Our own move back in history is on its way (its popstate is not the user's). */
  private movePending = false;
  private leaveAfterMove = false;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  /** While the pages are covered (a required update), back closes nothing. */
  private backSuspended = false;
  private readonly history: HistoryLike | null;
  /** A reload or a typed address: opened once over the home, the first time the home is reached. */
  private startAddress: string | null = null;
  private startAddressAllowed: () => boolean = () => true;
  private readonly onPopState = () => this.handlePopState();

  constructor(
    private readonly resolveRoute: RouteResolver,
    options: {
      history?: HistoryLike | null;
      window?: Pick<Window, "addEventListener" | "removeEventListener"> & { location?: StartAddress };
    } = {},
  ) {
    this.history = options.history === undefined ? (globalThis.history ?? null) : options.history;
    this.startAddress = innerStartAddress(options.window?.location);
    options.window?.addEventListener("popstate", this.onPopState);
    this.detachWindow = () => options.window?.removeEventListener("popstate", this.onPopState);
  }

  private readonly detachWindow: () => void;

  dispose(): void {
    this.detachWindow();
  }

  get entries(): PageEntry[] {
    return this.store.getState().entries;
  }

  setRedirect(redirect: Redirect): void {
    this.redirect = redirect;
  }

  /** Decides, when the home is reached, whether the start address opens or is dropped. */
  setStartAddressGate(allowed: () => boolean): void {
    this.startAddressAllowed = allowed;
  }

  /** The location of the top-most route page (pushed pages keep the route below them). */
  currentLocation(): string | null {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const location = this.entries[i].location;
      if (location) return formatLocation(location);
    }
    return null;
  }

  private setEntries(entries: PageEntry[]): void {
    this.store.setState({ entries });
  }

  private makeEntry(
    spec: PageSpec,
    below: readonly PageEntry[] = [],
  ): { entry: PageEntry; result: Promise<unknown> } {
    let resolve: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((done) => {
      resolve = done;
    });
    const aboveOverlay = !spec.overlay && below.some((entry) => entry.overlay || entry.aboveOverlay);
    const entry: PageEntry = { ...spec, key: this.nextKey++, resolve };
    if (aboveOverlay) entry.aboveOverlay = true;
    return { entry, result };
  }

  private routeSpec(location: string, extra?: unknown): PageSpec {
    const parsed = parseLocation(location);
    return { ...this.resolveRoute(parsed, extra), location: parsed };
  }

  /** Replaces the whole stack with one route, after the redirect. */
  go(location: string, extra?: unknown): void {
    const target = this.redirect(location) ?? location;
    const spec = this.routeSpec(target, target === location ? extra : undefined);
    const { entry } = this.makeEntry(spec);
    const old = this.entries;
    this.setEntries([entry]);
    for (const dropped of old) dropped.resolve(undefined);
    this.reconcileHistory();
    if (spec.location?.path === "/") this.openStartAddress();
  }

  /** Puts the start address over the home once; back from it returns to the home. */
  private openStartAddress(): void {
    const address = this.startAddress;
    if (address === null) return;
    this.startAddress = null;
    if (this.startAddressAllowed()) void this.pushNamed(address);
  }

  /** Opens a route on top of the current page; resolves with the value it pops with. */
  pushNamed(location: string, options: { extra?: unknown } = {}): Promise<unknown> {
    const redirected = this.redirect(location);
    if (redirected !== null) {
      this.go(redirected);
      return Promise.resolve(undefined);
    }
    return this.push(this.routeSpec(location, options.extra));
  }

  /** Opens a route in place of the top page, as `replace` does. */
  replaceNamed(location: string, options: { extra?: unknown } = {}): Promise<unknown> {
    const redirected = this.redirect(location);
    if (redirected !== null || this.entries.length === 0) {
      this.go(redirected ?? location, redirected === null ? options.extra : undefined);
      return Promise.resolve(undefined);
    }
    return this.replace(this.routeSpec(location, options.extra));
  }

  /**
   * Puts a page in place of the top page: back from it leads to the page below the replaced one.
   * Resolves with the value the new page pops with. Whoever pushed the replaced page is answered
   * with nothing once the new page closes: the flow it opened ends there, and a value of another
   * page is no answer to its question.
   */
  replace<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    const entries = this.entries;
    if (entries.length === 0) return this.push<T>(spec);
    const replaced = entries[entries.length - 1];
    const { entry, result } = this.makeEntry(spec, entries.slice(0, -1));
    const own = entry.resolve;
    entry.resolve = (value) => {
      own(value);
      replaced.resolve(undefined);
    };
    this.setEntries([...entries.slice(0, -1), entry]);
    this.reconcileHistory();
    return result as Promise<T | undefined>;
  }

  /** Puts a page on top; resolves with the value it pops with (undefined when dismissed). */
  push<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    if (this.entries.length === 0) {
      this.go(spec.location ? formatLocation(spec.location) : "/");
    }
    const { entry, result } = this.makeEntry(spec, this.entries);
    this.setEntries([...this.entries, entry]);
    this.reconcileHistory();
    return result as Promise<T | undefined>;
  }

  /** Closes the top page with a value. */
  pop(value?: unknown): void {
    const entries = this.entries;
    if (entries.length <= 1) return;
    this.removeTop(value);
    this.reconcileHistory();
  }

  /**
   * Closes the given page (and anything above it) when it is still open. A dialog or sheet closes
   * alone: a page opened from it stays open above.
   */
  popEntry(key: number, value?: unknown): void {
    const entries = this.entries;
    const at = entries.findIndex((entry) => entry.key === key);
    if (at < 1) return;
    const entry = entries[at];
    if (entry.overlay && at < entries.length - 1) {
      this.setEntries([...entries.slice(0, at), ...entries.slice(at + 1)]);
      entry.resolve(value);
    } else {
      while (this.entries.length > at + 1) this.removeTop(undefined);
      this.removeTop(value);
    }
    this.reconcileHistory();
  }

  /** Lets a root page (a home) answer the back button instead of closing the app. */
  setRootBack(key: number, handler: (() => void) | undefined): void {
    const entries = this.entries.map((entry) =>
      entry.key === key ? { ...entry, rootBack: handler } : entry,
    );
    this.setEntries(entries);
  }

  /** Re-runs the redirect on the current location (every change of the session). */
  refresh(): void {
    const current = this.currentLocation() ?? "/";
    const target = this.redirect(current);
    if (target !== null && target !== current) this.go(target);
    else if (this.entries.length === 0) this.go(current);
  }

  setBackSuspended(suspended: boolean): void {
    this.backSuspended = suspended;
  }

  /** The system back button or gesture: close the top page, or ask on the root page. */
  back(): void {
    if (this.backSuspended) return;
    if (this.entries.length > 1) {
      this.removeTop(undefined);
      this.reconcileHistory();
      return;
    }
    this.entries[0]?.rootBack?.();
  }

  /**
   * Leaves the app in a browser (where a script may not close the window): back past all of this
   * navigator's history entries, to wherever the user came from.
   */
  leave(): void {
    if (!this.history) return;
    // A move still on its way would make the step back miscount: leave once it has arrived.
    if (this.movePending) this.leaveAfterMove = true;
    else this.startLeaving(this.history);
  }

  private startLeaving(history: HistoryLike): void {
    const index = indexOf(history.state) ?? 0;
    this.movePending = true;
    // With nothing before the app the move goes nowhere; history is realigned after the limit.
    this.moveTimer = setTimeout(() => this.moveArrived(), MOVE_ARRIVAL_LIMIT_MS);
    history.go(-(index + 1));
  }

  private removeTop(value: unknown): void {
    const entries = this.entries;
    const top = entries[entries.length - 1];
    this.setEntries(entries.slice(0, -1));
    top.resolve(value);
  }

  private url(): string | undefined {
    return this.currentLocation() ?? undefined;
  }

  /**
   * Brings browser history in line with the stack: a guard entry (index 0) below the root page
   * (index 1) and one entry per page above it. Moves back are asynchronous; nothing else touches
   * history until the move has arrived, since a push during a pending move can cancel it.
   */
  private reconcileHistory(): void {
    const history = this.history;
    if (!history || this.movePending) return;
    const target = Math.max(this.entries.length, 1);
    const current = indexOf(history.state);
    if (current === null) {
      history.replaceState({ sanvoroIndex: 0 } satisfies HistoryState, "");
      for (let index = 1; index <= target; index += 1) {
        history.pushState({ sanvoroIndex: index } satisfies HistoryState, "", this.url());
      }
      return;
    }
    if (current > target) {
      this.movePending = true;
      this.moveTimer = setTimeout(() => this.moveArrived(), MOVE_ARRIVAL_LIMIT_MS);
      history.go(target - current);
      return;
    }
    for (let index = current + 1; index <= target; index += 1) {
      history.pushState({ sanvoroIndex: index } satisfies HistoryState, "", this.url());
    }
    history.replaceState({ sanvoroIndex: target } satisfies HistoryState, "", this.url());
  }

  /** Our own move back arrived (or never will): history may be brought in line again. */
  private moveArrived(): void {
    clearTimeout(this.moveTimer);
    this.movePending = false;
    if (this.leaveAfterMove && this.history) {
      this.leaveAfterMove = false;
      this.startLeaving(this.history);
      return;
    }
    this.reconcileHistory();
  }

  private handlePopState(): void {
    const history = this.history;
    if (!history) return;
    if (this.movePending) {
      this.moveArrived();
      return;
    }
    const index = indexOf(history.state) ?? 0;
    if (this.backSuspended) {
      // Stay where the stack is.
      this.reconcileHistory();
      return;
    }
    if (index === 0) {
      // Back on the root page: stay, re-arm the guard, let the page decide.
      this.reconcileHistory();
      this.entries[0]?.rootBack?.();
      return;
    }
    // Back closes the pages above the entry reached; forward cannot recreate closed pages.
    while (this.entries.length > Math.max(index, 1)) this.removeTop(undefined);
    this.reconcileHistory();
  }
}
