import { cleanup } from '@testing-library/react-native';

import { journal } from '../src/controllers/running_text/journal';
import { registerOverlays, type OverlayOpeners } from '../src/framework/overlay_port';
import { overlays } from '../src/framework/overlays';
import { registry } from '../src/framework/registry';
import { fakeAppSettings } from '../src/platform/testing/fake_app_settings';
import { fakeAppVisibility } from '../src/platform/testing/fake_app_visibility';
import { fakeDeepLinks } from '../src/platform/testing/fake_deep_links';
import { fakeFileBytes } from '../src/platform/testing/fake_file_bytes';
import { fakeFileSaver } from '../src/platform/testing/fake_file_saver';
import { fakeFileSharing } from '../src/platform/testing/fake_file_sharing';
import { fakeFilePicker } from '../src/platform/testing/fake_file_picker';
import { fakeKeepAwake } from '../src/platform/testing/fake_keep_awake';
import { fakeVoiceLevel } from '../src/platform/testing/fake_voice_level';
import { fakeMediaDuration } from '../src/platform/testing/fake_media_duration';
import { memoryHomeCopies } from '../src/platform/testing/memory_home_copy_backend';
import { memoryJournal } from '../src/platform/testing/memory_journal_backend';

// Controllers open the same views as in the app. A view loads when it is first opened, after the
// test file has loaded, so that the file's own jest.unmock calls apply to everything it imports.
const appOpeners = (): OverlayOpeners =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../src/bindings/overlay_openers') as typeof import('../src/bindings/overlay_openers')).OVERLAY_OPENERS;
registerOverlays(
  new Proxy({} as OverlayOpeners, {
    get: (_table, name: keyof OverlayOpeners) => appOpeners()[name],
  }),
);

// Every test starts with an empty registry and no overlays or notices left by the one before.
// Views are unmounted first, so the resets do not redraw them outside act().
afterEach(async () => {
  await cleanup();
  registry.reset();
  overlays.reset();
  fakeAppVisibility.reset();
  fakeDeepLinks.launch = null;
  fakeFilePicker.reset();
  fakeFileBytes.reset();
  fakeFileSaver.reset();
  fakeFileSharing.reset();
  fakeMediaDuration.reset();
  // Nor any unsent text on the device.
  memoryJournal.data.clear();
  await journal.load();
  // Nor a kept copy of the home data. Loaded late: it reaches the service client, whose transport a test may unmock.
  memoryHomeCopies.data.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await (require('../src/providers/home_copy') as typeof import('../src/providers/home_copy')).homeCopies.load();
  // Nor the screen kept on, the app in the background, or the settings opened.
  fakeKeepAwake.reset();
  fakeVoiceLevel.stop();
  fakeAppSettings.reset();
});
