import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../premium/motion';
import { NavigationGuard, useNavigationGuardBusy } from './navigation_guard';

/** Absorbs every touch while a page change runs, so a tap cannot land on a page in motion. */
export function NavigationGuardScope({ children, guard = NavigationGuard.instance }: { children: ReactNode; guard?: NavigationGuard }) {
  const busy = useNavigationGuardBusy(guard);
  const reduced = useReducedMotion();
  const absorbing = busy && !reduced;
  return (
    <View
      style={[styles.fill, { pointerEvents: absorbing ? 'box-only' : 'auto' }]}
      testID="navigation-guard-scope"
      onStartShouldSetResponder={() => absorbing}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
