import { EditController } from '../controllers/edit_controller';
import { GlobalController } from '../controllers/global_controller';
import { HomeController } from '../controllers/home_controller';
import { ReplacementListController } from '../controllers/replacement_list_controller';
import { UpdateController } from '../controllers/update_controller';
import { EditBinding } from './edit_binding';
import { AboutBinding } from './about_binding';
import { HomeBinding } from './home_binding';
import { InvoiceHistoryBinding } from './invoice_history_binding';
import { ProfileBinding } from './profile_binding';
import { ReplacementListBinding } from './replacement_list_binding';
import { SnapshotHistoryBinding } from './snapshot_history_binding';
import { SplashScreenBinding } from './splash_screen_binding';
import { TranscriptionBinding } from './transcription_binding';
import { TranscriptionHistoryBinding } from './transcription_history_binding';
import { TranscriptionUploadBinding } from './transcription_upload_binding';
import { find } from '../platform/registry';
import type { RouteTable } from '../platform/route_text';

/** The twelve routes: each one's registration list and the lookups its screen makes when built. */
export const ROUTES = {
  '/splash': { binding: SplashScreenBinding },
  '/home': { binding: HomeBinding, onBuild: () => void find(HomeController) },
  '/edit': { binding: EditBinding, onBuild: () => void find(EditController) },
  '/transcription': { binding: TranscriptionBinding },
  '/transcription/upload': { binding: TranscriptionUploadBinding },
  '/profile': { binding: ProfileBinding, onBuild: () => void find(GlobalController) },
  '/about': {
    binding: AboutBinding,
    onBuild: () => {
      find(GlobalController);
      find(UpdateController);
    },
  },
  '/replacement/list': { binding: ReplacementListBinding, onBuild: () => void find(ReplacementListController) },
  '/invoice-history': { binding: InvoiceHistoryBinding },
  '/transcription-history': { binding: TranscriptionHistoryBinding },
  '/snapshot-history': { binding: SnapshotHistoryBinding },
  '/webview': { binding: [] },
} satisfies RouteTable;

export type RouteName = keyof typeof ROUTES;
