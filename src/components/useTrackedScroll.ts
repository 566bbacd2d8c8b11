import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A vertical scroll view's offset and extents, kept as it reports them, for the moves the code
 * animates itself. Spread `trackingProps` on the scroll view.
 */
export function useTrackedScroll() {
  const listY = useRef(0);
  const listExtent = useRef({ content: 0, view: 0 });
  const [trackingProps] = useState(() => ({
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      listY.current = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      listExtent.current.view = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, contentHeight: number) => {
      listExtent.current.content = contentHeight;
    },
  }));
  return { listY, listExtent, trackingProps };
}
