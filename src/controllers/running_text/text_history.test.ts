/*
 * Checks the history of a text by playing lists of changes, undos, redos and phrase deletions and
 * comparing the text after each action. `play` holds the current text as a caller has to: it hands
 * it to the history and takes over what comes back. The history keeps differences, not whole
 * texts, so the tests also cover the form of a difference and a text that no longer fits it.
 */
import { stepBetween, TextHistory, type StepKind } from './text_history';

type Action = ['change', string, StepKind?] | ['undo'] | ['redo'] | ['delete'];

/** Runs the actions from `start`, the text following each; returns the texts after each action. */
function play(start: string, actions: Action[], history = new TextHistory()): string[] {
  let text = start;
  return actions.map((action) => {
    if (action[0] === 'change') {
      // A kind left out becomes `'other'` by the default of `record`, and such a change stops
      // `deleteLastPhrase` from reaching the phrases before it.
      history.record(text, action[1], action[2]);
      text = action[1];
    } else {
      const next =
        action[0] === 'undo'
          ? history.undo(text)
          : action[0] === 'redo'
            ? history.redo(text)
            : history.deleteLastPhrase(text);
      // Null means there was nothing to do: the text stays, which the tables show as a repeated
      // entry.
      text = next ?? text;
    }
    return text;
  });
}

describe('a change kept as its difference', () => {
  // In the third row the texts share `one t` (5 characters) and `o three` at the end, which leaves
  // `w` against `o` at 5. In the last, the common start uses up all of `aa`, so the end may not
  // count a letter again and the addition sits at 2.
  test.each([
    ['a phrase joined at the end', 'سلام', 'سلام دنیا', { at: 4, removed: '', added: ' دنیا' }],
    ['a clear', 'سلام دنیا', '', { at: 0, removed: 'سلام دنیا', added: '' }],
    ['a word fixed in the middle', 'one two three', 'one too three', { at: 5, removed: 'w', added: 'o' }],
    ['a repeated letter added', 'aa', 'aaa', { at: 2, removed: '', added: 'a' }],
  ])('%s', (_case, before, after, step) => {
    expect(stepBetween(before, after, 'other')).toEqual({ kind: 'other', ...step });
  });

  test('the same text is no change', () => {
    expect(stepBetween('x', 'x', 'other')).toBeNull();
  });
});

describe('undo and redo', () => {
  test.each<[string, string, Action[], string[]]>([
    [
      'two phrases undone, then one redone',
      '',
      [['change', ' یک', 'phrase'], ['change', ' یک دو', 'phrase'], ['undo'], ['undo'], ['undo'], ['redo']],
      [' یک', ' یک دو', ' یک', '', '', ' یک'],
    ],
    [
      'a clear undone brings the whole text back, and redone clears it again',
      'متن بلند',
      [['change', ''], ['undo'], ['redo'], ['undo']],
      ['', 'متن بلند', '', 'متن بلند'],
    ],
    [
      'a new change after an undo drops what could be redone',
      '',
      [['change', ' a', 'phrase'], ['undo'], ['change', ' b', 'phrase'], ['redo'], ['undo']],
      [' a', '', ' b', ' b', ''],
    ],
    [
      'an edit between phrases is undone by itself',
      '',
      [['change', ' one', 'phrase'], ['change', ' won'], ['change', ' won two', 'phrase'], ['undo'], ['undo']],
      [' one', ' won', ' won two', ' won', ' one'],
    ],
  ])('%s', (_case, start, actions, texts) => {
    expect(play(start, actions)).toEqual(texts);
  });

  test('only the newest steps are kept', () => {
    const history = new TextHistory(3);
    const texts = play(
      '',
      [
        ['change', 'a'],
        ['change', 'ab'],
        ['change', 'abc'],
        ['change', 'abcd'],
        ['undo'],
        ['undo'],
        ['undo'],
        ['undo'],
      ],
      history,
    );
    // Skips the four changes. With a limit of 3 the step from the empty text to `a` is gone, so
    // the fourth undo finds nothing.
    expect(texts.slice(4)).toEqual(['abc', 'ab', 'a', 'a']);
    expect(history.canUndo).toBe(false);
  });

  test('a text changed behind its back drops the history instead of undoing the wrong thing', () => {
    const history = new TextHistory();
    history.record('', ' سلام', 'phrase');
    // The step expects ` سلام` at position 0 and finds other letters there, so both lists are
    // emptied.
    expect(history.undo('something else')).toBeNull();
    expect(history.canUndo).toBe(false);
    expect(history.canRedo).toBe(false);
  });
});

describe('deleting the last phrase', () => {
  // In the first row the second deletion meets the first one's own step, skips the phrase it
  // removed (`دو`) and takes `یک`. The third finds each phrase matched by a deletion and returns
  // null; the undo then takes back the newest deletion only.
  test.each<[string, string, Action[], string[]]>([
    [
      'each deletion takes the phrase before, and an undo brings the newest deleted back',
      'متن',
      [['change', 'متن یک', 'phrase'], ['change', 'متن یک دو', 'phrase'], ['delete'], ['delete'], ['delete'], ['undo']],
      ['متن یک', 'متن یک دو', 'متن یک', 'متن', 'متن', 'متن یک'],
    ],
    [
      'only what the phrase added goes, its join with it',
      'Hello',
      [['change', 'Hello, world.', 'phrase'], ['delete']],
      ['Hello, world.', 'Hello'],
    ],
    [
      'after an edit there is no phrase to delete',
      '',
      [['change', ' one', 'phrase'], ['change', ' one!'], ['delete']],
      [' one', ' one!', ' one!'],
    ],
    [
      'a phrase brought back by redo can be deleted again',
      '',
      [['change', ' a', 'phrase'], ['delete'], ['undo'], ['delete'], ['redo']],
      [' a', '', ' a', '', ''],
    ],
  ])('%s', (_case, start, actions, texts) => {
    expect(play(start, actions)).toEqual(texts);
  });
});
