/**
 * Write-only clipboard access, with completion signalled by the returned promise.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
