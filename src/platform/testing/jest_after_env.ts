import { cleanup } from '@testing-library/react-native';

import { overlays } from '../overlays';
import { registry } from '../registry';

// Every test starts with an empty registry and no overlays or notices left by the one before.
// Views are unmounted first, so the resets do not redraw them outside act().
afterEach(() => {
  cleanup();
  registry.reset();
  overlays.reset();
});
