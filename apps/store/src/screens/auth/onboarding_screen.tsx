/*
 * Pages through the first-run slides, moved by swiping or by the round button, and ends by storing
 * that they were seen before calling back. The index state drives the skip button, the progress
 * bar and the round button's icon. A swipe sets it from the scroll position; the button runs a
 * timed value whose steps scroll the pager, and sets the index at the end. Skip and the last
 * slide's button share one finishing step that runs once.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, cssColour, SorviColors, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { OnboardingStore } from '../../services/onboarding_store';
import { useStillShown } from '../../ui/use_still_shown';
import { slidesFor, type Slide } from './onboarding_slides';

const PAGE_MS = 300;

/**
 * Has three looks: the image; the bare icon in the primary colour when the image failed to load;
 * and, for a slide without an image, the icon on a filled inner circle.
 */
function SlideArt({ slide, index }: { slide: Slide; index: number }) {
  const theme = useSorviTheme();
  const [broken, setBroken] = useState(false);
  const primary = theme.colors.primary;
  const tenth = cssColour(SorviColors.withAlpha(theme.kit.brand.argb, 0.1));
  const icon = (colour: string) => <Icon source={slide.icon} size={58} color={colour} />;
  return (
    <View style={[styles.circle, { backgroundColor: tenth }]}>
      {slide.image && !broken ? (
        <Image
          testID={`onboarding-art-${index}`}
          source={slide.image}
          resizeMode="contain"
          resizeMethod="resize"
          onError={() => setBroken(true)}
          style={styles.art}
        />
      ) : slide.image ? (
        icon(primary)
      ) : (
        <View style={[styles.inner, { backgroundColor: primary, boxShadow: `0px 4px 12px ${tenth}` }]}>
          {icon(theme.colors.onPrimary)}
        </View>
      )}
    </View>
  );
}

/** The first-run slides; `onDone` runs once they were finished or skipped and the flag is stored. */
export function OnboardingScreen({ onDone }: { onDone: () => void }) {
  const theme = useSorviTheme();
  const slides = slidesFor('store');
  const { width: windowWidth } = useWindowDimensions();
  // Starts from the window's width so slides have a size on the first render, then takes the
  // pager's measured width, on which the page arithmetic depends.
  const [width, setWidth] = useState(windowWidth);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const stillShown = useStillShown();
  // A ref and not state, so a double tap on Skip stops at the second call before any render.
  const finishing = useRef(false);
  const last = slides.length - 1;

  useEffect(() => {
    // scrollTo takes no duration, so the eased value is followed step by step; animated stays
    // false, or each step would start an animation of its own.
    const id = offset.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    // Stopping on unmount ends a running animation with finished false, so its callback sets no
    // state.
    return () => {
      offset.removeListener(id);
      offset.stopAnimation();
    };
  }, [offset]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // At width 360 an offset of 500 is 1.39 pages and gives 1, while 560 is 1.56 and gives 2. The
    // clamp covers a bounce past either end.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    setIndex(Math.max(0, Math.min(last, page)));
  };

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    // Waits for the flag before leaving; the screen may have gone meanwhile, so that is checked
    // before onDone.
    await OnboardingStore.markSeen();
    if (stillShown()) onDone();
  };

  const next = () => {
    if (index >= last) {
      void finish();
      return;
    }
    const target = index + 1;
    // Swipes do not update offset, so it is first set to the current page: from index 1 at width
    // 360 it then runs 360 to 720. Setting it also stops an animation still running from an
    // earlier press.
    offset.setValue(index * width);
    Animated.timing(offset, { toValue: target * width, duration: PAGE_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start(({ finished }) => {
      if (finished && stillShown()) setIndex(target);
    });
  };

  // Segments fill up to and including the current one, so index 1 of 3 fills two. On the last
  // slide a spacer takes the Skip button's place.
  return (
    <SafeAreaView style={styles.page} testID="onboarding-screen">
      <View style={styles.top}>
        <Text style={styles.role}>{tr('STORE APP')}</Text>
        {index < last ? (
          <Button testID="onboarding-skip" mode="text" onPress={() => void finish()}>
            {tr('Skip')}
          </Button>
        ) : (
          <View style={styles.skipRoom} />
        )}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={styles.pager}
      >
        {slides.map((slide, i) => (
          <View key={i} testID={`onboarding-slide-${i}`} style={[styles.slide, { width }]}>
            <SlideArt slide={slide} index={i} />
            <Text style={styles.title}>{slide.title}</Text>
            <Text style={styles.body}>{slide.body}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.progress}>
          {slides.map((_, i) => (
            <View
              key={i}
              style={[styles.segment, i > 0 && styles.segmentGap, { backgroundColor: i <= index ? theme.colors.primary : cssColour(SorviPalette.line) }]}
            />
          ))}
        </View>
        <Pressable
          testID="onboarding-next"
          accessibilityRole="button"
          accessibilityLabel={index < last ? tr('Next') : tr('Done')}
          onPress={next}
          style={[styles.next, { backgroundColor: theme.colors.primary }]}
        >
          <Icon source={index < last ? 'arrow-right' : 'check'} size={26} color={theme.colors.onPrimary} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24, paddingTop: 8, minHeight: 48 },
  role: { fontWeight: '700', letterSpacing: 1.2, color: cssColour(SorviPalette.ink) },
  skipRoom: { height: 40 },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  circle: { width: 190, height: 190, borderRadius: 95, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  art: { width: 190 - 44, height: 190 - 44 },
  inner: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 40, fontSize: 22, fontWeight: '700', textAlign: 'center', color: cssColour(SorviPalette.ink) },
  body: { marginTop: 12, paddingHorizontal: 12, fontSize: 15, lineHeight: 15 * 1.45, textAlign: 'center', color: cssColour(SorviPalette.muted) },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  progress: { flex: 1, flexDirection: 'row', marginRight: 24 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  segmentGap: { marginLeft: 6 },
  next: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
