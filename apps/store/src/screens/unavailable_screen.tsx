/*
 * Renders a placeholder page: an app bar with a back arrow, and a centred title above a translated
 * note. The title comes from the route's parameters and appears in both places, while going back
 * is handed down as a callback, so the body needs no navigation object.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Appbar } from 'velmo_design';
import type { StackScreenProps } from '@react-navigation/stack';
import type { PageParams } from '../ui/pages';
import { tr } from '../l10n/tr';

/** A page whose screen is not in this version of the app yet. It names itself and says so. */
export function UnavailableScreen({ route, navigation }: StackScreenProps<PageParams, 'Unavailable'>) {
  return <UnavailableBody title={route.params.title} onBack={() => navigation.goBack()} />;
}

function UnavailableBody({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.page} testID="unavailable-page">
      <Appbar.Header>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
        <Text variant="bodyMedium" style={styles.note}>
          {tr('This page is not available yet.')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Both flex: 1 entries are needed for the centring: page fills the screen and body takes the
 * height left under the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, textAlign: 'center' },
});
