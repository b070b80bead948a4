import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { DEFAULT_WIDTH } from './common';

/** The container's width rounded to a whole point; the default until layout has measured it. */
export function useMeasuredWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    // A hidden container measures 0; keep the last usable width.
    if (Number.isFinite(w) && w > 0) setWidth(w);
  }, []);
  return [width, onLayout];
}
