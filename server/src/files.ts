import type { StoredAccount } from "./market/accounts";
import { newFileName } from "./shared/security";

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/** Who may read a stored file back: the accounts entitled to the record it belongs to. */
export type FileReaders = (account: StoredAccount) => boolean;

export interface StoredFile {
  bytes: Buffer;
  mimeType: string;
  mayRead: FileReaders;
}

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "application/pdf": "pdf",
};

/** Every signed-in account (house photos, pictures of no single account). */
export const anyAccount: FileReaders = () => true;

/** The uploader alone (and the admin). */
export const ownerOnly =
  (accountId: number): FileReaders =>
  (account) =>
    account.id === accountId || account.role === "admin";

/**
 * Uploaded files under generated names, each with the rule of who may read it, served by
 * "/files/<name>" with the type it was stored with.
 */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  /** Stores the bytes and answers the relative REST path that serves them. */
  put(bytes: Buffer, mimeType: string, mayRead: FileReaders): string {
    const name = newFileName(EXTENSIONS[mimeType] ?? "bin");
    this.files.set(name, { bytes, mimeType, mayRead });
    return `/files/${name}`;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  /** How many files are stored: nothing refused may add one. */
  get size(): number {
    return this.files.size;
  }

  clear(): void {
    this.files.clear();
  }
}
