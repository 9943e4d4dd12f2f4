import { openPageUntilClosed } from '../../ui/navigation';
import { openTopUpFlow } from './top_up_flow';

/** Tops the wallet up in its currency; true when the wallet changed. */
export function addMoney(currency: string): Promise<boolean> {
  return openTopUpFlow(currency, 'store');
}

/** Sends wallet money to another account of the platform; the wallet reloads however the page closes. */
export async function sendMoney(): Promise<boolean> {
  await openPageUntilClosed('Transfer', { scope: 'store' });
  return true;
}
