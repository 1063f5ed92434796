/*
 * Pairs the snapshot history controller and the home provider with the factories that build them,
 * ready for a route to register.
 */
import { SnapshotHistoryController } from '../controllers/snapshot_history_controller';
import { provide, type Binding } from '../framework/registry';
import { HomeProvider } from '../providers/home_provider';

export const SnapshotHistoryBinding: Binding = [
  provide(SnapshotHistoryController, () => new SnapshotHistoryController()),
  provide(HomeProvider, () => new HomeProvider()),
];
