import { showPremiumSheet } from 'velmo_design';
import { useApi } from '../../state/root_objects';
import { openPageUntilClosed } from '../../ui/navigation';
import { openPageForResult } from '../../ui/page_result';
import { TopUpFlowSheet, type TopUpFlowSheetProps, type TopUpSheetResult } from './top_up_flow_sheet';

/** The sheet on the root client: the overlays are drawn inside the root objects. */
function RootTopUpSheet(props: Omit<TopUpFlowSheetProps, 'api'>) {
  return <TopUpFlowSheet api={useApi()} {...props} />;
}

/**
 * "Add money" from start to end; true when money may have come in, so the wallet reloads. The
 * manual pages open below the overlays, so the sheet closes for them and opens again after.
 */
export async function openTopUpFlow(currency: string, scope: string): Promise<boolean> {
  let initial: TopUpFlowSheetProps['initial'];
  for (;;) {
    const shown = initial;
    const result = await showPremiumSheet<TopUpSheetResult>(
      ({ close }) => <RootTopUpSheet currency={currency} scope={scope} close={close} initial={shown} />,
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
