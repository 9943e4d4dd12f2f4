import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

/** A box whose content can be pinched larger and moved around where the platform's scroll view zooms. */
export function ZoomView({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return (
    <ScrollView
      style={{ width, height }}
      maximumZoomScale={4}
      minimumZoomScale={1}
      centerContent
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}
