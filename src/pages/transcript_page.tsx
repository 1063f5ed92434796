/*
 * Shows a transcript as a list of paragraphs with search, copying and a way to add it to the
 * voice-typed text. The page creates one TranscriptController and passes it down, so the search
 * bar and the list share the same query results: the bar changes the search or steps through it,
 * and the list marks the matches and scrolls to the current one. Body picks the view from the load
 * state, and search and actions appear only when there are paragraphs.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TranscriptController, type TranscriptMatch } from '../controllers/transcript_controller';
import { useController, useValue } from '../framework/hooks';
import { back } from '../framework/navigation';
import { shownFileName } from '../helpers/bidi';
import { LightTheme } from '../helpers/colors';
import { persianDigits } from '../helpers/format';
import { Button, IconButton } from '../widgets/button';
import { ErrorLoadingData } from '../widgets/error_loading_data';
import { paragraphDirection } from '../helpers/paragraph_direction';
import { directionStyle } from '../widgets/home/text_direction';
import { markedPieces } from '../widgets/marked_text';
import { Pressable } from '../widgets/pressable';
import { rowRtl } from '../widgets/rtl';
import { scrollOnceDrawn } from '../widgets/scroll_once_drawn';
import { appBar, Screen } from '../widgets/screen';
import { BottomBar } from '../widgets/surface';
import { SearchRow } from '../widgets/search_row';
import { Text } from '../widgets/text';

type Props = { transcript: TranscriptController };

/**
 * One shared empty array for paragraphs without a match. A new [] on each render would count as a
 * changed prop and defeat the memo on Paragraph.
 */
const NO_MATCHES: readonly TranscriptMatch[] = [];
/**
 * The comparison is strict: a window 359 wide stacks the two buttons, one of 360 keeps them side
 * by side.
 */
const NARROW_WINDOW = 360;

function Header({ transcript }: Props) {
  return (
    <View style={[rowRtl, appBar, styles.header]}>
      <IconButton name="close" label="بستن" onPress={back} color={LightTheme.gray3Color} />
      <View style={styles.title}>
        <Text bold size={16} role="heading">
          متن فایل
        </Text>
        {transcript.name !== '' && (
          <Text size={12} color={LightTheme.gray6Color} numberOfLines={1}>
            {shownFileName(transcript.name)}
          </Text>
        )}
      </View>
    </View>
  );
}

/** The search field, how many places it found and which one is in view, and the steps between them. */
function SearchBar({ transcript }: Props) {
  const query = useValue(transcript.query);
  const matches = useValue(transcript.matches);
  const current = useValue(transcript.current);
  // A query of spaces alone counts as empty and shows no count. The index starts at 0, so current
  // 0 among 7 matches reads ۱ از ۷.
  const count =
    query.trim() === ''
      ? ''
      : matches.length === 0
        ? 'یافت نشد'
        : `${persianDigits(current + 1)} از ${persianDigits(matches.length)}`;
  return (
    <View style={styles.search}>
      <SearchRow
        label="جستجو در متن"
        query={query}
        count={count}
        onQuery={(text) => transcript.search(text)}
        onNext={() => transcript.next()}
        onPrevious={() => transcript.previous()}
      />
    </View>
  );
}

/** A paragraph with the places of the search marked; the one in view stronger. */
const Paragraph = memo(function Paragraph({
  text,
  index,
  matches,
  current,
  onCopy,
}: {
  text: string;
  index: number;
  matches: readonly TranscriptMatch[];
  current: TranscriptMatch | undefined;
  /**
   * Takes the index instead of being bound to one paragraph, so a single function serves all rows
   * and stays equal between renders.
   */
  onCopy: (index: number) => void;
}) {
  return (
    <View style={[rowRtl, styles.paragraph]} testID={`transcript-paragraph-${index}`}>
      <Text selectable style={[styles.paragraphText, directionStyle(paragraphDirection(text))]}>
        {markedPieces(text, 0, matches, current)}
      </Text>
      <IconButton name="copy" label="کپی این بند" onPress={() => onCopy(index)} size={20} />
    </View>
  );
});

function Paragraphs({ transcript }: Props) {
  const matches = useValue(transcript.matches);
  const current = useValue(transcript.current);
  const list = useRef<FlatList<string>>(null);
  const inView = current >= 0 ? matches[current] : undefined;
  // Groups the matches by paragraph so that each row gets only its own: matches in paragraphs 2, 2
  // and 5 give two entries, with two and one matches. The map is rebuilt on each render, so rows
  // with matches get new arrays and draw again, while the others keep NO_MATCHES and are skipped.
  const byParagraph = new Map<number, TranscriptMatch[]>();
  for (const match of matches) {
    const own = byParagraph.get(match.paragraph);
    if (own) own.push(match);
    else byParagraph.set(match.paragraph, [match]);
  }
  // Runs when the match in view becomes another object, and does nothing when there is none. A
  // paragraph far down may not be measured yet, in which case scrollToIndex fails and the list's
  // failure handler takes over with the same 0.3, so both ways end at the same height in the
  // window.
  useEffect(() => {
    if (inView !== undefined) list.current?.scrollToIndex({ index: inView.paragraph, viewPosition: 0.3 });
  }, [inView]);
  // A stable function, since a new one on each render would redraw every mounted paragraph despite
  // the memo.
  const copy = useCallback((index: number) => void transcript.copyParagraph(index), [transcript]);
  return (
    <FlatList
      ref={list}
      data={transcript.paragraphs}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <Paragraph
          text={item}
          index={index}
          matches={byParagraph.get(index) ?? NO_MATCHES}
          current={inView?.paragraph === index ? inView : undefined}
          onCopy={copy}
        />
      )}
      extraData={matches}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      windowSize={9}
      onScrollToIndexFailed={(failed) => scrollOnceDrawn(list, failed, 0.3)}
      testID="transcript-paragraphs"
    />
  );
}

function Body({ transcript }: Props) {
  // State and window width are both read before the early returns below, because React needs the
  // same hooks to run in the same order on each render.
  const state = useValue(transcript.state);
  // Side by side the two labels need more than a narrow phone's width: one above the other there.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  if (state === 'loading') {
    return (
      <View style={[styles.body, styles.centred]}>
        <ActivityIndicator size="large" color={LightTheme.primaryColor} aria-label="در حال دریافت متن" />
      </View>
    );
  }
  // Loading is already handled, so whatever state is neither that nor 'ready' lands here. The
  // whole body becomes the retry button, not just the error picture.
  if (state !== 'ready') {
    return (
      <Pressable
        role="button"
        aria-label="تلاش مجدد"
        onPress={() => void transcript.load()}
        style={[styles.body, styles.centred]}
      >
        <ErrorLoadingData />
      </Pressable>
    );
  }
  // Checked only once the state is 'ready', so an empty list here means a text without paragraphs
  // and not one still loading. Search, copying and adding are left out, having nothing to work on.
  if (transcript.paragraphs.length === 0) {
    return (
      <View style={[styles.body, styles.centred]}>
        <Text color={LightTheme.gray6Color}>این فایل متنی ندارد.</Text>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <SearchBar transcript={transcript} />
      <Paragraphs transcript={transcript} />
      <BottomBar style={[narrow ? styles.stacked : rowRtl, styles.actions]}>
        <Button
          label="کپی همه متن"
          variant="outlined"
          color={LightTheme.primaryColor}
          onPress={() => void transcript.copyAll()}
          style={narrow ? undefined : styles.action}
        />
        <Button
          label="افزودن به متن تایپ صوتی"
          color={LightTheme.primaryColor}
          onPress={() => transcript.askToPutIntoRunningText()}
          style={narrow ? undefined : styles.action}
        />
      </BottomBar>
    </View>
  );
}

/** The text of one converted recording, read in the app: searched, copied, or taken into the running text. */
export function TranscriptPage() {
  // The only place that obtains the controller; the parts below receive it as a prop and so work
  // on the same search and load state.
  const transcript = useController(TranscriptController);
  return (
    <Screen testID="transcript-page">
      <Header transcript={transcript} />
      <Body transcript={transcript} />
    </Screen>
  );
}

/**
 * The action style shares a row equally between the two buttons. It is dropped when they are
 * stacked, where flex would act on their height instead of their width.
 */
const styles = StyleSheet.create({
  header: { gap: 8 },
  title: { flex: 1 },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  search: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: LightTheme.white },
  content: { padding: 12, gap: 8 },
  paragraph: { alignItems: 'flex-start', backgroundColor: LightTheme.white, borderRadius: 10, padding: 12, gap: 4 },
  paragraphText: { flex: 1, lineHeight: 26, fontSize: 15 },
  actions: { gap: 8, padding: 12 },
  action: { flex: 1 },
  stacked: { flexDirection: 'column' },
});
