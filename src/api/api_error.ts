/** The one failure type of the service client. `message` is Korean text shown unchanged. */
export class ApiError extends Error {
  readonly status: number;
  /**
   * No answer arrived, but the request may have reached the service and taken effect: it was
   * sent, and the connection failed or the time ran out before the answer was in. False when
   * an answer arrived, and when the request is known never to have left.
   */
  readonly outcomeUnknown: boolean;
  /**
   * What the service named the refusal with, when its answer's `error` is a word rather than
   * a message (for instance "SCOPE_CHANGED"); null otherwise.
   */
  readonly code: string | null;

  constructor(
    status: number,
    message: string,
    options: { outcomeUnknown?: boolean; code?: string | null } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.outcomeUnknown = options.outcomeUnknown === true;
    this.code = options.code ?? null;
  }
}
