import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { cssColour } from 'velmo_design';
import { useNetworkState } from '../state/use_network_state';

const BAR_HEIGHT = 30;

// Shown in English in every language.
const bars = {
  offline: { colour: 0xffd92d20, icon: 'wifi-off', text: 'No connection. Retrying…' },
  back: { colour: 0xff0e7c3d, icon: 'check-circle-outline', text: 'Back online' },
} as const;

type BarKind = keyof typeof bars;

/** The red offline bar and the green "back online" bar above everything the app shows. */
export function NetworkBanner({ children }: { children?: ReactNode }) {
  const network = useNetworkState();
  const kind: BarKind | null = !network.reachable ? 'offline' : network.justReconnected ? 'back' : null;
  const insets = useSafeAreaInsets();
  const fullHeight = BAR_HEIGHT + insets.top;

  // While the bar collapses it keeps drawing the last one it showed.
  const [drawn, setDrawn] = useState<BarKind>(kind ?? 'offline');
  if (kind !== null && kind !== drawn) setDrawn(kind);

  const [height] = useState(() => new Animated.Value(kind ? fullHeight : 0));
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: kind ? fullHeight : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, kind, fullHeight]);

  const bar = bars[drawn];
  return (
    <View style={styles.column}>
      <Animated.View
        testID={kind ? `network-${kind}` : undefined}
        style={[styles.bar, { height, backgroundColor: cssColour(bar.colour) }]}
      >
        <View style={[styles.row, { marginTop: insets.top }]}>
          <MaterialCommunityIcons name={bar.icon} size={16} color="white" />
          <View style={styles.gap} />
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
            {bar.text}
          </Text>
        </View>
      </Animated.View>
      {/* The bar already covers the status bar, so the content below it takes no top inset. */}
      <SafeAreaInsetsContext.Provider value={kind ? { ...insets, top: 0 } : insets}>
        <View style={styles.child}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  // Anchored at the top: while its height animates, the bar is clipped from below.
  bar: { width: '100%', overflow: 'hidden', justifyContent: 'flex-start' },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  gap: { width: 8 },
  text: { color: 'white', fontSize: 13, fontWeight: '600', flexShrink: 1 },
  child: { flex: 1 },
});
