/*
 * Builds the signed-out navigation stack that the auth tests render, using the app's own screens.
 * The first route shows the phone entry until the AuthState has a store and then turns into a
 * small text that stands for the signed-in shell. The container is tied to the app's
 * navigationRef, so page code, tests and stackNames all work on the same stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { ContentListScreen } from '../../../src/screens/account/content_list_screen';
import { ContentPageScreen } from '../../../src/screens/account/content_page_screen';
import { ForgotPasswordScreen } from '../../../src/screens/account/forgot_password_screen';
import { RegisterScreen } from '../../../src/screens/account/register_screen';
import { OtpVerifyPage } from '../../../src/screens/auth/otp_verify_screen';
import { PasswordLoginPage } from '../../../src/screens/auth/password_login_screen';
import { PhoneEntryScreen } from '../../../src/screens/auth/phone_entry_screen';
import { StaffLoginScreen } from '../../../src/screens/auth/staff_login_screen';
import type { AuthState } from '../../../src/state/auth_state';
import { navigationRef } from '../../../src/ui/navigation';
import type { PageParams } from '../../../src/ui/pages';
import { Themed } from '../../support/themed';

const Stack = createStackNavigator<PageParams>();

/** The signed-out part of the app: the phone entry at the first route, the sign-in pages above it. */
export function SignedOutApp({ auth }: { auth: AuthState }) {
  // Home closes over auth and is created anew with each render of SignedOutApp. A sign-in
  // re-renders only Home, through its own subscription, so the component keeps its identity and
  // the navigator does not remount it.
  const Home = () => {
    // The version is the snapshot React compares, so Home renders again when it changes; the store
    // and staff values are then read afresh from auth.
    useSyncExternalStore(auth.subscribe, auth.getVersion);
    if (!auth.store) return <PhoneEntryScreen root />;
    return <Text testID={auth.staff ? 'staff-shell' : 'main-shell'}>{auth.store.name}</Text>;
  };
  // Headers and animations are off, so the screens bring their own back button and page changes do
  // not run through a transition.
  return (
    <Themed>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="OtpVerify" component={OtpVerifyPage} />
          <Stack.Screen name="PasswordLogin" component={PasswordLoginPage} />
          <Stack.Screen name="StaffLogin" component={StaffLoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen name="ContentList" component={ContentListScreen} />
          <Stack.Screen name="ContentPage" component={ContentPageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Themed>
  );
}

/** The names of the pages on the stack, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
