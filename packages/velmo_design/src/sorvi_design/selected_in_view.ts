import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

type Span = { x: number; width: number };

/**
 * Keeps the selected item of a horizontal strip in view: whenever the selection changes (and once
 * the strip and the item are laid out) the strip scrolls to centre it, as far as the strip allows.
 */
export function useSelectedInView(strip: RefObject<ScrollView | null>, index: number) {
  const viewport = useRef(0);
  const content = useRef(0);
  const items = useRef(new Map<number, Span>());

  const bring = useCallback(
    (animated: boolean) => {
      const item = items.current.get(index);
      if (!item || viewport.current <= 0) return;
      const end = Math.max(0, content.current - viewport.current);
      const x = Math.min(end, Math.max(0, item.x + item.width / 2 - viewport.current / 2));
      strip.current?.scrollTo({ x, animated });
    },
    [strip, index],
  );

  useEffect(() => bring(true), [bring]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.width;
      bring(false);
    },
    [bring],
  );
  const onContentSizeChange = useCallback(
    (width: number) => {
      content.current = width;
      bring(false);
    },
    [bring],
  );
  const onItemLayout = useCallback(
    (i: number, e: LayoutChangeEvent) => {
      items.current.set(i, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width });
      if (i === index) bring(false);
    },
    [bring, index],
  );
  return { onLayout, onContentSizeChange, onItemLayout };
}
