import { useEffect, useState } from 'react';
import { tr } from '../l10n/tr';
import { AppLock } from '../services/app_lock';
import { List, Switch } from 'velmo_design';

export const CONFIRM_LOCK_REASON = 'Confirm to turn on the app lock';

/** The settings row that turns the app lock on and off; hidden when the phone cannot authenticate. */
export function AppLockTile() {
  const [supported, setSupported] = useState(false);
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const isSupported = await AppLock.isSupported();
      const isEnabled = await AppLock.isEnabled();
      if (!shown) return;
      setSupported(isSupported);
      setEnabled(isEnabled);
    })();
    return () => {
      shown = false;
    };
  }, []);

  if (!supported) return null;

  const change = async (next: boolean) => {
    if (next && !(await AppLock.authenticate(CONFIRM_LOCK_REASON))) return;
    await AppLock.setEnabled(next);
    setEnabled(next);
  };

  return (
    <List.Item
      testID="app-lock-tile"
      title={tr('Enable Face ID / Touch ID')}
      description={tr('Ask for your phone lock when the app opens')}
      left={(props) => <List.Icon {...props} icon="fingerprint" />}
      right={() => <Switch value={enabled} onValueChange={(v) => void change(v)} testID="app-lock-switch" />}
    />
  );
}
