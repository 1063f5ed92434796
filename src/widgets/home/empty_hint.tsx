import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { useSelected, useValue } from '../../framework/hooks';
import { isolate } from '../../helpers/bidi';
import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import { rowRtl } from '../rtl';
import { Text } from '../text';

export const HINT_TITLE = 'برای شروع، روی میکروفون بزنید و صحبت کنید.';
/** A window lower than this (a phone held sideways) shows the hint's first line only. */
const SHORT_WINDOW = 500;

export const HINT_HANDS_FREE = 'با «پیوسته»، میکروفون پشت سر هم گوش می‌دهد تا آن را متوقف کنید.';

const commandNamesOf = (home: HomeController) => home.commandNames;
const isListening = (home: HomeController) => home.isListening;

/** The commands of the language, where it has any, as one line of the hint. */
function commandsLine(commands: readonly string[]): string | null {
  if (commands.length === 0) return null;
  return `فرمان‌های گفتاری: ${commands.map((c) => `«${isolate(c)}»`).join('، ')}`;
}

/** How to begin, drawn only while the text is empty: it then follows listening and the language. */
function Hint({ home }: { home: HomeController }) {
  const commands = commandsLine(useSelected(home, commandNamesOf));
  const pending = useValue(home.pendingWords).length > 0;
  // Held sideways, the text area has room for the first line only.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  // While listening the microphone says so itself, in the room a low screen has; heard words
  // waiting for their commit stand where the text will be.
  if (useSelected(home, isListening) || pending) return null;
  return (
    <View style={styles.hint} pointerEvents="none" testID="empty-hint">
      <View style={[rowRtl, styles.row]}>
        <Icon name="mic" size={20} color={LightTheme.primaryColor} />
        <Text size={15} color={LightTheme.gray5Color} style={styles.line}>
          {HINT_TITLE}
        </Text>
      </View>
      {!short && (
        <View style={[rowRtl, styles.row]}>
          <Icon name="handsFree" size={20} color={LightTheme.primaryColor} />
          <Text size={14} color={LightTheme.gray6Color} style={styles.line}>
            {HINT_HANDS_FREE}
          </Text>
        </View>
      )}
      {!short && commands !== null && (
        <Text size={14} color={LightTheme.gray6Color} style={styles.line}>
          {commands}
        </Text>
      )}
    </View>
  );
}

/**
 * Where the text will be, while there is none and the microphone is not listening: how to begin.
 * Gone with the first character. It redraws only when the text turns empty or not, so a commit
 * onto a text draws nothing of it.
 */
export const EmptyHint = memo(function EmptyHint({ home }: { home: HomeController }) {
  const isEmpty = () => home.text.get() === '';
  const empty = useSyncExternalStore(home.text.subscribe, isEmpty, isEmpty);
  return empty ? <Hint home={home} /> : null;
});

const styles = StyleSheet.create({
  hint: { position: 'absolute', top: 20, left: 20, right: 20, gap: 12 },
  row: { gap: 8, alignItems: 'flex-start' },
  line: { flex: 1, lineHeight: 24, textAlign: 'right' },
});
