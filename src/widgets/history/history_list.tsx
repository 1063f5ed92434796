import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { scrollOnceDrawn } from '../scroll_once_drawn';
import { usePullToRefresh } from './pull_to_refresh';
import { remainingBelow } from './remaining_below';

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
  /**
   * Called on every scroll (`byUser` true when it moved the list), and whenever the list or its
   * content changes size (false), with the content left below the visible part up to the last
   * record loaded, in logical pixels.
   */
  onScrolled: (remaining: number, byUser: boolean) => void;
  onRefresh: () => void;
  /** Cards drawn in one batch: a page of records, so that a page's answer is drawn at once. */
  batchSize: number;
  /** Screens of cards kept around the view (see `WINDOW_SCREENS`). */
  windowScreens?: number;
  /** A record to bring to the top of the view whenever it changes. */
  inView?: T;
}

/**
 * The cards of a history, built only around what is in view, so ten thousand records cost
 * about as much as thirty. The list keeps its position when records are appended or replaced.
 * A page's cards are drawn in one batch, a frame after the last: the list ends at its last
 * drawn card, so a list that draws a few cards at a time holds a fast scroll back at its end,
 * and the pages asked for there pile up undrawn. What is left below is measured to the last
 * record loaded, not to the last card drawn, so that a list that has drawn only its first cards
 * does not ask for more while the user is still on them; a list shorter than its view asks at once.
 */
export function HistoryList<T>({
  items,
  keyOf,
  renderCard,
  onScrolled,
  onRefresh,
  batchSize,
  windowScreens = WINDOW_SCREENS,
  inView,
}: HistoryListProps<T>) {
  const pull = usePullToRefresh(onRefresh);
  const list = useRef<FlatList<T>>(null);
  const inViewIndex = inView === undefined ? -1 : items.indexOf(inView);
  useEffect(() => {
    if (inViewIndex >= 0) list.current?.scrollToIndex({ index: inViewIndex, viewPosition: 0 });
  }, [inViewIndex]);
  const { trackOffset } = pull;

  const metrics = useRef({ contentHeight: 0, viewHeight: 0, offset: 0 });
  /** The records drawn so far, counted from the first; counted again when the first record changes. */
  const drawn = useRef({ firstKey: '', count: 0 });

  const report = useCallback(
    (byUser: boolean) => {
      const { contentHeight, viewHeight, offset } = metrics.current;
      if (viewHeight === 0 || contentHeight === 0) return;
      onScrolled(
        remainingBelow({
          contentHeight,
          viewHeight,
          offset,
          drawn: Math.min(drawn.current.count, items.length),
          records: items.length,
        }),
        byUser,
      );
    },
    [items.length, onScrolled],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A hidden list (a screen pushed on top) reports no height and a lost position: not the user's.
      if (layoutMeasurement.height === 0) return;
      trackOffset(contentOffset.y);
      // The end of a scroll is reported once more where it stopped (React Native Web does so
      // 100 ms later): only a report that moved is the user's scroll.
      const moved = contentOffset.y !== metrics.current.offset;
      metrics.current = {
        contentHeight: contentSize.height,
        viewHeight: layoutMeasurement.height,
        offset: contentOffset.y,
      };
      report(moved);
    },
    [report, trackOffset],
  );

  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      metrics.current.contentHeight = height;
      report(false);
    },
    [report],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewHeight = event.nativeEvent.layout.height;
      report(false);
    },
    [report],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const seen = drawn.current;
      if (index === 0 && keyOf(item) !== seen.firstKey) drawn.current = { firstKey: keyOf(item), count: 1 };
      else seen.count = Math.max(seen.count, index + 1);
      return renderCard(item);
    },
    [keyOf, renderCard],
  );

  return (
    <View style={styles.fill} {...pull.containerProps}>
      {pull.indicator}
      <FlatList
        ref={list}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={batchSize}
        updateCellsBatchingPeriod={16}
        windowSize={windowScreens}
        removeClippedSubviews
        onScrollToIndexFailed={(failed) => scrollOnceDrawn(list, failed, 0)}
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
