import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

/** Within this many pixels of the end the view counts as showing the end. */
const AT_END_SLACK = 24;

export interface FollowEnd {
  ref: React.RefObject<ScrollViewInstance | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The reader has scrolled up from the end: the jump control shows. */
  awayFromEnd: boolean;
  toEnd: () => void;
}

/**
 * A scrolling view that follows its growing content while it shows the end, and stays where
 * the reader scrolled to otherwise. Only leaving or reaching the end redraws the caller.
 */
export function useFollowEnd(): FollowEnd {
  const ref = useRef<ScrollViewInstance | null>(null);
  const atEnd = useRef(true);
  const [awayFromEnd, setAway] = useState(false);

  const mark = useCallback((end: boolean) => {
    atEnd.current = end;
    setAway(!end);
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      mark(e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - AT_END_SLACK);
    },
    [mark],
  );

  const followIfAtEnd = useCallback(() => {
    if (atEnd.current) ref.current?.scrollToEnd({ animated: false });
  }, []);

  const toEnd = useCallback(() => {
    mark(true);
    ref.current?.scrollToEnd({ animated: false });
  }, [mark]);

  return { ref, onScroll, onContentSizeChange: followIfAtEnd, onLayout: followIfAtEnd, awayFromEnd, toEnd };
}
