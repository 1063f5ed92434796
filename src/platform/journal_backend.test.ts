/*
 * Runs the journal over a fake expo-file-system, so what it keeps can be read back as entries or
 * seen as files. Writes and removals go through the journal; `put` places a file behind its back
 * to imitate an interrupted write. Each test starts from a reset file system.
 */
import { nativeFileSystem } from '../../test/native/expo_file_system';
import { journalBackend } from './journal_backend';

jest.unmock('./journal_backend');
jest.mock('expo-file-system', () => jest.requireActual('../../test/native/expo_file_system'));

/**
 * The last folder is the name `journal_backend.ts` passes to `deviceFiles`; the paths below only
 * match while both agree.
 */
const FOLDER = 'file:///data/user/0/app/files/unsent';

beforeEach(() => nativeFileSystem.reset());

describe('the phone journal of unsent texts', () => {
  test('a fresh device holds none; each owner has one entry, written over and removed', async () => {
    await expect(journalBackend.readAll()).resolves.toEqual({});
    journalBackend.write('12', '{"text":"سلام"}');
    journalBackend.write('user@mail.test', '{"text":"a"}');
    journalBackend.write('12', '{"text":"سلام دنیا"}');
    await expect(journalBackend.readAll()).resolves.toEqual({
      '12': '{"text":"سلام دنیا"}',
      'user@mail.test': '{"text":"a"}',
    });
    journalBackend.remove('user@mail.test');
    journalBackend.remove('nobody');
    await expect(journalBackend.readAll()).resolves.toEqual({ '12': '{"text":"سلام دنیا"}' });
  });

  test('a write cut short by a kill leaves the entry before it whole, and the next write goes through', async () => {
    journalBackend.write('12', 'old');
    // The kill came after the draft was written and before it was moved over the entry.
    nativeFileSystem.put(`${FOLDER}/12.draft`, 3);
    await expect(journalBackend.readAll()).resolves.toEqual({ '12': 'old' });
    journalBackend.write('12', 'new');
    await expect(journalBackend.readAll()).resolves.toEqual({ '12': 'new' });
    // The next write to the same owner must also use up the leftover draft: only the entry itself
    // may remain.
    expect(nativeFileSystem.files()).toEqual([`${FOLDER}/12.json`]);
  });
});
