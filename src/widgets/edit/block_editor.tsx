import { memo, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { persianDigits } from '../../helpers/format';
import { useValue } from '../../framework/hooks';
import type { TextModel } from '../../framework/observable';
import type { FieldSelection } from '../../platform/text_field';
import { TextInput } from '../text';
import { directionStyle } from '../home/text_direction';
import type { EditBlock } from './edit_blocks';
import { PartsEditing } from './parts_editing';

interface BlockFieldProps {
  block: EditBlock;
  label: string;
  style: StyleProp<TextStyle>;
  editing: PartsEditing;
}

/** One part: a field as high as its text, in the direction of its paragraphs. */
const BlockField = memo(function BlockField({ block, label, style, editing }: BlockFieldProps) {
  const { id } = block;
  return (
    <TextInput
      ref={(field) => editing.attach(id, field)}
      aria-label={label}
      defaultValue={block.text}
      onChangeText={(text) => editing.typed(id, text)}
      onSelectionChange={(e) => editing.selected(id, e.nativeEvent.selection)}
      onKeyPress={(e) => {
        if (editing.key(id, e.nativeEvent.key)) e.preventDefault();
      }}
      onBlur={() => editing.left(id)}
      multiline
      scrollEnabled={false}
      autoCorrect={false}
      textAlignVertical="top"
      style={[styles.part, style, directionStyle(block.direction)]}
    />
  );
});

const partLabel = (label: string, index: number, count: number) =>
  count === 1 ? label : `${label}، بخش ${persianDigits(index + 1)} از ${persianDigits(count)}`;

/**
 * A long text edited in parts, stacked so that they read as one text: only the part being typed
 * in is laid out again on a keystroke.
 */
export function BlockEditor({
  model,
  initial,
  label,
  style,
  onSelect,
  caret,
}: {
  model: TextModel;
  initial: EditBlock[];
  label: string;
  style: StyleProp<TextStyle>;
  onSelect?: (place: FieldSelection) => void;
  caret?: number;
}) {
  const [editing] = useState(() => new PartsEditing(model, initial, onSelect, caret));
  const blocks = useValue(editing.blocks);
  // Every drawing may have made the part that the caret is waiting for.
  useLayoutEffect(() => editing.drawn());
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {blocks.map((block, i) => (
        <BlockField
          key={block.id}
          block={block}
          label={partLabel(label, i, blocks.length)}
          style={style}
          editing={editing}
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
