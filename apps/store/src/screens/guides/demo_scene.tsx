/*
 * Draws a guide's mock-up from a list of items, with one of them singled out if a target is given.
 * DemoScene works out for each item whether it is highlighted or dimmed, SceneRow animates that
 * state and takes the tap, and Content draws the item according to its kind. Only the highlighted
 * item receives the tap handler. The drawn controls take no touches themselves, because the view
 * around them has pointer events switched off.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviColors, Switch, useSorviTheme } from 'velmo_design';
import type { SceneItem } from './guide_scenes';

const INK = '#0B1450';
const SECONDARY = '#5F6894';
const LINE = '#D9DFF0';

/** The brand (ARGB) at `alpha`, as a CSS colour. */
const brandAt = (brand: number, alpha: number) => cssColour(SorviColors.withAlpha(brand, alpha));

/**
 * Keys name the direction in which the arrow points, so the badge sits on the opposite side:
 * "down" lies above the item and "left" lies to its right. The badge measures 28, hence the margin
 * of -14 that centres it on the 50% line. An offset of -31 leaves a gap of 3 beside the item and
 * still fits into the frame's side padding of 34; -22 lets the badge overlap the item by 6.
 */
const ARROWS: Record<string, { icon: string; place: object }> = {
  down: { icon: 'arrow-down', place: { top: -22, left: '50%', marginLeft: -14 } },
  up: { icon: 'arrow-up', place: { bottom: -22, left: '50%', marginLeft: -14 } },
  left: { icon: 'arrow-left', place: { right: -31, top: '50%', marginTop: -14 } },
  right: { icon: 'arrow-right', place: { left: -31, top: '50%', marginTop: -14 } },
};

function ArrowBadge({ arrow, primary }: { arrow: string; primary: string }) {
  const look = ARROWS[arrow];
  // A name without an entry draws no badge instead of failing.
  if (!look) return null;
  return (
    <View testID={`arrow-${arrow}`} pointerEvents="none" style={[styles.badge, { backgroundColor: primary }, look.place]}>
      <Icon source={look.icon} size={18} color="#FFFFFF" />
    </View>
  );
}

function Content({ item, primary, brand }: { item: SceneItem; primary: string; brand: number }) {
  // Shared by the row and card kinds, which show it only when the item has an icon.
  const tile = (
    <View style={[styles.tile, { backgroundColor: brandAt(brand, 0.14) }]}>
      <Icon source={item.icon ?? 'circle-outline'} size={20} color={primary} />
    </View>
  );
  switch (item.kind) {
    case 'text':
      return <Text style={[styles.label, styles.textLine]}>{item.label}</Text>;
    // A null value becomes empty text, so the label still stands in its box.
    case 'balance':
      return (
        <View style={styles.balance}>
          <Text style={styles.balanceLabel}>{item.label}</Text>
          <Text style={styles.balanceValue}>{item.value ?? ''}</Text>
        </View>
      );
    case 'button':
      return (
        <View style={[styles.button, { backgroundColor: primary }]}>
          {item.icon !== null ? <Icon source={item.icon} size={20} color="#FFFFFF" /> : null}
          <Text style={styles.buttonLabel}>{item.label}</Text>
        </View>
      );
    // A value is drawn in dark ink as if it had been typed in. Without one the label takes its
    // place in the lighter colour, the way a placeholder looks.
    case 'field':
      return (
        <View style={[styles.boxed, styles.field]}>
          {item.icon !== null ? <Icon source={item.icon} size={20} color={primary} /> : null}
          <Text style={{ fontSize: 14, color: item.value !== null ? INK : SECONDARY }}>{item.value ?? item.label}</Text>
        </View>
      );
    // Both kinds are drawn alike. The icon tile and the second line each appear only when their
    // field is not null, and the text takes the remaining width.
    case 'row':
    case 'card':
      return (
        <View style={[styles.boxed, styles.row]}>
          {item.icon !== null ? tile : null}
          <View style={styles.grow}>
            <Text style={styles.label}>{item.label}</Text>
            {item.value !== null ? <Text style={styles.value}>{item.value}</Text> : null}
          </View>
        </View>
      );
    case 'tab':
      return (
        <View style={[styles.tab, { backgroundColor: brandAt(brand, 0.14) }]}>
          <Text style={styles.label}>{item.label}</Text>
        </View>
      );
    // The switch is fixed in the off position and has no handler: it is a picture of a control,
    // and a tap on it belongs to the row.
    case 'toggle':
      return (
        <View style={[styles.boxed, styles.toggle]}>
          <Text style={[styles.label, styles.grow]}>{item.label}</Text>
          <Switch value={false} />
        </View>
      );
    case 'bubble': {
      // For a bubble the value is not text but the side: "out" puts it on the right in green, and
      // anything else, null included, on the left in white.
      const out = item.value === 'out';
      return (
        <View style={[styles.bubble, out ? styles.bubbleOut : styles.bubbleIn]}>
          <Text style={styles.bubbleText}>{item.label}</Text>
        </View>
      );
    }
  }
}

interface SceneRowProps {
  item: SceneItem;
  highlighted: boolean;
  dimmed: boolean;
  /**
   * Either a direction from the arrow table or "none", which leaves the badge out.
   */
  arrow: string;
  /**
   * Null disables the press area and also removes its button role, so assistive technology does
   * not announce an inert item as a button.
   */
  onTap: (() => void) | null;
}

/** One item: dimmed, or highlighted with a bounce, a brand ring and its arrow; only an item given `onTap` reacts. */
function SceneRow({ item, highlighted, dimmed, arrow, onTap }: SceneRowProps) {
  const theme = useSorviTheme();
  const primary = theme.colors.primary;
  const brand = theme.kit.brand.argb;
  // The initializer runs once, so the same animated value lives through all renders; a new one on
  // each render would lose a running animation. It starts at the opacity that fits the first
  // state, so nothing visibly fades when the row first appears.
  const opacity = useState(() => new Animated.Value(dimmed ? 0.3 : 1))[0];
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: dimmed ? 0.3 : 1, duration: 200, useNativeDriver: false });
    fade.start();
    // Stopping the old fade keeps two animations from driving one value when the target changes
    // within the 200 ms. The next fade then sets out from wherever the opacity stands.
    return () => fade.stop();
  }, [dimmed, opacity]);
  useEffect(() => {
    if (!highlighted) {
      // A bounce that was cut short may have left the scale between sizes, for example at 0.97, so
      // losing the highlight puts it back to full size directly.
      scale.setValue(1);
      return;
    }
    // The scale is set slightly small first, so the elastic easing has a distance to spring over:
    // from 0.94 to 1 in 450 ms.
    scale.setValue(0.94);
    const bounce = Animated.timing(scale, { toValue: 1, duration: 450, easing: Easing.elastic(1), useNativeDriver: false });
    bounce.start();
    return () => bounce.stop();
  }, [highlighted, scale]);
  // Both states have a border of the same 2.5 width, transparent when not highlighted. Gaining or
  // losing the highlight therefore does not shift the layout.
  const ring = highlighted ? { borderWidth: 2.5, borderColor: primary, boxShadow: `0 0 14px 2px ${brandAt(brand, 0.45)}` } : { borderWidth: 2.5, borderColor: 'transparent' };
  return (
    <Animated.View style={[styles.rowGap, { opacity }]} accessible accessibilityLabel={item.label + (highlighted ? ' (highlighted)' : '')}>
      <View style={styles.stack}>
        <Pressable
          testID={`scene-${item.key}`}
          onPress={onTap ?? undefined}
          disabled={onTap === null}
          accessibilityRole={onTap ? 'button' : undefined}
          style={item.kind === 'bubble' ? (item.value === 'out' ? styles.sideOut : styles.sideIn) : undefined}
        >
          <Animated.View testID={`${item.key}-${highlighted}`} pointerEvents="none" style={[styles.ring, ring, { transform: [{ scale }] }]}>
            <Content item={item} primary={primary} brand={brand} />
          </Animated.View>
        </Pressable>
        {arrow !== 'none' ? <ArrowBadge arrow={arrow} primary={primary} /> : null}
      </View>
    </Animated.View>
  );
}

export interface DemoSceneProps {
  /**
   * Keys have to be unique within a scene: they serve as React keys, and each item whose key
   * equals the target is highlighted.
   */
  items: readonly SceneItem[];
  target: string | null;
  arrow: string;
  onTargetTap: (() => void) | null;
}

/** A drawn mock-up with sample data: the target item stands out and moves the guide on; the rest is dimmed and inert. */
export function DemoScene({ items, target, arrow, onTargetTap }: DemoSceneProps) {
  // A target that matches no item counts as no target. Without this check, a mistaken key would
  // dim the whole scene with nothing standing out.
  const hasTarget = target !== null && items.some((i) => i.key === target);
  return (
    <View testID="demo-scene" style={styles.frame}>
      {items.map((i) => {
        // With items a, b and c and target b, b gets the arrow and the tap handler, while a and c
        // fade to 0.3 and ignore taps. With no target, all three stay at full opacity and are
        // equally inert.
        const highlighted = hasTarget && i.key === target;
        return (
          <SceneRow key={i.key} item={i} highlighted={highlighted} dimmed={hasTarget && !highlighted} arrow={highlighted ? arrow : 'none'} onTap={highlighted ? onTargetTap : null} />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#F2F5FE', borderWidth: 1.5, borderColor: LINE, borderRadius: 16, paddingHorizontal: 34, paddingVertical: 20 },
  rowGap: { marginVertical: 7 },
  stack: { position: 'relative', overflow: 'visible' },
  ring: { borderRadius: 12 },
  // A bubble's ring hugs the bubble on its side, not the whole row.
  sideOut: { alignSelf: 'flex-end' },
  sideIn: { alignSelf: 'flex-start' },
  badge: { position: 'absolute', width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '700', color: INK },
  textLine: { marginVertical: 6 },
  value: { fontSize: 13, color: SECONDARY, marginTop: 2 },
  grow: { flex: 1 },
  boxed: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: LINE, borderRadius: 12 },
  balance: { backgroundColor: INK, borderRadius: 12, padding: 16, gap: 4 },
  balanceLabel: { fontSize: 13, color: 'rgba(255, 255, 255, 0.7)' },
  balanceValue: { fontSize: 24, fontWeight: '800', color: '#FFFFFF' },
  button: { borderRadius: 12, minHeight: 48, paddingHorizontal: 12, paddingVertical: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  buttonLabel: { fontSize: 15, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
  field: { height: 50, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { paddingHorizontal: 14, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tab: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  toggle: { paddingHorizontal: 14, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  bubble: { maxWidth: 240, paddingHorizontal: 12, paddingVertical: 9, borderRadius: 12, borderWidth: 1, borderColor: LINE },
  bubbleOut: { alignSelf: 'flex-end', backgroundColor: '#DCF8C6' },
  bubbleIn: { alignSelf: 'flex-start', backgroundColor: '#FFFFFF' },
  bubbleText: { fontSize: 13, color: INK, lineHeight: 17 },
});
