import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  closeAllPremiumOverlays,
  NavigationGuard,
  NavigationGuardScope,
  SorviTheme,
  premiumScreenLayout,
  usePremiumPageTransition,
} from 'velmo_design';
import { useLanguage } from './l10n/use_language';
import { RootObjectsProvider, useAuth, useAuthActions, useBrand } from './state/root_objects';
import type { AuthState } from './state/auth_state';
import { navigationRef, resetToHome } from './ui/navigation';
import { useNavigationTheme } from './ui/navigation_theme';
import { pages, type PageName, type PageParams } from './ui/pages';
import { LockGate } from './widgets/lock_gate';
import { NetworkBanner } from './widgets/network_banner';
import { OverlayLayer } from './widgets/overlay_layer';
import { paperSettings } from './widgets/paper_icons';
import { ResumeSync } from './widgets/resume_sync';

const Stack = createStackNavigator<PageParams>();
const pageNames = Object.keys(pages) as PageName[];

/**
 * The navigator keeps its pages from rendering again when the app above them does; each page
 * follows the language itself, so a change re-renders its texts without a remount.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function followingLanguage(Page: ComponentType<any>): ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function LanguagePage(props: any) {
    useLanguage();
    return <Page {...props} />;
  }
  LanguagePage.displayName = `LanguagePage(${Page.displayName ?? Page.name})`;
  return LanguagePage;
}

const shownPages = Object.fromEntries(pageNames.map((name) => [name, followingLanguage(pages[name])])) as Record<
  PageName,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ComponentType<any>
>;

/** Who is signed in, as far as the lock and the page stack care; null when nobody is. */
function sessionKeyOf(auth: AuthState): string | null {
  if (!auth.store) return null;
  return auth.staff ? `staff:${auth.staff.id}` : 'owner';
}

/** The account signed in, as push routing tells accounts apart; undefined while the restore runs. */
function accountOf(auth: AuthState): string | null | undefined {
  if (auth.booting) return undefined;
  if (!auth.store) return null;
  return auth.staff ? `staff:${auth.store.phone}:${auth.staff.id}` : `owner:${auth.store.phone}`;
}

/**
 * The navigator and everything drawn above its pages (banners, snack bars, dialogs, sheets),
 * all inside the lock of the signed-in session, so none of it shows over the lock page.
 */
function Session() {
  const auth = useAuth();
  const brand = useBrand();
  const transition = usePremiumPageTransition();
  const navigationTheme = useNavigationTheme();
  const sessionKey = sessionKeyOf(auth);
  const lastKey = useRef(sessionKey);

  // A session that ends (or changes hands) takes every page, sheet and dialog it opened with it,
  // and with them their polls and timers. One that begins keeps the page it began on
  // (registration's last page); sign-in pages close themselves.
  useEffect(() => {
    if (lastKey.current !== sessionKey) {
      const began = lastKey.current === null;
      lastKey.current = sessionKey;
      if (!began) {
        closeAllPremiumOverlays();
        resetToHome();
      }
    }
  }, [sessionKey]);

  return (
    <LockGate sessionKey={sessionKey} account={accountOf(auth)}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => brand.appTitle }}
      >
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{ headerShown: false, ...transition }}
          screenListeners={NavigationGuard.instance.screenListeners}
          screenLayout={premiumScreenLayout}
        >
          {pageNames.map((name) => (
            <Stack.Screen key={name} name={name} component={shownPages[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayLayer />
    </LockGate>
  );
}

/**
 * Rebuilt on every brand change and every language change; themed by the brand colour. A language
 * change renders the tree again in place: the lock, the shells and the page stack stay mounted.
 */
function AppView() {
  const brand = useBrand();
  const auth = useAuthActions();
  const language = useLanguage();
  const theme = useMemo(() => SorviTheme.build(brand.brandColour), [brand.brandColour]);

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = language;
  }, [language]);

  const refresh = async () => {
    await brand.load();
    if (auth.store) await auth.refreshStore();
  };

  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ResumeSync minGap={20_000} onResume={refresh}>
        <NavigationGuardScope>
          <NetworkBanner>
            <Session />
          </NetworkBanner>
        </NavigationGuardScope>
      </ResumeSync>
    </PaperProvider>
  );
}

export function SorviStoreApp() {
  return (
    <SafeAreaProvider>
      <RootObjectsProvider>
        <AppView />
      </RootObjectsProvider>
    </SafeAreaProvider>
  );
}
