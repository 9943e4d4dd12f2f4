import { useEffect, useRef, useState } from 'react';
import { AppLock } from '../services/app_lock';
import { Switch } from 'velmo_design';
import { SettingsTile } from './profile_kit';

export const CONFIRM_LOCK_REASON = 'Confirm to turn on the app lock';

/** The settings row that turns the app lock on and off; hidden when the phone cannot authenticate. */
export function AppLockTile() {
  const [supported, setSupported] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const changing = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      const isSupported = await AppLock.isSupported();
      const isEnabled = await AppLock.isEnabled();
      if (!shown.current) return;
      setSupported(isSupported);
      setEnabled(isEnabled);
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  if (!supported) return null;

  // One change at a time: a second toggle while the prompt is open opens no second prompt.
  const change = async (next: boolean) => {
    if (changing.current) return;
    changing.current = true;
    try {
      if (next && !(await AppLock.authenticate(CONFIRM_LOCK_REASON))) return;
      await AppLock.setEnabled(next);
      if (shown.current) setEnabled(next);
    } finally {
      changing.current = false;
    }
  };

  return (
    <SettingsTile
      testID="app-lock-tile"
      icon="fingerprint"
      colorIndex={0}
      title="Enable Face ID / Touch ID"
      subtitle="Ask for your phone lock when the app opens"
      trailing={<Switch value={enabled} onValueChange={(v) => void change(v)} testID="app-lock-switch" />}
    />
  );
}
