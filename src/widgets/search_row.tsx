import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { IconButton } from './button';
import { rowRtl } from './rtl';
import { Text, TextInput } from './text';

export interface SearchRowProps {
  /** The field's name, shown in it while empty. */
  label: string;
  query: string;
  /** What was found and which place is in view, in a few words. */
  count: string;
  onQuery: (query: string) => void;
  onNext: () => void;
  onPrevious: () => void;
}

/** A search field, what it found, and the steps between the places found. */
export function SearchRow({ label, query, count, onQuery, onNext, onPrevious }: SearchRowProps) {
  return (
    <View style={[rowRtl, styles.row]}>
      <TextInput
        value={query}
        onChangeText={onQuery}
        placeholder={label}
        aria-label={label}
        style={styles.field}
        returnKeyType="search"
        onSubmitEditing={onNext}
      />
      <Text size={13} color={LightTheme.gray6Color} aria-live="polite" testID="search-count">
        {count}
      </Text>
      <IconButton name="up" label="مورد قبلی" onPress={onPrevious} />
      <IconButton name="down" label="مورد بعدی" onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The step controls' touch boxes reach past what they draw: far enough apart not to share any.
  row: { gap: 8 },
  field: {
    flex: 1,
    // A browser's input asks for a width of its own; the row decides it, down to a thumb's width.
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LightTheme.grayDDColor,
    textAlign: 'right',
  },
});
