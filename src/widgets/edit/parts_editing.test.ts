/*
 * Checks that PartsEditing converts caret places both ways between a text and its parts. One table
 * reports a selection inside a part and expects whole-text offsets; the other passes a whole-text
 * caret to the constructor and expects focus in the matching part.
 */
import type { TextInputInstance } from 'react-native';

import { TextModel } from '../../framework/observable';
import { fakeTextField } from '../../platform/testing/fake_text_field';
import { editBlocks } from './edit_blocks';
import { PartsEditing } from './parts_editing';

/**
 * The first paragraph has 13 characters, one over this limit, so it is cut after its sentence; the
 * parts start at 0, 9 and 14.
 */
const LIMIT = 12;
// Parts: "اول است. " and "دوم." share a paragraph; "سوم است." starts the next one after its line break.
const TEXT = 'اول است. دوم.\nسوم است.';

describe('a place in the whole text and in its parts', () => {
  test.each([
    ['in the first part', 0, 4, 4],
    ['in a part of the same paragraph: nothing between them', 1, 2, 'اول است. '.length + 2],
    ['in the next paragraph: after its line break', 2, 3, 'اول است. دوم.\n'.length + 3],
  ])('the caret %s is told as a place in the whole text', (_what, part, offset, expected) => {
    const places: { start: number; end: number }[] = [];
    const blocks = editBlocks(TEXT, LIMIT);
    expect(blocks).toHaveLength(3);
    const editing = new PartsEditing(new TextModel(TEXT), blocks, (place) => places.push(place));
    // Both ends shift by the part's start: offset 2 in the second part gives 11 to 12.
    editing.selected(blocks[part].id, { start: offset, end: offset + 1 });
    expect(places).toEqual([{ start: expected, end: expected + 1 }]);
  });

  test.each([
    ['inside the second part', 'اول است. د'.length, 1, 1],
    ['at the start of the next paragraph', 'اول است. دوم.\n'.length, 2, 0],
    ['at the very end', TEXT.length, 2, 'سوم است.'.length],
  ])('a caret given in the whole text, %s, goes into its part once drawn', (_what, caret, part, offset) => {
    const blocks = editBlocks(TEXT, LIMIT);
    const editing = new PartsEditing(new TextModel(TEXT), blocks, undefined, caret);
    const fields = blocks.map(() => ({}) as TextInputInstance);
    // Fields must be attached before `drawn`, which leaves the caret pending while its part has
    // none.
    blocks.forEach((b, i) => editing.attach(b.id, fields[i]));
    fakeTextField.reset();
    editing.drawn();
    expect(fakeTextField.carets).toEqual([{ field: fields[part], offset }]);
  });
});
