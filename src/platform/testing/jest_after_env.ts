import { overlays } from '../overlays';
import { registry } from '../registry';

// Every test starts with an empty registry and no overlays or notices left by the one before.
afterEach(() => {
  registry.reset();
  overlays.reset();
});
