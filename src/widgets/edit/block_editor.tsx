import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';

import { persianDigits } from '../../helpers/format';
import type { TextModel } from '../../platform/observable';
import { type FieldSelection, focusAt, selectionIn } from '../../platform/text_field';
import { TextInput } from '../text';
import { type CaretPlace, type EditBlock, joinBlocks, joinWithPrevious, recut } from './edit_blocks';

/** What a key does at the edge of a part; `undefined` when the field handles it itself. */
type EdgeKey = 'join-previous' | 'join-next' | 'to-previous' | 'to-next';

function edgeKey(key: string, selection: FieldSelection | undefined, length: number): EdgeKey | undefined {
  if (selection === undefined || selection.start !== selection.end) return undefined;
  const atStart = selection.start === 0;
  const atEnd = selection.start === length;
  // Right to left: the right arrow goes back, the left one on.
  if (atStart && key === 'Backspace') return 'join-previous';
  if (atEnd && key === 'Delete') return 'join-next';
  if (atStart && (key === 'ArrowUp' || key === 'ArrowRight')) return 'to-previous';
  if (atEnd && (key === 'ArrowDown' || key === 'ArrowLeft')) return 'to-next';
  return undefined;
}

interface BlockFieldProps {
  block: EditBlock;
  label: string;
  style: StyleProp<TextStyle>;
  fieldRef: (id: number, field: NativeTextInput | null) => void;
  onText: (id: number, text: string) => void;
  onSelection: (id: number, selection: FieldSelection) => void;
  onKey: (id: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onLeave: (id: number) => void;
}

/** One part: a field as high as its text, holding its own text while the user types. */
const BlockField = memo(function BlockField({
  block,
  label,
  style,
  fieldRef,
  onText,
  onSelection,
  onKey,
  onLeave,
}: BlockFieldProps) {
  const { id } = block;
  return (
    <TextInput
      ref={(field) => fieldRef(id, field)}
      aria-label={label}
      defaultValue={block.text}
      onChangeText={(text) => onText(id, text)}
      onSelectionChange={(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
        onSelection(id, e.nativeEvent.selection)
      }
      onKeyPress={(e) => onKey(id, e)}
      onBlur={() => onLeave(id)}
      multiline
      scrollEnabled={false}
      autoCorrect={false}
      textAlignVertical="top"
      style={[styles.part, style]}
    />
  );
});

const partLabel = (label: string, index: number, count: number) =>
  count === 1 ? label : `${label}، بخش ${persianDigits(index + 1)} از ${persianDigits(count)}`;

/**
 * A long text edited in parts, one field each, stacked so that they read as one text. Only the
 * part being typed in is laid out again on a keystroke. At the edge of a part, the arrows go on
 * into the next one and deleting joins the two; a part grown far too long is cut again when the
 * caret leaves it. The whole text reaches the model on every keystroke.
 */
export function BlockEditor({
  model,
  initial,
  label,
  style,
}: {
  model: TextModel;
  initial: EditBlock[];
  label: string;
  style: StyleProp<TextStyle>;
}) {
  const [blocks, setBlocks] = useState(initial);
  const current = useRef(blocks);
  current.current = blocks;
  const fields = useRef(new Map<number, NativeTextInput>());
  const selections = useRef(new Map<number, FieldSelection>());
  const pendingCaret = useRef<CaretPlace | null>(null);

  const place = (caret: CaretPlace) => {
    const field = fields.current.get(caret.id);
    if (field === undefined) return false;
    selections.current.set(caret.id, { start: caret.offset, end: caret.offset });
    focusAt(field, caret.offset);
    return true;
  };

  // A part made by a join is a new field: the caret goes into it once it is there.
  useLayoutEffect(() => {
    if (pendingCaret.current !== null && place(pendingCaret.current)) pendingCaret.current = null;
  });

  const handlers = useRef({
    fieldRef: (id: number, field: NativeTextInput | null) => {
      if (field === null) fields.current.delete(id);
      else fields.current.set(id, field);
    },
    onText: (id: number, text: string) => {
      const edited = current.current.find((b) => b.id === id);
      if (edited === undefined) return;
      // Kept in place: a keystroke redraws nothing.
      edited.text = text;
      model.set(joinBlocks(current.current));
    },
    onSelection: (id: number, selection: FieldSelection) => {
      selections.current.set(id, selection);
    },
    onKey: (id: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const list = current.current;
      const index = list.findIndex((b) => b.id === id);
      if (index === -1) return;
      const field = fields.current.get(id);
      const selection = (field && selectionIn(field)) ?? selections.current.get(id);
      const action = edgeKey(event.nativeEvent.key, selection, list[index].text.length);
      const join = (at: number) => {
        const joined = joinWithPrevious(list, at);
        pendingCaret.current = joined.caret;
        setBlocks(joined.blocks);
        model.set(joinBlocks(joined.blocks));
      };
      if (action === 'join-previous' && index > 0) join(index);
      else if (action === 'join-next' && index < list.length - 1) join(index + 1);
      else if (action === 'to-previous' && index > 0) place({ id: list[index - 1].id, offset: list[index - 1].text.length });
      else if (action === 'to-next' && index < list.length - 1) place({ id: list[index + 1].id, offset: 0 });
      else return;
      event.preventDefault();
    },
    onLeave: (id: number) => {
      const list = current.current;
      const index = list.findIndex((b) => b.id === id);
      if (index === -1) return;
      const cut = recut(list, index);
      if (cut.length !== list.length) setBlocks(cut);
    },
  }).current;

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {blocks.map((block, i) => (
        <BlockField
          key={block.id}
          block={block}
          label={partLabel(label, i, blocks.length)}
          style={style}
          {...handlers}
        />
      ))}
    </ScrollView>
  );
}

/** Web style properties that React Native's types do not know; the phones ignore them. */
const WEB_PART = { outlineStyle: 'none', fieldSizing: 'content' } as unknown as TextStyle;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: 12 },
  // As high as its text on every platform (on the web the field sizes itself to its content),
  // and without a focus ring, which would show where one part ends: the caret shows the place.
  part: { paddingVertical: 0, borderWidth: 0, ...WEB_PART },
});
