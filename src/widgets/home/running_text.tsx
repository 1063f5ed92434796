import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, type TextStyle } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { useValue } from '../../framework/hooks';
import { Text } from '../text';
import { textBlocks } from './text_blocks';
import { useTextDirection } from './text_direction';

const RUNNING_TEXT_LABEL = 'متن تایپ شده';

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
 * end when a phrase is added; it takes the keyboard's focus so that it can be scrolled without
 * a pointer.
 */
export const RunningText = memo(function RunningText({ home }: { home: HomeController }) {
  const value = useValue(home.text);
  const direction = useTextDirection(home);
  const blocks = useMemo(() => textBlocks(value), [value]);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      testID="running-text"
      role="region"
      aria-label={RUNNING_TEXT_LABEL}
      focusable
    >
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
