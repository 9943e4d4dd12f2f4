import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  NavigationGuard,
  NavigationGuardScope,
  PremiumOverlayHost,
  SorviTheme,
  premiumScreenLayout,
  usePremiumPageTransition,
  useSorviFonts,
} from 'velmo_design';
import type { Language } from './l10n/l10n';
import { useLanguage } from './l10n/use_language';
import { RootObjectsProvider, useAuth, useAuthActions, useBrand } from './state/root_objects';
import type { AuthState } from './state/auth_state';
import { navigationRef, resetToHome } from './ui/navigation';
import { pages, type PageName, type PageParams } from './ui/pages';
import { LockGate } from './widgets/lock_gate';
import { NetworkBanner } from './widgets/network_banner';
import { OpenItselfDialog } from './widgets/open_itself_dialog';
import { paperSettings } from './widgets/paper_icons';
import { PushBanner } from './widgets/push_banner';
import { ResumeSync } from './widgets/resume_sync';
import { SnackHost } from './widgets/snack_host';

const Stack = createStackNavigator<PageParams>();
const pageNames = Object.keys(pages) as PageName[];

/** Who is signed in, as far as the lock and the page stack care; null when nobody is. */
function sessionKeyOf(auth: AuthState): string | null {
  if (!auth.store) return null;
  return auth.staff ? `staff:${auth.staff.id}` : 'owner';
}

/** The navigator inside the lock of the signed-in session. */
function Pages({ initialState }: { initialState?: NavigationState }) {
  const auth = useAuth();
  const brand = useBrand();
  const transition = usePremiumPageTransition();
  const sessionKey = sessionKeyOf(auth);
  const lastKey = useRef(sessionKey);

  // A session that ends (or changes hands) takes every page it pushed with it.
  useEffect(() => {
    if (lastKey.current !== sessionKey) {
      lastKey.current = sessionKey;
      resetToHome();
    }
  }, [sessionKey]);

  return (
    <LockGate sessionKey={sessionKey}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        documentTitle={{ formatter: () => brand.appTitle }}
      >
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{ headerShown: false, ...transition }}
          screenListeners={NavigationGuard.instance.screenListeners}
          screenLayout={premiumScreenLayout}
        >
          {pageNames.map((name) => (
            <Stack.Screen key={name} name={name} component={pages[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LockGate>
  );
}

/** Rebuilt on every brand change; themed by the brand colour. */
function AppView({ initialState }: { initialState?: NavigationState }) {
  const brand = useBrand();
  const auth = useAuthActions();
  // Inter reaches only a theme built after the fonts have loaded.
  const fontsReady = useSorviFonts();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the kit reads the loaded fonts when it builds
  const theme = useMemo(() => SorviTheme.build(brand.brandColour), [brand.brandColour, fontsReady]);

  const refresh = async () => {
    await brand.load();
    if (auth.store) await auth.refreshStore();
  };

  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ResumeSync minGap={20_000} onResume={refresh}>
        <NavigationGuardScope>
          <NetworkBanner>
            <Pages initialState={initialState} />
          </NetworkBanner>
        </NavigationGuardScope>
      </ResumeSync>
      <PushBanner />
      <SnackHost />
      <OpenItselfDialog />
      <PremiumOverlayHost />
    </PaperProvider>
  );
}

/**
 * Builds the whole app afresh when the language changes; the new build starts with the pages the
 * user had open.
 */
function LanguageHost() {
  const language = useLanguage();
  const [shown, setShown] = useState<{ language: Language; pages?: NavigationState }>({ language });
  if (shown.language !== language) {
    setShown({ language, pages: navigationRef.isReady() ? navigationRef.getRootState() : undefined });
  }
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = language;
  }, [language]);
  return <AppView key={shown.language} initialState={shown.pages} />;
}

export function SorviStoreApp() {
  return (
    <SafeAreaProvider>
      <RootObjectsProvider>
        <LanguageHost />
      </RootObjectsProvider>
    </SafeAreaProvider>
  );
}
