import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { usePullToRefresh } from './pull_to_refresh';

/**
 * Cards drawn around the view, in screens: the screen and three screens' worth on each side.
 * With the first ones, which the list always keeps, that is at most 60 cards even of one-line
 * saved texts; a history of taller cards may keep more screens for the same count.
 */
export const WINDOW_SCREENS = 7;
const FIRST_CARDS = 8;

export interface HistoryListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactElement;
  /** Called on every scroll with the content left below the visible part, in logical pixels. */
  onScrolled: (remaining: number) => void;
  onRefresh: () => void;
  /** Cards drawn in one batch: a page of records, so that a page's answer is drawn at once. */
  batchSize: number;
  /** Screens of cards kept around the view (see `WINDOW_SCREENS`). */
  windowScreens?: number;
}

/**
 * The cards of a history, built only around what is in view, so ten thousand records cost
 * about as much as thirty. The list keeps its position when records are appended or replaced.
 * A page's cards are drawn in one batch, a frame after the last: the list ends at its last
 * drawn card, so a list that draws a few cards at a time holds a fast scroll back at its end,
 * and the pages asked for there pile up undrawn.
 */
export function HistoryList<T>({
  items,
  keyOf,
  renderCard,
  onScrolled,
  onRefresh,
  batchSize,
  windowScreens = WINDOW_SCREENS,
}: HistoryListProps<T>) {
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
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={batchSize}
        updateCellsBatchingPeriod={16}
        windowSize={windowScreens}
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
