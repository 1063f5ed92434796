/*
 * Runs `Journal` over an in-memory backend whose `data` map can be inspected, so each check
 * compares what the journal answers with what reached the device. Stored strings come in through
 * `load`; changes go out through `set` and `remove`, which write synchronously, so no await is
 * needed before looking at the device.
 */
import { Journal } from './journal';
import { memoryJournalBackend } from '../../platform/testing/memory_journal_backend';

describe('the unsent texts on the device', () => {
  test('loads every readable entry by owner and skips what cannot be read', async () => {
    const device = memoryJournalBackend({
      7: JSON.stringify({ text: ' سلام', refused: false }),
      8: JSON.stringify({ text: ' بلند', refused: true }),
      9: '{"text": 3}',
      10: 'not json',
    });
    const journal = new Journal(device);
    await journal.load();
    // Entry 9 parses but its text is a number, and entry 10 makes `JSON.parse` throw; `parse`
    // returns null for both, so `load` leaves them out without losing their neighbours.
    expect(['7', '8', '9', '10'].map((owner) => journal.get(owner))).toEqual([
      { text: ' سلام', refused: false },
      { text: ' بلند', refused: true },
      null,
      null,
    ]);
  });

  test('each change is on the device at once, and a run after it finds it', async () => {
    const device = memoryJournalBackend();
    const journal = new Journal(device);
    journal.set('7', { text: ' یک', refused: false });
    expect(JSON.parse(device.data.get('7')!)).toEqual({ text: ' یک', refused: false });
    journal.set('8', { text: ' دو', refused: false });
    journal.remove('8');
    expect([...device.data.keys()]).toEqual(['7']);

    // A second journal starts with an empty map, so whatever it finds came from the device through
    // `load`.
    const nextRun = new Journal(device);
    await nextRun.load();
    expect([nextRun.get('7'), nextRun.get('8')]).toEqual([{ text: ' یک', refused: false }, null]);
  });

  test('a device that cannot be written does not stop the app; this run keeps the entry', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = memoryJournalBackend();
    device.write = () => {
      throw new Error('disk full');
    };
    // `set` fills the map before it writes, and the throw is caught and logged, so `get` still
    // answers.
    const journal = new Journal(device);
    expect(() => journal.set('7', { text: ' یک', refused: false })).not.toThrow();
    expect(journal.get('7')).toEqual({ text: ' یک', refused: false });
  });
});
