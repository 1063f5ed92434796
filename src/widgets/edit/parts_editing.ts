import type { TextInputInstance } from 'react-native';

import { Observable, type TextModel } from '../../framework/observable';
import { type FieldSelection, focusAt, selectionIn } from '../../platform/text_field';
import { joinBlocks } from '../home/text_blocks';
import { type CaretPlace, type EditBlock, joinWithPrevious, recut } from './edit_blocks';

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

/** Where part `id` starts in the whole text; -1 for none. */
function startOf(blocks: readonly EditBlock[], id: number): number {
  let offset = 0;
  for (const [i, b] of blocks.entries()) {
    if (i > 0 && !b.wrapped) offset += 1;
    if (b.id === id) return offset;
    offset += b.text.length;
  }
  return -1;
}

/** The part and the offset in it of a place in the whole text. */
function placeOf(blocks: readonly EditBlock[], caret: number): CaretPlace | null {
  for (const b of blocks) {
    const start = startOf(blocks, b.id);
    if (caret <= start + b.text.length) return { id: b.id, offset: Math.max(0, caret - start) };
  }
  return null;
}

/**
 * A long text edited in parts, one field each. Each field holds its own text while the user
 * types, and a keystroke only hands the whole text to the model: the parts redraw only when
 * they are joined or cut. At the edge of a part the arrows go on into the next one and deleting
 * joins the two; a part grown far too long is cut again when the caret leaves it.
 */
export class PartsEditing {
  readonly blocks: Observable<readonly EditBlock[]>;
  private readonly fields = new Map<number, TextInputInstance>();
  private readonly selections = new Map<number, FieldSelection>();
  /** A part made by a join is a new field: the caret goes into it once it is drawn. */
  private pendingCaret: CaretPlace | null = null;

  /**
   * @param onSelect told of the caret or selection as a place in the whole text
   * @param caret where the caret goes once the parts are drawn (after a dictated phrase)
   */
  constructor(
    private readonly model: TextModel,
    initial: readonly EditBlock[],
    private readonly onSelect?: (place: FieldSelection) => void,
    caret?: number,
  ) {
    this.blocks = new Observable(initial);
    if (caret !== undefined) this.pendingCaret = placeOf(initial, caret);
  }

  attach = (id: number, field: TextInputInstance | null): void => {
    if (field === null) this.fields.delete(id);
    else this.fields.set(id, field);
  };

  /** After the parts were drawn. */
  drawn = (): void => {
    if (this.pendingCaret !== null && this.place(this.pendingCaret)) this.pendingCaret = null;
  };

  typed = (id: number, text: string): void => {
    const edited = this.blocks.get().find((b) => b.id === id);
    if (edited === undefined) return;
    // Kept in place: a keystroke redraws nothing.
    edited.text = text;
    this.model.set(joinBlocks(this.blocks.get()));
  };

  selected = (id: number, selection: FieldSelection): void => {
    this.selections.set(id, selection);
    const start = startOf(this.blocks.get(), id);
    if (start !== -1) this.onSelect?.({ start: start + selection.start, end: start + selection.end });
  };

  /** A key pressed in part `id`; true when it was taken here, and the field must not handle it too. */
  key = (id: number, key: string): boolean => {
    const list = this.blocks.get();
    const index = list.findIndex((b) => b.id === id);
    if (index === -1) return false;
    const field = this.fields.get(id);
    const selection = (field && selectionIn(field)) ?? this.selections.get(id);
    const action = edgeKey(key, selection, list[index].text.length);
    const hasPrevious = index > 0;
    const hasNext = index < list.length - 1;
    if (action === 'join-previous' && hasPrevious) this.join(index);
    else if (action === 'join-next' && hasNext) this.join(index + 1);
    else if (action === 'to-previous' && hasPrevious)
      this.place({ id: list[index - 1].id, offset: list[index - 1].text.length });
    else if (action === 'to-next' && hasNext) this.place({ id: list[index + 1].id, offset: 0 });
    else return false;
    return true;
  };

  left = (id: number): void => {
    const list = this.blocks.get();
    const index = list.findIndex((b) => b.id === id);
    if (index === -1) return;
    // An unchanged list is the same list: nothing redraws.
    this.blocks.set(recut(list, index));
  };

  private join(index: number): void {
    const joined = joinWithPrevious(this.blocks.get(), index);
    this.pendingCaret = joined.caret;
    this.blocks.set(joined.blocks);
    this.model.set(joinBlocks(joined.blocks));
  }

  private place(caret: CaretPlace): boolean {
    const field = this.fields.get(caret.id);
    if (field === undefined) return false;
    this.selections.set(caret.id, { start: caret.offset, end: caret.offset });
    focusAt(field, caret.offset);
    return true;
  }
}
