import { showPremiumSheet } from 'velmo_design';
import { createElement } from 'react';
import type { ApiClient } from '../../services/api_client';
import { openPageUntilClosed } from '../../ui/navigation';
import { openPageForResult } from '../../ui/page_result';
import { TopUpFlowSheet, type TopUpSheetResult } from './top_up_flow_sheet';

/**
 * "Add money" from start to end; true when money may have come in, so the wallet reloads. The
 * manual pages open below the overlays, so the sheet closes for them and opens again after.
 */
export async function openTopUpFlow(api: Pick<ApiClient, 'get' | 'post'>, currency: string, scope: string): Promise<boolean> {
  let initial: { amountText: string; code: string | null } | undefined;
  for (;;) {
    const result = await showPremiumSheet<TopUpSheetResult>(
      ({ close }) => createElement(TopUpFlowSheet, { api, currency, scope, close, initial }),
      { isScrollControlled: true },
    );
    if (result === true) return true;
    if (result === undefined) return false;
    if ('manual' in result) {
      const sent = await openPageForResult('ManualTopUp', { amount: result.manual, currency, scope });
      if (sent === true) return true;
      initial = { amountText: result.amountText, code: 'manual' };
    } else {
      await openPageUntilClosed('ManualTopUpHistory', { scope });
      initial = { amountText: result.amountText, code: result.code };
    }
  }
}
