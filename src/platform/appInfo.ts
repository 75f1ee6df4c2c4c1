export interface AppInfo {
  /** The installed version name, "" when it cannot be read. */
  version(): Promise<string>;
}
