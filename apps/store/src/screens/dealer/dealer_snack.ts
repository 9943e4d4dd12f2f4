import { showSnack } from '../../widgets/snack_host';

/** The vehicle-sales message: red for a failure, nothing once the screen is gone. */
export function dealerSnack(stillShown: () => boolean, message: string, failure = false): void {
  if (stillShown()) showSnack({ message, error: failure });
}
