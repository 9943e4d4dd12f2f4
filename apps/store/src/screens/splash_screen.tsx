import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SorviPalette, cssColour } from 'velmo_design';

/** The page shown while something loads. */
export function Wordmark() {
  return (
    <SafeAreaView style={styles.page} testID="wordmark">
      <View style={styles.logoBox}>
        <Text style={styles.logo}>Velmo</Text>
      </View>
      <Text style={styles.role}>STORE APP</Text>
      <View style={styles.gap10} />
      <ActivityIndicator color={cssColour(SorviPalette.accentBlue)} />
      <View style={styles.gap28} />
    </SafeAreaView>
  );
}

export function SplashScreen() {
  return <Wordmark />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas), alignItems: 'center' },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { fontSize: 48, fontWeight: '800', color: cssColour(SorviPalette.ink) },
  role: { fontSize: 18, fontWeight: '700', letterSpacing: 0.6, color: cssColour(SorviPalette.ink) },
  gap10: { height: 10 },
  gap28: { height: 28 },
});
