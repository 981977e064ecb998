/**
 * The one failure of a server call. `status` is the HTTP status of the failed
 * response, 0 when no response came; `code` is the server's error code,
 * "error" when the reply carried none, "network" when no response came.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
  }
}

export const isApiError = (error: unknown): error is ApiError => error instanceof ApiError;
