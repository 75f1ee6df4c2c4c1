import { newFileName } from "./shared/security";

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export interface StoredFile {
  bytes: Buffer;
  mimeType: string;
  ownerId: number | null;
}

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "application/pdf": "pdf",
};

/** Uploaded files under generated names; private files are served back only to their owner. */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  /** Stores the bytes and answers the relative REST path that serves them. */
  put(bytes: Buffer, mimeType: string, ownerId: number | null): string {
    const name = newFileName(EXTENSIONS[mimeType] ?? "bin");
    this.files.set(name, { bytes, mimeType, ownerId });
    return `/files/${name}`;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
  }
}
