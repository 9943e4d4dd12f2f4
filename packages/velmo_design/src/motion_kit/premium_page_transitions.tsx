import { useMemo, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { EntranceScope } from '../premium/entrance_scope';
import { Curves, Motion, useReducedMotion } from '../premium/motion';

/** The page change's length, both ways: the platform's usual page change. */
export const PAGE_TRANSITION_MS = 300;

type Progress = Animated.AnimatedInterpolation<number>;

/** What the JS stack hands a card style interpolator (the fields used here). */
export type PageTransitionProps = {
  current: { progress: Progress };
  next?: { progress: Progress };
  layouts: { screen: { width: number; height: number } };
};

type TimingSpec = { animation: 'timing'; config: { duration: number; easing: (t: number) => number } };

/** The kit's page transition as JS stack screen options. */
export type PremiumPageTransition = {
  cardStyle: { flex: 1; overflow: 'hidden' };
  cardStyleInterpolator: (props: PageTransitionProps) => { cardStyle?: object };
  transitionSpec: { open: TimingSpec; close: TimingSpec };
};

function premiumCardStyle({ current, next, layouts }: PageTransitionProps) {
  const own = current.progress;
  const fadeIn = own.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const rise = own.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height * 0.03, 0], extrapolate: 'clamp' });
  if (!next) return { cardStyle: { opacity: fadeIn, transform: [{ translateY: rise }] } };
  // The page above coming in dims and shrinks this one a little.
  const above = (output: [number, number]) =>
    next.progress.interpolate({ inputRange: [0, 1], outputRange: output, easing: Curves.easeInOutCubic, extrapolate: 'clamp' });
  return {
    cardStyle: {
      opacity: Animated.multiply(above([1, 0.92]), fadeIn),
      transform: [{ scale: above([1, 0.985]) }, { translateY: rise }],
    },
  };
}

/**
 * The kit's page transition as JS stack screen options: pages fade in and rise by 3 % of their
 * height (ease-out cubic in, ease-in cubic back). Under reduced motion pages change at once.
 */
export function PremiumPageTransitionsBuilder(reduced: boolean): PremiumPageTransition {
  const duration = reduced ? 0 : PAGE_TRANSITION_MS;
  return {
    // In the browser a card is as tall as its content unless told otherwise; every page is bounded
    // to the screen so that lists scroll inside it.
    cardStyle: { flex: 1, overflow: 'hidden' },
    cardStyleInterpolator: reduced ? () => ({}) : premiumCardStyle,
    transitionSpec: {
      open: { animation: 'timing', config: { duration, easing: Curves.easeOutCubic } },
      // The stack runs progress from 1 to 0 when closing; this plays ease-in cubic backwards.
      close: { animation: 'timing', config: { duration, easing: Easing.out(Curves.easeInCubic) } },
    },
  };
}

/** The page transition following the reduced-motion setting: the stack navigator's `screenOptions`. */
export function usePremiumPageTransition(): PremiumPageTransition {
  const reduced = useReducedMotion();
  return useMemo(() => PremiumPageTransitionsBuilder(reduced), [reduced]);
}

/** The length of a page change now (0 under reduced motion). */
export function pageTransitionDuration(): number {
  return Motion.of(PAGE_TRANSITION_MS);
}

function PremiumPage({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  return reduced ? <>{children}</> : <EntranceScope>{children}</EntranceScope>;
}

/** Wraps each page in its entrance window: the stack navigator's `screenLayout`. */
export function premiumScreenLayout({ children }: { children: ReactNode }): React.ReactElement {
  return <PremiumPage>{children}</PremiumPage>;
}
