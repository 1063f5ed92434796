import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, type TextStyle } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { useValue } from '../../platform/hooks';
import type { Observable } from '../../platform/observable';
import { Text } from '../text';
import { textBlocks } from './text_blocks';
import { textDirection } from './text_direction';

const Block = memo(function Block({ text, direction }: { text: string; direction: TextStyle }) {
  return (
    <Text selectable={false} size={17} style={[styles.text, direction]}>
      {text}
    </Text>
  );
});

/**
 * The running text across the full width, scrolling. It redraws only when the text or the
 * language changes, not with the rest of the home screen, and then as blocks, so a commit
 * onto a long text lays out only its end again. It is neither selectable nor scrolled to the
 * end when a phrase is added.
 */
export const RunningText = memo(function RunningText({
  text,
  language,
}: {
  text: Observable<string>;
  language: string;
}) {
  const value = useValue(text);
  const blocks = useMemo(() => textBlocks(value), [value]);
  const direction = textDirection(language);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="running-text">
      {blocks.map((block, i) => (
        <Block key={i} text={block.text} direction={direction} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Room at the bottom so the last line is not hidden under the microphone.
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 56 },
  text: { color: LightTheme.gray3Color, lineHeight: 30, width: '100%' },
});
