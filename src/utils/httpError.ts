/**
 * Context carried by an `HttpError`. Non-2xx answers carry `raw` and `requestId` (the server's id
 * when it sent one); a business error carries every field of its envelope plus the request's own
 * id. Network failures, time-outs and local failures carry no data.
 */
export interface HttpErrorData {
  /** The response body text of a non-2xx answer. */
  raw?: string;
  requestId?: string;
  /** "PHONE_ALREADY_REGISTERED" or "ACCOUNT_DEACTIVATED". */
  errorCode?: string;
  /** The text to show for `errorCode`; the same as the error's message. */
  displayMessage?: string;
  accountDeactivated?: boolean;
  phoneRequired?: boolean;
  /** Envelope fields of a business error (`code`, `message`, `data`, ...). */
  [field: string]: unknown;
}

export interface HttpErrorOrigin {
  /** Set by the client for a non-2xx answer only. */
  httpAnswer?: boolean;
}

export class HttpError extends Error {
  /** The HTTP status, the envelope's business code, or 0 for network, time-out and local failures. */
  readonly status: number;
  readonly data?: HttpErrorData;
  /**
   * True for a non-2xx answer. Kept out of `data`, whose members a business error copies from the
   * server's envelope: a server must not be able to make a rejection pass for an HTTP answer.
   */
  readonly isHttpAnswer: boolean;

  constructor(status: number, message: string, data?: HttpErrorData, origin: HttpErrorOrigin = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.data = data;
    this.isHttpAnswer = origin.httpAnswer === true;
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, HttpError.prototype);
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}
