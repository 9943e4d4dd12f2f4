import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';

/** The error text of a failed load: the server's message, or a fixed sentence when the server was not reached. */
export function loadFailure(e: unknown, where: string): string {
  if (e instanceof ApiException) return e.message;
  console.debug(`${where} failed: `, e);
  return tr('Could not load this page. Check your connection and try again.');
}
