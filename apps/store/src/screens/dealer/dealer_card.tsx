import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The white box around an offer or a viewing request. */
export function DealerCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 14, gap: 6 },
});
