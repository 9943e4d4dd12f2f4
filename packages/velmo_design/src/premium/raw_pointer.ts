import { Platform, type GestureResponderEvent, type PointerEvent, type ViewProps } from 'react-native';

export type RawPointer = {
  down: (pageX: number, pageY: number) => void;
  move?: (pageX: number, pageY: number) => void;
  up: () => void;
};

/**
 * Raw pointer listeners that watch touches without taking part in the responder system, so the
 * child keeps its own taps. The browser reports mouse and touch as pointer events; a pointer
 * leaving the view there counts as released, since the browser stops reporting it.
 */
export function rawPointerHandlers({ down, move, up }: RawPointer): ViewProps {
  if (Platform.OS === 'web') {
    const at = (fn: (x: number, y: number) => void) => (e: PointerEvent) => fn(e.nativeEvent.pageX, e.nativeEvent.pageY);
    return { onPointerDown: at(down), onPointerMove: move && at(move), onPointerUp: up, onPointerCancel: up, onPointerLeave: up };
  }
  const at = (fn: (x: number, y: number) => void) => (e: GestureResponderEvent) => fn(e.nativeEvent.pageX, e.nativeEvent.pageY);
  return { onTouchStart: at(down), onTouchMove: move && at(move), onTouchEnd: up, onTouchCancel: up };
}
