/*
 * Feeds synthetic keydown events to the listener and checks two results: which handler ran,
 * recorded in `asked`, and whether the browser's own action was prevented. The listener sits on
 * `document`, so an event reaches it by bubbling from the body or from a field in it. Each test
 * gets a fresh subscription, removed again at the end.
 */
import { listenUndoKeys } from './undo_keys.web';

// The undo and redo keys as a browser delivers them, on the page and in a field.

function press(target: EventTarget, init: KeyboardEventInit): KeyboardEvent {
  // Without `bubbles` the listener on `document` would hear nothing; without `cancelable`,
  // `defaultPrevented` would stay false even after `preventDefault`.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

let asked: string[];
let stop: () => void;

beforeEach(() => {
  asked = [];
  stop = listenUndoKeys({ undo: () => asked.push('undo'), redo: () => asked.push('redo') });
});

afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

test.each<[string, KeyboardEventInit, string[]]>([
  ['Ctrl+Z', { key: 'z', ctrlKey: true }, ['undo']],
  ['Cmd+Z', { key: 'z', metaKey: true }, ['undo']],
  ['Ctrl+Shift+Z', { key: 'Z', ctrlKey: true, shiftKey: true }, ['redo']],
  ['Cmd+Shift+Z', { key: 'Z', metaKey: true, shiftKey: true }, ['redo']],
  ['Ctrl+Y', { key: 'y', ctrlKey: true }, ['redo']],
  ['Cmd+Y (not redo on a Mac)', { key: 'y', metaKey: true }, []],
  ['Z alone', { key: 'z' }, []],
  ['Ctrl+Alt+Z', { key: 'z', ctrlKey: true, altKey: true }, []],
])('%s on the page', (_keys, init, expected) => {
  const event = press(document.body, init);
  expect(asked).toEqual(expected);
  // What the app takes, the browser does not do as well.
  expect(event.defaultPrevented).toBe(expected.length > 0);
});

test.each(['input', 'textarea'])('in a %s the keys stay with the field', (tag) => {
  const field = document.createElement(tag);
  // A detached field's event never reaches `document`, and the test would pass without trying
  // `typedInto`.
  document.body.append(field);
  const event = press(field, { key: 'z', ctrlKey: true });
  expect([asked, event.defaultPrevented]).toEqual([[], false]);
});

test('once stopped, the keys do nothing', () => {
  stop();
  press(document.body, { key: 'z', ctrlKey: true });
  expect(asked).toEqual([]);
});
