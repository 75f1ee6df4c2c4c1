import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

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

const KEY_LENGTH = 32;

/** scrypt off the event loop: a request that checks a PIN holds up no other request. */
function scryptHash(pin: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPin(pin: string): Promise<PinHash> {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: (await scryptHash(pin, salt)).toString("hex") };
}

/** At start only (the seed's accounts, hashed once per process); requests use `hashPin`. */
export function hashPinAtStart(pin: string): PinHash {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: scryptSync(pin, salt, KEY_LENGTH).toString("hex") };
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const candidate = await scryptHash(pin, stored.salt);
  const expected = Buffer.from(stored.hash, "hex");
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

/** Generated file names: nothing of the uploader's name reaches the disk path. */
export function newFileName(extension: string): string {
  const safeExtension = /^[a-z0-9]{1,5}$/.test(extension) ? extension : "bin";
  return `${randomBytes(16).toString("hex")}.${safeExtension}`;
}

/** A path segment long enough to be a token (payment links, device tokens, file names). */
const TOKEN_SEGMENT = /\/[A-Za-z0-9_:.-]{32,}(?=[/?]|$)/g;

/** Strips session, payment and device tokens from a printed URL. */
export function redactUrl(url: string): string {
  const at = url.indexOf("?");
  const path = (at < 0 ? url : url.slice(0, at)).replace(TOKEN_SEGMENT, "/[disaring]");
  const query = at < 0 ? "" : url.slice(at).replace(/([?&]token=)[^&]*/gi, "$1[disaring]");
  return path + query;
}
