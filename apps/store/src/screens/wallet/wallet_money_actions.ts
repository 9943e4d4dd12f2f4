import { tr } from '../../l10n/tr';
import { openPage } from '../../ui/navigation';

/** Tops the wallet up in its currency; true when the wallet changed. */
export async function addMoney(_currency: string): Promise<boolean> {
  openPage('Unavailable', { title: tr('Add money') });
  return false;
}

/** Sends wallet money to another account of the platform; true when the wallet changed. */
export async function sendMoney(): Promise<boolean> {
  openPage('Unavailable', { title: 'Send money' });
  return false;
}
