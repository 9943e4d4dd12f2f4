import { showSnack } from '../../widgets/snack_host';

/** A passing message of the wallet screens, red for failures; nothing once the calling view closed. */
export function walletToast(stillShown: () => boolean, text: string, error = false): void {
  if (!stillShown()) return;
  showSnack(error ? { message: text, error: true } : { message: text });
}
