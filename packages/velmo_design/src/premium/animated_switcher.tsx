import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type EasingFunction } from 'react-native';
import { Motion, useReducedMotion } from './motion';

type Entry = { key: string; child: ReactNode; value: Animated.Value; leaving: boolean };

export type SwitchTransition = (value: Animated.Value, height: number) => object;

/**
 * Cross-switches children by key: the incoming child plays the switch-in curve while the
 * outgoing ones play the switch-out curve backwards, stacked and centred on each other.
 */
export function AnimatedSwitcher(props: {
  switchKey: string;
  children: ReactNode;
  duration: number;
  switchIn: EasingFunction;
  switchOut: EasingFunction;
  transition: SwitchTransition;
  /** Fills the parent's height, each child the whole box, instead of taking the children's height. */
  fill?: boolean;
}) {
  const { switchKey, children, duration, switchIn, switchOut, transition, fill = false } = props;
  const reduced = useReducedMotion();
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: switchKey, child: children, value: new Animated.Value(1), leaving: false }]);
  const [heights, setHeights] = useState<Record<string, number>>({});
  const first = useRef(true);

  // A new key starts a switch; the same key only refreshes the current child.
  if (entries[entries.length - 1]?.key !== switchKey) {
    setEntries((list) => [
      ...list.filter((e) => e.key !== switchKey).map((e) => ({ ...e, leaving: true })),
      { key: switchKey, child: children, value: new Animated.Value(0), leaving: false },
    ]);
  } else if (entries[entries.length - 1]?.child !== children) {
    setEntries((list) => list.map((e) => (e.key === switchKey ? { ...e, child: children } : e)));
  }

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const ms = reduced ? 0 : duration;
    const running = entries.map((e) =>
      Animated.timing(e.value, {
        toValue: e.leaving ? 0 : 1,
        duration: ms,
        easing: e.leaving ? Easing.out(switchOut) : switchIn,
        useNativeDriver: Motion.useNativeDriver,
      }),
    );
    const leaving = entries.filter((e) => e.leaving).map((e) => e.key);
    Animated.parallel(running).start(({ finished }) => {
      if (finished && leaving.length) setEntries((list) => list.filter((e) => !leaving.includes(e.key)));
    });
    return () => running.forEach((a) => a.stop());
    // Animations start once per switch; later renders of the same entries do not restart them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries.length, switchKey]);

  return (
    <View style={[styles.stack, fill && styles.fill]}>
      {entries.map((e) => (
        <Animated.View
          key={e.key}
          style={[fill && styles.fill, e.leaving ? styles.leaving : null, e.leaving && fill ? styles.leavingFill : null, transition(e.value, heights[e.key] ?? 0)]}
          onLayout={(ev) => {
            const h = ev.nativeEvent.layout.height;
            setHeights((all) => (all[e.key] === h ? all : { ...all, [e.key]: h }));
          }}
        >
          {e.child}
        </Animated.View>
      ))}
    </View>
  );
}

// The outgoing children have no vertical inset, so the stack's centring centres them on the incoming one.
const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch', justifyContent: 'center' },
  leaving: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  fill: { flex: 1 },
  leavingFill: { top: 0, bottom: 0 },
});
