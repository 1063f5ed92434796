import { EditController } from '../controllers/edit_controller';
import { GlobalController } from '../controllers/global_controller';
import { HomeController } from '../controllers/home_controller';
import { ReplacementListController } from '../controllers/replacement_list_controller';
import { UpdateController } from '../controllers/update_controller';
import { find } from '../framework/registry';
import type { RouteDefinition } from '../framework/route_text';
import { AboutPage } from '../pages/about_page';
import { EditPage } from '../pages/edit_page';
import { HomePage } from '../pages/home_page';
import { InvoiceHistoryPage } from '../pages/invoice_history_page';
import { ProfilePage } from '../pages/profile_page';
import { ReplacementListPage } from '../pages/replacement_list_page';
import { SnapshotHistoryPage } from '../pages/snapshot_history_page';
import { TranscriptionHistoryPage } from '../pages/transcription_history_page';
import { TranscriptionPage } from '../pages/transcription_page';
import { TranscriptPage } from '../pages/transcript_page';
import { TranscriptionUploadPage } from '../pages/transcription_upload_page';
import { WebViewPage } from '../pages/webview_page';
import { AboutBinding } from './about_binding';
import { EditBinding } from './edit_binding';
import { HomeBinding } from './home_binding';
import { InvoiceHistoryBinding } from './invoice_history_binding';
import { ProfileBinding } from './profile_binding';
import { ReplacementListBinding } from './replacement_list_binding';
import { SnapshotHistoryBinding } from './snapshot_history_binding';
import { TranscriptionBinding } from './transcription_binding';
import { TranscriptionHistoryBinding } from './transcription_history_binding';
import { TranscriptBinding } from './transcript_binding';
import { TranscriptionUploadBinding } from './transcription_upload_binding';

/**
 * Every route but the start-up screen: its screen, its registration list and the lookups the
 * screen makes as it is built; and the two overlays those screens open by name. One module, so that the web build makes one chunk of them all
 * (what two chunks shared would go into a common chunk that start-up loads); `routes.ts` loads
 * it on first use, and once the start screen is up.
 */
export const LATER_ROUTES = {
  '/home': { screen: HomePage, binding: HomeBinding, onBuild: () => void find(HomeController) },
  '/edit': { screen: EditPage, binding: EditBinding, onBuild: () => void find(EditController) },
  '/transcription': { screen: TranscriptionPage, binding: TranscriptionBinding },
  '/transcription/upload': { screen: TranscriptionUploadPage, binding: TranscriptionUploadBinding },
  '/transcription/transcript': { screen: TranscriptPage, binding: TranscriptBinding },
  '/profile': { screen: ProfilePage, binding: ProfileBinding, onBuild: () => void find(GlobalController) },
  '/about': {
    screen: AboutPage,
    binding: AboutBinding,
    onBuild: () => {
      find(GlobalController);
      find(UpdateController);
    },
  },
  '/replacement/list': {
    screen: ReplacementListPage,
    binding: ReplacementListBinding,
    onBuild: () => void find(ReplacementListController),
  },
  '/invoice-history': { screen: InvoiceHistoryPage, binding: InvoiceHistoryBinding },
  '/transcription-history': { screen: TranscriptionHistoryPage, binding: TranscriptionHistoryBinding },
  '/snapshot-history': { screen: SnapshotHistoryPage, binding: SnapshotHistoryBinding },
  '/webview': { screen: WebViewPage, binding: [] },
} satisfies Record<string, RouteDefinition>;

export type LaterRoute = keyof typeof LATER_ROUTES;

// The overlays only later screens open by name (`overlay_openers.tsx` draws them).
export { ConfirmWidget } from '../widgets/confirm_widget';
export { AuthenticationWidget } from '../widgets/connected/authentication_widget';
export { TranscriptionInvoiceWidget } from '../widgets/connected/transcription_invoice_widget';
