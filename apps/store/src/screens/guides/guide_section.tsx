/*
 * Draws one category as a head with a count and a turning chevron, followed by its guide tiles
 * when open. Whether it is open is decided by the parent; a press on the head only reports the
 * category, and the new value comes back as a prop. The only state kept here is the animation
 * value, which follows that prop. Pressing a tile passes its guide up to the parent, which opens
 * it.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, Divider, SorviColors, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr, trArgs } from '../../l10n/tr';
import type { Guide } from '../../services/guides/guide_models';
import { iconFor } from './guide_icons';
import { GUIDE_SECONDARY } from './guide_look';
import { demoSceneFor } from './guide_scenes';

interface GuideSectionProps {
  category: string;
  /**
   * Goes through the translation lookup when drawn, whereas the category serves as the identifier
   * in callbacks and test ids.
   */
  label: string;
  guides: readonly Guide[];
  /**
   * Slugs of completed guides; it may hold ones from other categories.
   */
  done: ReadonlySet<string>;
  open: boolean;
  /**
   * Disables the head, because the parent holds matching sections open during a search and a press
   * would show no effect.
   */
  searching: boolean;
  onToggle: (category: string) => void;
  onOpenGuide: (guide: Guide) => void;
}

function GuideTile({ guide, done, onOpen }: { guide: Guide; done: boolean; onOpen: () => void }) {
  const theme = useSorviTheme();
  const primary = theme.colors.primary;
  // The demo label depends on the scene lookup and not on the guide merely naming a demo, so it
  // appears only where the reader has a scene to draw. A completed guide swaps its chevron for a
  // check but can still be opened.
  return (
    <Pressable testID={`guide-card-${guide.slug}`} accessibilityRole="button" onPress={onOpen} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: cssColour(SorviColors.washOf(theme.kit.brand.argb, 0.12)) }]}>
        <Icon source={iconFor(guide.icon)} size={22} color={primary} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.tileTitle, theme.kit.fonts.bold]}>{guide.title}</Text>
        {guide.summary !== '' ? <Text style={styles.summary}>{guide.summary}</Text> : null}
        <View style={styles.meta}>
          <Text style={styles.small}>{trArgs(guide.steps.length === 1 ? '{n} step' : '{n} steps', { n: guide.steps.length })}</Text>
          {demoSceneFor(guide.demo) !== null ? <Text style={[styles.small, theme.kit.fonts.bold, { color: primary }]}>{tr('Demo')}</Text> : null}
        </View>
      </View>
      {done ? (
        <View testID={`guide-done-${guide.slug}`}>
          <Icon source="check-circle" size={22} color={primary} />
        </View>
      ) : (
        <Icon source="chevron-right" size={22} color={GUIDE_SECONDARY} />
      )}
    </Pressable>
  );
}

/** One category of the guide list: a head that opens and closes it, and its guides. */
export function GuideSection({ category, label, guides, done, open, searching, onToggle, onOpenGuide }: GuideSectionProps) {
  const theme = useSorviTheme();
  // The initialiser runs once, so the value survives renders. It starts at the current state, and
  // a section that is open at first is drawn with its chevron already turned.
  const turn = useState(() => new Animated.Value(open ? 1 : 0))[0];
  useEffect(() => {
    const spin = Animated.timing(turn, { toValue: open ? 1 : 0, duration: 180, useNativeDriver: false });
    spin.start();
    // Stops the running turn before the next one starts or the section goes away. The value stays
    // where it was, so closing halfway through turns back from there without a jump.
    return () => spin.stop();
  }, [open, turn]);
  // Counts within the guides passed in, which during a search are only the matches: a section at
  // 3/5 may read 1/2 while the user types.
  const finished = guides.filter((g) => done.has(g.slug)).length;
  // Maps the value to an angle, so 0.5 is a quarter turn and 1 points the chevron up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Tiles exist only while the section is open. Their keys join position and slug, so a repeated
  // slug still gives distinct keys.
  return (
    <SorviSurface testID={`guide-section-${category}`} radius={12} padding={0} style={styles.section}>
      <Pressable testID={`guide-section-head-${category}`} accessibilityRole="button" accessibilityState={{ expanded: open }} disabled={searching} onPress={() => onToggle(category)} style={styles.head}>
        <Text style={[styles.label, theme.kit.fonts.bold]}>{tr(label)}</Text>
        <Text style={[styles.count, theme.kit.fonts.semibold]}>{`${finished}/${guides.length}`}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon source="chevron-down" size={22} color={GUIDE_SECONDARY} />
        </Animated.View>
      </Pressable>
      {open ? (
        <>
          <Divider />
          {guides.map((g, i) => (
            <GuideTile key={`${i}-${g.slug}`} guide={g} done={done.has(g.slug)} onOpen={() => onOpenGuide(g)} />
          ))}
        </>
      ) : null}
    </SorviSurface>
  );
}

/**
 * The surface has no padding, so the divider can span its full width; head and tiles each bring
 * the same 16 at the sides to stay aligned.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  label: { flex: 1, fontSize: 15 },
  count: { fontSize: 12, color: GUIDE_SECONDARY },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  tileIcon: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  tileTitle: { fontSize: 14 },
  summary: { fontSize: 12, color: GUIDE_SECONDARY, marginTop: 2 },
  meta: { flexDirection: 'row', gap: 8, marginTop: 4 },
  small: { fontSize: 11, color: GUIDE_SECONDARY },
});
