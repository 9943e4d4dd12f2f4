/*
 * Keeps a list of open overlay requests and draws each as a layer, later ones above earlier ones.
 * On mount it registers itself with the overlay module, whose show calls append requests here.
 * Closing has two stages: the request is settled and marked as closing, then it leaves the list
 * once its layer has animated out. Each layer drives its barrier and its content from one progress
 * value between 0 and 1.
 */
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cssColour } from '../sorvi_design/css_colour';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';
import { Curves, Motion } from '../premium/motion';
import { sorviTr } from '../translate/sorvi_design';
import { useKitLanguage } from '../translate/use_kit_language';
import { attachOverlayHost, type OverlayRequest } from './premium_overlays';

const DIALOG_BARRIER = cssColour(0x80000000);
const SHEET_BARRIER = cssColour(0x8a000000);

type Timing = { open: number; close: number };
const timings: Record<OverlayRequest['kind'], Timing> = { dialog: { open: 250, close: 250 }, sheet: { open: 320, close: 250 } };

/**
 * Shows the dialogs and sheets opened with `showPremiumDialog` and `showPremiumSheet`. Mount it
 * once at the application root, inside the theme provider and above the navigator.
 */
export function PremiumOverlayHost() {
  const [items, setItems] = useState<OverlayRequest[]>([]);

  // The empty dependency list registers the host once per mount, and the function returned by
  // attachOverlayHost serves as the cleanup. Both callbacks use functional updates, so they work
  // on the current list although they were created in the first render.
  useEffect(
    () =>
      attachOverlayHost({
        show: (request) => setItems((list) => [...list, request]),
        // Unmounted at once, so whatever their contents run (polls, timers) ends with them.
        closeAll: () =>
          setItems((list) => {
            // Each waiting caller gets undefined before its layer goes. A request's settle takes
            // only its first call, so running this updater again resolves nothing twice.
            for (const request of list) request.settle(undefined);
            return [];
          }),
      }),
    [],
  );

  // The caller's promise resolves here, while the layer is still animating out. The request stays
  // in the list with closing set, because removing it now would cut the transition off. A second
  // close changes nothing for the caller: settle ignores it.
  const close = (request: OverlayRequest, value: unknown) => {
    request.settle(value);
    setItems((list) => list.map((i) => (i.id === request.id ? { ...i, closing: true } : i)));
  };

  // The back button belongs to the last layer that is not already closing. With A open and B
  // fading out above it, A is the top.
  const top = [...items].reverse().find((i) => !i.closing);
  useEffect(() => {
    // The browser has no back button to hear (and reports every listener as an error).
    if (!top || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) close(top, undefined);
      // Returning true consumes the press even when the overlay may not be dismissed; otherwise it
      // would go on to earlier listeners, such as a navigator's.
      return true;
    });
    return () => sub.remove();
  }, [top]);

  if (items.length === 0) return null;
  return (
    <View style={[styles.fill, styles.passThrough]}>
      {items.map((request) => (
        <Overlay
          key={request.id}
          request={request}
          onClose={(value) => close(request, value)}
          onGone={() => setItems((list) => list.filter((i) => i.id !== request.id))}
        />
      ))}
    </View>
  );
}

function Overlay({ request, onClose, onGone }: { request: OverlayRequest; onClose: (value: unknown) => void; onGone: () => void }) {
  useKitLanguage();
  const theme = useSorviTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState<number | null>(null);
  const { kind, closing } = request;
  // A dialog can animate at once, but a sheet slides by its own height and so waits for its first
  // layout.
  const ready = kind === 'dialog' || sheetHeight !== null;

  useEffect(() => {
    if (!ready) {
      // A sheet closed before it was ever laid out has nothing to animate away.
      if (closing) onGone();
      return;
    }
    const timing = timings[kind];
    // Closing during the opening first stops that animation through the effect's cleanup, then
    // starts from the value reached: at 0.6 it runs from 0.6 to 0, without a jump.
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: Motion.of(closing ? timing.close : timing.open),
      // Closing plays ease-in cubic backwards, as the value runs from 1 to 0.
      easing: closing ? Easing.out(Curves.easeInCubic) : Curves.easeOutCubic,
      useNativeDriver: Motion.useNativeDriver,
    });
    // A stopped animation reports finished as false, so only a completed closing run removes the
    // request.
    animation.start(({ finished }) => {
      if (finished && closing) onGone();
    });
    return () => animation.stop();
    // onGone is a fresh closure each render; the animation follows only the overlay's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, closing, kind, progress]);

  const handle = { close: (value?: unknown) => onClose(value) };
  const barrier = (
    <Animated.View style={[styles.fill, { opacity: progress, backgroundColor: kind === 'dialog' ? DIALOG_BARRIER : SHEET_BARRIER }]}>
      <Pressable
        testID={`premium-${kind}-barrier`}
        style={styles.fill}
        accessibilityLabel={sorviTr('Dismiss')}
        disabled={!request.dismissible || closing}
        onPress={() => onClose(undefined)}
      />
    </Animated.View>
  );

  if (kind === 'dialog') {
    return (
      <View style={[styles.fill, closing ? styles.inert : styles.passThrough]}>
        {barrier}
        <Animated.View
          testID="premium-dialog"
          accessibilityViewIsModal
          style={[styles.fill, styles.centre, styles.passThrough, { opacity: progress, paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
        >
          {request.build(handle)}
        </Animated.View>
      </View>
    );
  }

  // In a window 800 high a plain sheet gets at most 800 * 9 / 16 = 450. A scroll-controlled one
  // gets the full 800, or 760 with the safe area on and a top inset of 40.
  const maxHeight = request.scrollControlled ? window.height - (request.safeArea ? insets.top : 0) : (window.height * 9) / 16;
  const onLayout = (e: LayoutChangeEvent) => {
    if (sheetHeight === null) setSheetHeight(e.nativeEvent.layout.height);
  };
  // For a sheet 300 high, progress 0 shifts it down by 300, just out of view, and 0.5 by 150.
  // Until it is measured the window's height stands in; a transform does not alter layout, so
  // onLayout still reports the real height.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight ?? window.height, 0] });
  const kit = theme.kit;
  return (
    <View style={[styles.fill, closing ? styles.inert : styles.passThrough]}>
      {barrier}
      <Animated.View
        testID="premium-sheet"
        accessibilityViewIsModal
        onLayout={onLayout}
        style={[
          styles.sheet,
          {
            maxHeight,
            backgroundColor: kit.sheet.background,
            borderTopLeftRadius: kit.sheet.topRadius,
            borderTopRightRadius: kit.sheet.topRadius,
            paddingBottom: request.safeArea ? insets.bottom : 0,
            transform: [{ translateY }],
            opacity: ready ? 1 : 0,
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        {request.build(handle)}
      </Animated.View>
    </View>
  );
}

/**
 * With box-none a layer takes no touches itself but its children do, so a tap beside a dialog's
 * content reaches the barrier. With none, a closing layer lets touches through to whatever lies
 * beneath.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 22, opacity: 0.4 },
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
});
