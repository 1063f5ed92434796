import { provide, type Binding } from '../platform/registry';
import { HomeProvider } from '../providers/home_provider';

export const SnapshotHistoryBinding: Binding = [provide(HomeProvider, () => new HomeProvider())];
