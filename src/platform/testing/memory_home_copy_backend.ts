import { memoryJournalBackend } from './memory_journal_backend';

/** The kept copies' device side in tests (see jest_setup); emptied after every test. */
export const memoryHomeCopies = memoryJournalBackend();
