import type { FastifyRequest } from "fastify";
import { HttpError } from "./httpError";

/** One entry of a 422 list, in the shape the real back end uses for invalid input. */
export interface InvalidField {
  loc: string[];
  msg: string;
  type: string;
}

export function invalid(field: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ["body", field], msg, type: "value_error" } satisfies InvalidField]);
}

/** The JSON body as an object; a missing body reads as empty so each field reports itself. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) {
    throw new HttpError(422, [
      { loc: ["body"], msg: "Badan permintaan harus objek JSON", type: "type_error" },
    ]);
  }
  return body as Record<string, unknown>;
}

/** A required text field, optionally matching a pattern. */
export function textField(
  body: Record<string, unknown>,
  field: string,
  message: string,
  pattern?: RegExp,
): string {
  const value = body[field];
  if (typeof value !== "string" || value === "" || (pattern && !pattern.test(value))) {
    throw invalid(field, message);
  }
  return value;
}

/** An optional text field: absent or null gives undefined, anything but a text is refused. */
export function optionalText(
  body: Record<string, unknown>,
  field: string,
  message: string,
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw invalid(field, message);
  return value;
}

export const isReal = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);
