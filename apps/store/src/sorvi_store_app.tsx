import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { SplashScreen } from './screens/splash_screen';

export function SorviStoreApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <SplashScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
