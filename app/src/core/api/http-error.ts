/** What went wrong with a request: an error status, a time-out, or no connection. */
export type HttpErrorType = 'badResponse' | 'timeout' | 'connection';

export interface HttpErrorResponse {
  readonly status: number;
  /** The decoded body: parsed JSON, or the text when it is not JSON, or null when empty. */
  readonly body: unknown;
}

/** A failed backend request. Time-outs and connection errors carry no response. */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    /** The request path relative to the base URL, e.g. `/users/me`. */
    readonly path: string,
    readonly response: HttpErrorResponse | null,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  get statusCode(): number | null {
    return this.response?.status ?? null;
  }
}
