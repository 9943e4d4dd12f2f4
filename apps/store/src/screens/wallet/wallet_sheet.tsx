import type { ReactNode } from 'react';
import { showPremiumSheet } from 'velmo_design';

/** Shows a wallet sheet above the keyboard; true only when the sheet closed saying the wallet changed. */
export async function showWalletSheet(build: (close: (changed?: boolean) => void) => ReactNode): Promise<boolean> {
  const result = await showPremiumSheet<boolean>(({ close }) => build(close), { isScrollControlled: true });
  return result === true;
}
