import { cleanup } from '@testing-library/react-native';

import { OVERLAY_OPENERS } from '../../widgets/overlay_openers';
import { registerOverlays } from '../overlay_port';
import { overlays } from '../overlays';
import { registry } from '../registry';

// Controllers open the same views as in the app.
registerOverlays(OVERLAY_OPENERS);

// Every test starts with an empty registry and no overlays or notices left by the one before.
// Views are unmounted first, so the resets do not redraw them outside act().
afterEach(() => {
  cleanup();
  registry.reset();
  overlays.reset();
});
