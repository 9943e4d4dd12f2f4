/*
 * Draws a dialog card whose colours, corner radius and title style come from the theme's kit,
 * while its size and spacing are fixed here.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSorviTheme } from 'velmo_design';

/** A dialog's card: the title, its scrolling content, then the actions in a row at the end. */
export function DialogFrame({ title, testID, children, actions }: { title: string; testID: string; children: ReactNode; actions: ReactNode }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID={testID} style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{title}</Text>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * The card is 360 wide unless 92% of its parent is less: a parent of 380 gives 349.6. `flexGrow:
 * 0` keeps short content from stretching the scroll area.
 */
const styles = StyleSheet.create({
  dialog: { width: 360, maxWidth: '92%', maxHeight: '85%', padding: 24 },
  content: { marginTop: 12, flexGrow: 0 },
  contentInner: { gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
