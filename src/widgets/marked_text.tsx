import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Match } from '../helpers/text_search';
import { Text } from './text';

/**
 * A piece of a longer text, starting at `offset` in it, with the places of a search that fall in
 * it marked, the one in view stronger; without any, the bare text.
 */
export function markedPieces(
  text: string,
  offset: number,
  marks: readonly Match[],
  current: Match | undefined,
): ReactNode {
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const mark of marks) {
    const start = mark.start - offset;
    const end = mark.end - offset;
    if (end <= 0 || start >= text.length) continue;
    if (start > from) pieces.push(text.slice(from, start));
    pieces.push(
      <Text key={mark.start} style={mark === current ? styles.current : styles.found} testID="search-mark">
        {text.slice(Math.max(start, 0), end)}
      </Text>,
    );
    from = end;
  }
  if (pieces.length === 0) return text;
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}

const styles = StyleSheet.create({
  found: { backgroundColor: '#FFF3B0' },
  current: { backgroundColor: '#FFC940' },
});
