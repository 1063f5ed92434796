import { useCallback, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useOnFocus } from '../../platform/navigation';
import { usePullToRefresh } from './pull_to_refresh';

export interface HistoryListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactElement;
  /** Called on every scroll with the content left below the visible part, in logical pixels. */
  onScrolled: (remaining: number) => void;
  onRefresh: () => void;
}

/**
 * The cards of a history, built only around what is in view, so ten thousand records cost
 * about as much as thirty. The list keeps its position when records are appended or replaced,
 * and when the user comes back to it from a screen opened on top.
 */
export function HistoryList<T>({ items, keyOf, renderCard, onScrolled, onRefresh }: HistoryListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const pull = usePullToRefresh(onRefresh);
  const { trackOffset } = pull;

  // A browser forgets the scroll position of a list it hides while a screen is pushed on top.
  // When the screen is shown again the list is put back where the user left it, frame after
  // frame until the list is visible again and reports that position (two seconds at most).
  const restoring = useRef<number | null>(null);
  useOnFocus(() => {
    if (offset.current <= 0) return;
    const target = offset.current;
    restoring.current = target;
    const until = Date.now() + 2000;
    const step = () => {
      if (restoring.current !== target) return;
      if (Date.now() > until) {
        restoring.current = null;
        return;
      }
      list.current?.scrollToOffset({ offset: target, animated: false });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A hidden list reports no height and a lost position: not the user's.
      if (layoutMeasurement.height === 0) return;
      if (restoring.current !== null) {
        if (Math.abs(contentOffset.y - restoring.current) >= 1) return;
        restoring.current = null;
      }
      offset.current = contentOffset.y;
      trackOffset(contentOffset.y);
      onScrolled(contentSize.height - layoutMeasurement.height - contentOffset.y);
    },
    [onScrolled, trackOffset],
  );

  const renderItem = useCallback(({ item }: { item: T }) => renderCard(item), [renderCard]);

  return (
    <View style={styles.fill} {...pull.containerProps}>
      {pull.indicator}
      <FlatList
        ref={list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        testID="history-list"
        // A list of plain cards has nothing to focus: the list itself takes the keyboard, to scroll.
        focusable
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 10 },
});
