import { SorviBadge, SorviStatus } from 'velmo_design';
import { statusLabel } from './order_board_rules';

/** The status chip of an order card, in the foreground colour of the status look. */
export function OrderStatusBadge({ status, testID }: { status: string; testID?: string }) {
  return <SorviBadge label={statusLabel(status)} color={SorviStatus.of(status).foreground} testID={testID} />;
}
