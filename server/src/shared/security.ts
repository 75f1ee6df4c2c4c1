import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";

/** 256-bit random session token, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export interface PinHash {
  salt: string;
  hash: string;
}

export function hashPin(pin: string): PinHash {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: scryptSync(pin, salt, 32).toString("hex") };
}

export function pinMatches(pin: string, stored: PinHash): boolean {
  const candidate = scryptSync(pin, stored.salt, 32);
  const expected = Buffer.from(stored.hash, "hex");
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

/** Generated file names: nothing of the uploader's name reaches the disk path. */
export function newFileName(extension: string): string {
  const safeExtension = /^[a-z0-9]{1,5}$/.test(extension) ? extension : "bin";
  return `${randomBytes(16).toString("hex")}.${safeExtension}`;
}

/** Strips the session token from a logged URL. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&]*/gi, "$1[disaring]");
}
