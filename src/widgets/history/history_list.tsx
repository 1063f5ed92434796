import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
 * about as much as thirty. The list keeps its position when records are appended or replaced.
 */
export function HistoryList<T>({ items, keyOf, renderCard, onScrolled, onRefresh }: HistoryListProps<T>) {
  const pull = usePullToRefresh(onRefresh);
  const { trackOffset } = pull;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A hidden list (a screen pushed on top) reports no height and a lost position: not the user's.
      if (layoutMeasurement.height === 0) return;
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
