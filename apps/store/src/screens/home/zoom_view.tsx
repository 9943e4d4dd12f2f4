/*
 * Turns touches into a scale and an offset for an animated view. A gesture's start records the
 * place, the finger count, their midpoint and their distance; each move is measured against that
 * record, bounded by moved, and written by show to the animated values, so dragging needs no React
 * render. The place lives in the closure of one state initialiser and so outlasts both renders and
 * gestures.
 */
import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, type GestureResponderEvent } from 'react-native';
import { moved, type ZoomPlace } from './zoom_math';

type Touch = GestureResponderEvent['nativeEvent'];

const fingers = (e: GestureResponderEvent): Touch[] => e.nativeEvent.touches;
const midpoint = (t: Touch[]) => ({ x: t.reduce((s, p) => s + p.pageX, 0) / t.length, y: t.reduce((s, p) => s + p.pageY, 0) / t.length });
const distance = (t: Touch[]) => (t.length < 2 ? 0 : Math.hypot(t[0]!.pageX - t[1]!.pageX, t[0]!.pageY - t[1]!.pageY));

/** A box whose content two fingers pinch larger and one finger then moves around. */
export function ZoomView({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const [view] = useState(() => {
    const scale = new Animated.Value(1);
    const x = new Animated.Value(0);
    const y = new Animated.Value(0);
    let place: ZoomPlace = { scale: 1, x: 0, y: 0 };
    let start: { place: ZoomPlace; count: number; mid: { x: number; y: number }; distance: number } | null = null;
    const begin = (t: Touch[]) => {
      start = { place, count: t.length, mid: midpoint(t), distance: distance(t) };
    };
    const show = (next: ZoomPlace) => {
      place = next;
      scale.setValue(next.scale);
      x.setValue(next.x);
      y.setValue(next.y);
    };
    // At scale 1 a single finger is not claimed, which leaves it to a surrounding view such as a
    // scrolling list.
    const wants = (e: GestureResponderEvent) => fingers(e).length >= 2 || place.scale > 1;
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: wants,
      onMoveShouldSetPanResponder: wants,
      onPanResponderGrant: (e) => begin(fingers(e)),
      onPanResponderMove: (e) => {
        const t = fingers(e);
        if (t.length === 0) return;
        // A finger added or lifted starts the gesture afresh from where the picture is.
        if (!start || start.count !== t.length) begin(t);
        const from = start!;
        const mid = midpoint(t);
        // Fingers that start 100 points apart and reach 150 give 1.5, so a picture begun at scale
        // 2 goes to 3. One finger, or two that began on the same spot, gives 1, which keeps the
        // scale and avoids dividing by zero.
        const spread = t.length >= 2 && from.distance > 0 ? distance(t) / from.distance : 1;
        show(moved(from.place, spread, mid.x - from.mid.x, mid.y - from.mid.y, width, height));
      },
      onPanResponderRelease: () => {
        start = null;
      },
      onPanResponderTerminate: () => {
        start = null;
      },
    });
    return { responder, scale, x, y };
  });
  return (
    <Animated.View style={{ width, height, overflow: 'hidden' }} {...view.responder.panHandlers}>
      <Animated.View style={{ width, height, transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] }}>{children}</Animated.View>
    </Animated.View>
  );
}
