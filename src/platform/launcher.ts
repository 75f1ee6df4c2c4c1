/** A page opened before its address is known (see `Launcher.openPending`). */
export interface PendingPage {
  /** Sends the page to a web address; resolves false when it cannot be shown. */
  go(url: string): Promise<boolean>;
  close(): void;
}

export interface Launcher {
  /** Opens a web link outside the app; only http and https are opened. Resolves false on failure. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a blank page now, within the user's tap, for an address that is still on its way. */
  openPending(): PendingPage;
  /** Starts a phone call for a number of digits and "+"; resolves false on failure. */
  callPhone(number: string): Promise<boolean>;
}
