import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';

/** A tab whose screen is not in this version of the app yet: it names itself and says so. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  // Kept mounted behind the other tabs, it follows the language itself.
  useLanguage();
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={`tab-${title.toLowerCase()}`}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="headlineSmall" style={styles.title}>
          {tr(title)}
        </Text>
        <Text variant="bodyMedium" style={styles.note}>
          {tr('This page is not available yet.')}
        </Text>
        {children ? <View style={styles.extra}>{children}</View> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700' },
  note: { marginTop: 8, textAlign: 'center' },
  extra: { marginTop: 24, alignSelf: 'stretch' },
});
