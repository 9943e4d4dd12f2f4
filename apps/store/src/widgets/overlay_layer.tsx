import { PremiumOverlayHost } from 'velmo_design';
import { OpenItselfDialog } from './open_itself_dialog';
import { PushBanner } from './push_banner';
import { SnackHost } from './snack_host';

/**
 * Everything the app floats over its pages, bottom to top: the push banner, the sheets and
 * dialogs, then the messages, so a message raised from a sheet or dialog is drawn over it.
 * Mount it once, inside the Paper provider and after the navigator.
 */
export function OverlayLayer() {
  return (
    <>
      <PushBanner />
      <OpenItselfDialog />
      <PremiumOverlayHost />
      <SnackHost />
    </>
  );
}
