import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PagedHistoryController } from '../../controllers/paged_history_controller';
import { LightTheme } from '../../helpers/colors';
import { useWatch } from '../../framework/hooks';
import { useOnFocus } from '../../framework/navigation';
import { BottomNavigationWidget } from '../connected/bottom_navigation_widget';
import { EmptyBoxWidget, type EmptyHelp } from '../empty_box_widget';
import { ErrorLoadingData } from '../error_loading_data';
import { Screen, TopBar } from '../screen';
import { HistoryList } from './history_list';
import { Pressable } from '../pressable';

export interface HistoryFrameProps<T> {
  title: string;
  controller: PagedHistoryController<T>;
  keyOf: (item: T) => string;
  /** Stable across redraws, so cards already drawn are not drawn again. */
  renderCard: (item: T) => ReactElement;
  testID: string;
  /** Screens of cards kept around the view, where the cards are taller than a saved text's. */
  windowScreens?: number;
  /** What fills the history, told when it is empty, and the way there. */
  empty: EmptyHelp;
  /** Shown above the cards while there are any (a search). */
  above?: ReactElement;
  /** The record the list brings into view when it changes (a search's place). */
  inView?: T;
}

/**
 * The screen shared by the histories: top bar, the body in one of its four states, the bar on the
 * tab that opened it. Shown again after a while, the list is asked for anew.
 */
export function HistoryFrame<T>({
  title,
  controller,
  keyOf,
  renderCard,
  testID,
  windowScreens,
  empty,
  above,
  inView,
}: HistoryFrameProps<T>) {
  useWatch(controller);
  useOnFocus(controller.refreshIfStale);
  return (
    <Screen testID={testID}>
      <TopBar title={title} />
      {controller.items.length > 0 && above}
      <View style={styles.body}>
        <Body
          controller={controller}
          keyOf={keyOf}
          renderCard={renderCard}
          windowScreens={windowScreens}
          empty={empty}
          inView={inView}
        />
      </View>
      <BottomNavigationWidget />
    </Screen>
  );
}

function Body<T>({
  controller,
  keyOf,
  renderCard,
  windowScreens,
  empty,
  inView,
}: Omit<HistoryFrameProps<T>, 'title' | 'testID' | 'above'>) {
  const { items, isLoading, hasError } = controller;
  if (items.length === 0 && isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={LightTheme.primaryColor}
          role="progressbar"
          aria-label="در حال بارگذاری"
        />
      </View>
    );
  }
  if (items.length === 0 && hasError) {
    return (
      <Pressable role="button" aria-label="تلاش مجدد" onPress={controller.retry} style={styles.centre}>
        <ErrorLoadingData />
      </Pressable>
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <EmptyBoxWidget help={empty} />
      </View>
    );
  }
  return (
    <HistoryList
      items={items}
      keyOf={keyOf}
      renderCard={renderCard}
      onScrolled={controller.scrolled}
      onRefresh={controller.refresh}
      batchSize={controller.pageSize}
      windowScreens={windowScreens}
      inView={inView}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
