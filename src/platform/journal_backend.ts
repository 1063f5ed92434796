import { deviceFiles, type DeviceFiles } from './device_files';

/** Where the unsent texts live: one entry per user. */
export type JournalBackend = DeviceFiles;

export const journalBackend: JournalBackend = deviceFiles('unsent');
