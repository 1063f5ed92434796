import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { HistorySearch } from '../../controllers/history_search';
import { useValue } from '../../framework/hooks';
import { LightTheme } from '../../helpers/colors';
import { Button } from '../button';
import { rowRtl } from '../rtl';
import { SearchRow } from '../search_row';
import { Text } from '../text';

/**
 * The search of a history: the field, what it found and which place is in view, the steps
 * between places; while it asks the service for further pages, a line that says so and stops it.
 */
export function HistorySearchBar<T extends object>({ search }: { search: HistorySearch<T> }) {
  const query = useValue(search.query);
  const count = useValue(search.count);
  const seeking = useValue(search.seeking);
  return (
    <View style={styles.bar}>
      <SearchRow
        label="جستجو در متن‌ها"
        query={query}
        count={count}
        onQuery={(text) => search.search(text)}
        onNext={() => search.next()}
        onPrevious={() => search.previous()}
      />
      {seeking && (
        <View style={[rowRtl, styles.seeking]} testID="search-seeking">
          {/* The words beside it say it to a screen reader. */}
          <ActivityIndicator size="small" color={LightTheme.primaryColor} aria-hidden />
          <Text size={13} color={LightTheme.gray4Color} aria-live="polite" style={styles.seekingText}>
            در حال جستجو…
          </Text>
          <Button label="توقف جستجو" variant="outlined" onPress={() => search.stop()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 6, gap: 4, backgroundColor: LightTheme.white },
  seeking: { gap: 8 },
  seekingText: { flex: 1 },
});
