export type RequestFailureKind =
  /** No configuration document yet, or it lacks the operation's key. */
  | 'configuration'
  /** A path value that would lead the request elsewhere or cannot be encoded. */
  | 'segment'
  | 'network'
  | 'timeout'
  /** An answer outside 200 to 299. */
  | 'status'
  /** A success whose body is not JSON. */
  | 'body'

/** A failed request: no answer, an error status, or nothing sent at all. */
export class RequestError extends Error {
  override name = 'RequestError'
  constructor(
    readonly kind: RequestFailureKind,
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message)
  }
}
