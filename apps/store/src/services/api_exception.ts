import type { JsonObject } from './json';

/** A refusal by the platform API, or one of the client's fixed failures, ready to show to the user. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode: number,
    readonly code?: string,
    readonly details?: JsonObject,
  ) {
    super(message);
  }
}

/** Whether an answer refuses the session's token: 401, or 403 with a code beginning "account_". */
export function refusesSession(status: number, code: string | undefined): boolean {
  return status === 401 || (status === 403 && (code ?? '').startsWith('account_'));
}
