import type { ComponentType } from 'react';
import { L10n } from './l10n/l10n';
import { AlertSounds } from './services/alert_sounds';
import { NotificationService } from './services/notification_service';
import { SorviStoreApp } from './sorvi_store_app';

/** The entry routine: starts push, the alert-sound switch and the saved language, then the root view. */
export function main(): ComponentType {
  void NotificationService.instance.initialize();
  void AlertSounds.instance.load();
  void L10n.instance.load();
  return SorviStoreApp;
}
