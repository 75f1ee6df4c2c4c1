/** A refusal the way the real server answers: a status and a JSON "detail". */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
  ) {
    super(typeof detail === "string" ? detail : `HTTP ${status}`);
  }
}

export const httpError = (status: number, detail: unknown) => new HttpError(status, detail);
