import { openPageUntilClosed } from '../../ui/navigation';
import { openTopUpFlow } from './top_up_flow';

/** Tops the wallet up in its currency; the flow reloads the money it may have moved. */
export async function addMoney(currency: string): Promise<void> {
  await openTopUpFlow(currency, 'store');
}

/** Sends wallet money to another account of the platform; resolves once the page has closed, in any way. */
export function sendMoney(): Promise<unknown> {
  return openPageUntilClosed('Transfer', { scope: 'store' });
}
