/**
 * The ways a service call fails after the request layer has already told the member (a prompt or
 * a short message). The start-up handler recognises them and does not report them again.
 */
export abstract class ReportedFailure extends Error {
  readonly reported = true;
}

/** The service refused the token; the sign-in prompt has been offered. */
export class SessionExpired extends ReportedFailure {
  constructor() {
    super('session expired');
  }
}

/** No answer: the connection failed or the call timed out. */
export class NetworkFailure extends ReportedFailure {
  constructor(readonly cause?: unknown) {
    super('network failure');
  }
}

/** An answer that is not HTTP 200 with an envelope. */
export class HttpFailure extends ReportedFailure {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export function isReported(error: unknown): error is ReportedFailure {
  return error instanceof ReportedFailure;
}
