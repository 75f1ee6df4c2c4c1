import { AppFileError, type AppFiles, type FileClaim } from "../types";
import { FailureScript } from "./failures";

/** What the tabs of one browser profile share: the files and who holds which file. */
interface FakeFileStore {
  files: Map<string, string>;
  /** Per file, the contexts that claimed it; the first one holds it. */
  claims: Map<string, FakeAppFiles[]>;
}

/**
 * App files in memory; `noDirectory` acts as a device without a support directory, `stalled`
 * methods do not settle until `unstall()` (a stuck store), and `anotherTab()` is a second context
 * on the same files.
 */
export class FakeAppFiles extends FailureScript implements AppFiles {
  readonly files: Map<string, string>;
  noDirectory = false;
  readonly stalled = new Set<string>();
  private readonly held: (() => void)[] = [];
  readonly writes: { name: string; content: string }[] = [];
  readonly removed: string[] = [];
  private readonly store: FakeFileStore;

  constructor(store: FakeFileStore = { files: new Map(), claims: new Map() }) {
    super();
    this.store = store;
    this.files = store.files;
  }

  /** A second tab: the same files, its own claims and failures. */
  anotherTab(): FakeAppFiles {
    return new FakeAppFiles(this.store);
  }

  /** The tab ends: its claims pass to the tabs waiting for them. */
  close(): void {
    for (const [name, holders] of this.store.claims) {
      this.store.claims.set(
        name,
        holders.filter((holder) => holder !== this),
      );
    }
  }

  /** The store answers again: stalled calls go on (a held write lands now). */
  unstall(): void {
    this.stalled.clear();
    for (const resume of this.held.splice(0)) resume();
  }

  private async enter(method: string): Promise<void> {
    if (this.stalled.has(method)) await new Promise<void>((resume) => this.held.push(resume));
    this.check(method);
    if (this.noDirectory) throw new AppFileError("noDirectory", "Tidak ada direktori aplikasi");
  }
  async exists(name: string) {
    await this.enter("exists");
    return this.files.has(name);
  }
  async read(name: string) {
    await this.enter("read");
    const content = this.files.get(name);
    if (content === undefined) throw new AppFileError("io", `${name} tidak ada`);
    return content;
  }
  async write(name: string, content: string) {
    await this.enter("write");
    this.writes.push({ name, content });
    this.files.set(name, content);
  }
  async remove(name: string) {
    await this.enter("remove");
    this.removed.push(name);
    this.files.delete(name);
  }
  async list(prefix: string) {
    await this.enter("list");
    return [...this.files.keys()].filter((name) => name.startsWith(prefix));
  }
  claim(name: string): FileClaim {
    const holders = this.store.claims.get(name) ?? [];
    if (!holders.includes(this)) holders.push(this);
    this.store.claims.set(name, holders);
    return {
      ready: this.stalled.has("claim")
        ? new Promise<void>((resume) => this.held.push(resume))
        : Promise.resolve(),
      held: () => this.store.claims.get(name)?.[0] === this,
    };
  }

  /** The file decoded as JSON, or undefined when there is none. */
  json(name: string): unknown {
    const content = this.files.get(name);
    return content === undefined ? undefined : JSON.parse(content);
  }
}
