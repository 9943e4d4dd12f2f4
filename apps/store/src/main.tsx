import type { ComponentType } from 'react';
import { loadSorviFonts } from 'velmo_design';
import { L10n } from './l10n/l10n';
import { AlertSounds } from './services/alert_sounds';
import { DocumentsOnboarding } from './services/documents_onboarding';
import { NotificationService } from './services/notification_service';
import type { ServicePage } from './services/service_page';
import { SorviStoreApp } from './sorvi_store_app';
import { openPage, openPageUntilClosed } from './ui/navigation';
import { preloadOfflinePages } from './ui/pages';
import { whenIdle } from './ui/when_idle';

const openServicePage = (page: ServicePage) => {
  switch (page.name) {
    case 'Documents':
      return openPage(page.name, page.params);
    case 'TradeAssuranceOrder':
      return openPage(page.name, page.params);
  }
};
const openServicePageUntilClosed = (page: ServicePage) => {
  switch (page.name) {
    case 'Documents':
      return openPageUntilClosed(page.name, page.params);
    case 'TradeAssuranceOrder':
      return openPageUntilClosed(page.name, page.params);
  }
};

/**
 * The entry routine: starts push, the alert-sound switch, the saved language and the fonts, and
 * fetches the pages that must open offline when the app has a moment; then the root view.
 */
export function main(): ComponentType {
  DocumentsOnboarding.start(openServicePageUntilClosed);
  void NotificationService.instance.initialize(openServicePage);
  void AlertSounds.instance.load();
  void L10n.instance.load();
  loadSorviFonts();
  whenIdle(preloadOfflinePages);
  return SorviStoreApp;
}
