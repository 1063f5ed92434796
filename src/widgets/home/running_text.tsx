import { memo, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { useValue } from '../../framework/hooks';
import { Icon } from '../icon';
import { Pressable, TOUCH_SIZE } from '../pressable';
import { Text } from '../text';
import { useFollowEnd } from './follow_end';
import { INDICATOR_HEIGHT } from './listening_indicator';
import { MICROPHONE_SIZE } from './microphone_control';
import { blockDirections, directionRuns } from './paragraph_directions';
import { keepUnchanged, textBlocks, type TextBlock } from './text_blocks';
import { directionStyle } from './text_direction';

const RUNNING_TEXT_LABEL = 'متن تایپ شده';
export const TO_END_LABEL = 'رفتن به انتهای متن';

/**
 * One block, each run of its lines in its own direction; the last block ends with the words
 * waiting for their commit, drawn as pending in the line where they will go.
 */
const Block = memo(function Block({
  text,
  directions,
  pending = '',
}: {
  text: string;
  directions: string;
  pending?: string;
}) {
  const runs = directionRuns(text, directions);
  return runs.map((run, i) => (
    <Text key={i} selectable size={17} style={[styles.text, directionStyle(run.direction)]} testID="text-run">
      {run.text}
      {i === runs.length - 1 && pending !== '' && (
        <Text testID="pending-words" size={17} style={styles.pending}>
          {pending}
        </Text>
      )}
    </Text>
  ));
});

/**
 * The running text across the full width, scrolling. It redraws only when the text changes, not
 * with the rest of the home screen, and then as blocks, so a commit onto a long text lays out
 * only its end again. Each paragraph reads in the direction of what it is mostly written in.
 * While the end is in view a new phrase scrolls into view above the microphone; scrolled up to
 * read, the view stays and a control jumps to the end. It can be selected and copied in part; it
 * takes the keyboard's focus so that it can be scrolled without a pointer.
 */
export const RunningText = memo(function RunningText({ home }: { home: HomeController }) {
  const value = useValue(home.text);
  const drawn = useRef<TextBlock[]>([]);
  const blocks = useMemo(() => (drawn.current = keepUnchanged(drawn.current, textBlocks(value))), [value]);
  const directions = useMemo(() => blockDirections(blocks), [blocks]);
  const pendingWords = useValue(home.pendingWords);
  const pending = useMemo(() => home.pendingAddition(value, pendingWords), [home, value, pendingWords]);
  const follow = useFollowEnd();
  return (
    <View style={styles.frame}>
      <ScrollView
        ref={follow.ref}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onScroll={follow.onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={follow.onContentSizeChange}
        onLayout={follow.onLayout}
        testID="running-text"
        role="region"
        aria-label={RUNNING_TEXT_LABEL}
        focusable
      >
        {blocks.map((block, i) => (
          <Block
            key={i}
            text={block.text}
            directions={directions[i]}
            pending={i === blocks.length - 1 ? pending : undefined}
          />
        ))}
      </ScrollView>
      {follow.awayFromEnd && (
        <Pressable role="button" aria-label={TO_END_LABEL} onPress={follow.toEnd} style={styles.toEnd}>
          <Icon name="toEnd" size={22} color={LightTheme.white} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
  // Room at the bottom so that at the end the last line stands above the microphone, which rises into
  // the text area, and above what it shows while it listens.
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: MICROPHONE_SIZE / 2 + INDICATOR_HEIGHT + 24 },
  text: { color: LightTheme.gray3Color, lineHeight: 30, width: '100%' },
  // Grey and dotted under: heard, not yet in the text.
  pending: {
    color: LightTheme.gray6Color,
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
    textDecorationColor: LightTheme.gray9Color,
  },
  // At the left end of the text area, clear of the microphone in the middle.
  toEnd: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    borderRadius: TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LightTheme.primaryColor,
    boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
  },
});
