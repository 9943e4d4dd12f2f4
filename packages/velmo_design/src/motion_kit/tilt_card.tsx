import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, View } from 'react-native';
import { Curves, Motion, useReducedMotion } from '../premium/motion';

type Tilt = { x: number; y: number };
type Rect = { x: number; y: number; width: number; height: number };

// Perspective entry 0.0012 of a 4×4 transform: a viewer 1 / 0.0012 points away.
const PERSPECTIVE = 1 / 0.0012;
const web = Platform.OS === 'web';

/** Where a pointer at (px, py) inside a card of width × height tilts it: −1..1 each way, or none outside. */
export function tiltAt(px: number, py: number, width: number, height: number): Tilt | null {
  if (width <= 0 || height <= 0) return null;
  const x = (px / width - 0.5) * 2;
  const y = (py / height - 0.5) * 2;
  return Math.abs(x) > 1 || Math.abs(y) > 1 ? null : { x, y };
}

/** A card that leans towards the finger in perspective; the child keeps its own taps. */
export function TiltCard({ children, maxTilt = 0.06, pressedScale = 0.985, enabled = true }: { children: ReactNode; maxTilt?: number; pressedScale?: number; enabled?: boolean }) {
  const reduced = useReducedMotion();
  const [tilt, setTilt] = useState<Tilt | null>(null);
  const [shown] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [scale] = useState(() => new Animated.Value(1));
  const card = useRef<View>(null);
  const [rect, setRect] = useState<Rect | null>(null);

  useEffect(() => {
    const lean = Animated.timing(shown, { toValue: tilt ?? { x: 0, y: 0 }, duration: 150, easing: Curves.easeOutCubic, useNativeDriver: Motion.useNativeDriver });
    const press = Animated.timing(scale, { toValue: tilt ? pressedScale : 1, duration: 80, easing: Curves.easeOutCubic, useNativeDriver: Motion.useNativeDriver });
    lean.start();
    press.start();
    return () => {
      lean.stop();
      press.stop();
    };
  }, [tilt, pressedScale, shown, scale]);

  if (!enabled || reduced) return <>{children}</>;

  const pointAt = (pageX: number, pageY: number) => {
    if (!rect) return;
    setTilt(tiltAt(pageX - rect.x, pageY - rect.y, rect.width, rect.height));
  };
  // Touches report page coordinates; the card's place on screen (measured again at each touch,
  // as the page may have scrolled) turns them into the card's own.
  const measureThen = (then?: (r: Rect) => void) =>
    card.current?.measureInWindow((x, y, width, height) => {
      const r = { x, y, width, height };
      setRect(r);
      then?.(r);
    });
  const pointerDown = (pageX: number, pageY: number) => measureThen((r) => setTilt(tiltAt(pageX - r.x, pageY - r.y, r.width, r.height)));
  const release = () => setTilt((t) => (t ? null : t));

  return (
    <View
      ref={card}
      onLayout={() => measureThen()}
      // Raw touches, watched without joining the responder system, so the child keeps its taps.
      onTouchStart={web ? undefined : (e) => pointerDown(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      onTouchMove={web ? undefined : (e) => pointAt(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      onTouchEnd={web ? undefined : release}
      onTouchCancel={web ? undefined : release}
      onPointerDown={web ? (e) => pointerDown(e.nativeEvent.pageX, e.nativeEvent.pageY) : undefined}
      onPointerMove={web ? (e) => pointAt(e.nativeEvent.pageX, e.nativeEvent.pageY) : undefined}
      onPointerUp={web ? release : undefined}
      onPointerCancel={web ? release : undefined}
      onPointerLeave={web ? release : undefined}
    >
      <Animated.View
        testID="tilt"
        style={{
          transform: [
            { perspective: PERSPECTIVE },
            { rotateX: shown.y.interpolate({ inputRange: [-1, 1], outputRange: [`${maxTilt}rad`, `${-maxTilt}rad`] }) },
            { rotateY: shown.x.interpolate({ inputRange: [-1, 1], outputRange: [`${-maxTilt}rad`, `${maxTilt}rad`] }) },
            { scale },
          ],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}
