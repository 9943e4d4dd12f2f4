import { ApiException } from '../services/api_exception';
import { showSnack } from '../widgets/snack_host';
import { openPage } from './navigation';

/**
 * Answers a "plan_limit" refusal with the server's message and a way to the plans. Returns whether
 * the refusal was a plan limit; the caller shows its own message only when it was not.
 */
export function showPlanLimit(error: unknown, stillShown: () => boolean = () => true): boolean {
  if (!(error instanceof ApiException) || error.code !== 'plan_limit') return false;
  if (!stillShown()) return true;
  showSnack({
    message: error.message,
    action: { label: 'See plans', onPress: () => openPage('Membership') },
    persist: true,
  });
  return true;
}
