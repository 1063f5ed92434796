import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A hidden list (a screen pushed on top) reports no height and a lost position: not the user's.
      if (layoutMeasurement.height === 0) return;
      offset.current = contentOffset.y;
      trackOffset(contentOffset.y);
      onScrolled(contentSize.height - layoutMeasurement.height - contentOffset.y);
    },
    [onScrolled, trackOffset],
  );

  // A browser forgets the scroll position of a list it hides while a screen is pushed on top:
  // once it shows again (its height comes back), put the user back where they were.
  const shownHeight = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (shownHeight.current === 0 && height > 0 && offset.current > 0) {
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
    shownHeight.current = height;
  }, []);

  const renderItem = useCallback(({ item }: { item: T }) => renderCard(item), [renderCard]);

  return (
    <View style={styles.fill} onLayout={onLayout} {...pull.containerProps}>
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
