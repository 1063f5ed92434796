import { Fragment, useMemo, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { ReplacementListController } from '../controllers/replacement_list_controller';
import { LightTheme } from '../helpers/colors';
import { Str } from '../helpers/str';
import type { Replacement } from '../models/replacement_model';
import { useController, useValue } from '../framework/hooks';
import { Button, IconButton } from '../widgets/button';
import { contentDirection } from '../widgets/content_direction';
import { Divider } from '../widgets/divider';
import { DotsLoader } from '../widgets/dots_loader';
import { openReplacementCreateSheet } from '../widgets/connected/replacement_create_widget';
import { rowRtl } from '../widgets/rtl';
import { Screen, TopBar } from '../widgets/screen';
import { BottomBar } from '../widgets/surface';
import { Text } from '../widgets/text';

/** Room at the end of every row for the delete control, so the columns line up with or without one. */
const CONTROL_WIDTH = 40;

/** A default rule's value as text: the service sends strings, but nothing else may break the row. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * An alternate made only of line breaks or blanks would show as an empty cell: a sign for each,
 * and what it means, stand in its place.
 */
export function shownAlternate(alternate: string): string {
  if (alternate === '' || alternate.trim() !== '') return alternate;
  const breaks = alternate.match(/\r\n|\r|\n/g)?.length ?? 0;
  if (breaks > 0) return `${'↵'.repeat(breaks)} خط جدید`;
  return `${'␣'.repeat(alternate.length)} فاصله`;
}

interface RowProps {
  name: string;
  alternate: string;
  control?: ReactNode;
  header?: boolean;
  /** Just added: drawn on a tinted ground, and scrolled to once laid out. */
  marked?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}

function Cell({ text, header, style }: { text: string; header: boolean; style: StyleProp<TextStyle> }) {
  return (
    <Text
      bold={!header}
      color={header ? LightTheme.gray6Color : LightTheme.gray3Color}
      // A rule reads in its own direction; it stays aligned with the column's start either way.
      style={[style, { writingDirection: contentDirection(text) }]}
      role={header ? 'columnheader' : 'cell'}
    >
      {text}
    </Text>
  );
}

function Row({ name, alternate, control, header = false, marked = false, onLayout }: RowProps) {
  return (
    <View
      style={[rowRtl, styles.row, marked && styles.marked]}
      role="row"
      testID={marked ? 'rule-just-added' : undefined}
      onLayout={onLayout}
    >
      <Cell text={name} header={header} style={styles.nameColumn} />
      <Cell text={alternate} header={header} style={styles.alternateColumn} />
      <View style={styles.control} role="cell">
        {control}
      </View>
    </View>
  );
}

function DeleteControl({ rule, rules }: { rule: Replacement; rules: ReplacementListController }) {
  if (rules.isDeleting) {
    return (
      <View aria-busy style={styles.busy}>
        <DotsLoader color={LightTheme.primaryColor} size={6} />
      </View>
    );
  }
  return (
    <IconButton
      name="delete"
      label={`حذف ${Str.truncate(rule.name)}`}
      onPress={() => void rules.delete(rule.id)}
      color={LightTheme.primaryColor}
      size={22}
    />
  );
}

/**
 * Scrolls the list so that a row of the card stands in the middle of the visible part. Rows are
 * laid out inside the card, the card inside the list: both offsets are needed.
 */
function useScrollIntoView() {
  const list = useRef<ScrollViewInstance | null>(null);
  const cardY = useRef(0);
  const viewport = useRef(0);
  return useMemo(
    () => ({
      attach: (instance: ScrollViewInstance | null) => {
        list.current = instance;
      },
      onViewport: (event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout.height;
      },
      onCard: (event: LayoutChangeEvent) => {
        cardY.current = event.nativeEvent.layout.y;
      },
      toRow: (event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        const top = cardY.current + y - Math.max(0, (viewport.current - height) / 2);
        list.current?.scrollTo({ y: Math.max(0, top), animated: true });
      },
    }),
    [],
  );
}

/** The service's default rules, then the user's own with their delete controls, and the way to add one. */
export function ReplacementListPage() {
  const rules = useController(ReplacementListController);
  const justAdded = useValue(rules.justAdded);
  const { attach, onViewport, onCard, toRow } = useScrollIntoView();
  const rows = [
    ...rules.defaultReplacements.map((rule, i) => (
      <Row key={`default-${i}`} name={textForm(rule.name)} alternate={shownAlternate(textForm(rule.alternate))} />
    )),
    ...rules.replacements.map((rule) => (
      <Row
        key={`own-${rule.id}`}
        name={rule.name}
        alternate={shownAlternate(rule.alternate)}
        control={<DeleteControl rule={rule} rules={rules} />}
        marked={rule.id === justAdded}
        onLayout={rule.id === justAdded ? toRow : undefined}
      />
    )),
  ];
  return (
    <Screen testID="replacement-list">
      <TopBar title="لیست علائم جایگزین" />
      {/* Focusable, so a keyboard can scroll a list that holds no control of its own (the defaults only). */}
      <ScrollView
        ref={attach}
        testID="replacement-rules-scroll"
        onLayout={onViewport}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        tabIndex={0}
      >
        <View style={styles.card} role="table" aria-label="لیست علائم جایگزین" onLayout={onCard}>
          <Row header name="واژه یا کلمه" alternate="علامت، واژه یا متن جایگزین" />
          <Divider color={LightTheme.grayDDColor} />
          {rows.map((row, i) => (
            <Fragment key={row.key}>
              {i > 0 && <Divider />}
              {row}
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <BottomBar style={styles.bottomBar}>
        <Button
          label="ثبت علائم یا واژگان جایگزین جدید"
          onPress={openReplacementCreateSheet}
          color={LightTheme.primaryColor}
          textColor={LightTheme.white}
        />
      </BottomBar>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
  card: { backgroundColor: LightTheme.white, borderRadius: 12, paddingHorizontal: 12 },
  row: { paddingVertical: 10, gap: 8, alignItems: 'center' },
  marked: { backgroundColor: LightTheme.badgeBlueBackgroundColor, borderRadius: 8 },
  // The two columns share the width 3 to 4; a long rule wraps inside its column, whatever it holds.
  nameColumn: { flex: 3, flexBasis: 0, minWidth: 0, textAlign: 'right' },
  alternateColumn: { flex: 4, flexBasis: 0, minWidth: 0, textAlign: 'right' },
  control: { width: CONTROL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  busy: { height: CONTROL_WIDTH, justifyContent: 'center' },
  bottomBar: {
    backgroundColor: LightTheme.white,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: LightTheme.grayEEColor,
  },
});
