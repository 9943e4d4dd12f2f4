import { ApiException } from './api_exception';
import { SessionChangedError } from './session_changed_error';

/**
 * Whether a failed money request may still have been carried out: no answer came, the answer could
 * not be read, or the server only failed or said it was still working on it.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof SessionChangedError) return false;
  if (!(error instanceof ApiException)) return true;
  return error.statusCode >= 500 || error.code === 'request_in_progress';
}
