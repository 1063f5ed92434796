import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * A list's answer to a `scrollToIndex` it could not make yet (its `onScrollToIndexFailed`): rows
 * without a fixed height are not measured before they are drawn, so the list goes near the row
 * first, then to it once drawn.
 */
export function scrollOnceDrawn<T>(
  list: RefObject<FlatList<T> | null>,
  { index, averageItemLength }: { index: number; averageItemLength: number },
  viewPosition: number,
): void {
  list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
  requestAnimationFrame(() => list.current?.scrollToIndex({ index, viewPosition }));
}
