import { cleanup } from '@testing-library/react-native';

import { OVERLAY_OPENERS } from '../../widgets/overlay_openers';
import { journal } from '../journal';
import { registerOverlays } from '../overlay_port';
import { overlays } from '../overlays';
import { registry } from '../registry';
import { memoryJournal } from './memory_journal_backend';

// Controllers open the same views as in the app.
registerOverlays(OVERLAY_OPENERS);

// Every test starts with an empty registry and no overlays or notices left by the one before.
// Views are unmounted first, so the resets do not redraw them outside act().
afterEach(async () => {
  cleanup();
  registry.reset();
  overlays.reset();
  // Nor any unsent text on the device.
  memoryJournal.data.clear();
  await journal.load();
});
