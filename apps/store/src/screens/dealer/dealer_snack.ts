import { showSnack } from '../../widgets/snack_host';

/** The vehicle-sales message, red for a failure; raised from an action's own callbacks, which end with its screen. */
export function dealerSnack(message: string, failure = false): void {
  showSnack({ message, error: failure });
}
