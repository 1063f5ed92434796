import { deviceFiles, type DeviceFiles } from './device_files';

/** Where the kept copies of the home data live: one entry per user, and the signed-out one. */
export type HomeCopyBackend = DeviceFiles;

export const homeCopyBackend: HomeCopyBackend = deviceFiles('home');
