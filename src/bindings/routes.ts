import type { ComponentType } from 'react';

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
import { SplashScreenPage } from '../pages/splash_screen_page';
import { lazyScreen } from '../platform/lazy_screen';
import { find } from '../platform/registry';
import type { RouteDefinition } from '../platform/route_text';

// Every screen but the start screen is loaded on first use (a chunk of its own on the web).
const AboutPage = lazyScreen(() => import('../pages/about_page').then((m) => m.AboutPage));
const EditPage = lazyScreen(() => import('../pages/edit_page').then((m) => m.EditPage));
const HomePage = lazyScreen(() => import('../pages/home_page').then((m) => m.HomePage));
const InvoiceHistoryPage = lazyScreen(() => import('../pages/invoice_history_page').then((m) => m.InvoiceHistoryPage));
const SnapshotHistoryPage = lazyScreen(() =>
  import('../pages/snapshot_history_page').then((m) => m.SnapshotHistoryPage),
);
const TranscriptionHistoryPage = lazyScreen(() =>
  import('../pages/transcription_history_page').then((m) => m.TranscriptionHistoryPage),
);
const ProfilePage = lazyScreen(() => import('../pages/profile_page').then((m) => m.ProfilePage));
const ReplacementListPage = lazyScreen(() =>
  import('../pages/replacement_list_page').then((m) => m.ReplacementListPage),
);
const TranscriptionPage = lazyScreen(() => import('../pages/transcription_page').then((m) => m.TranscriptionPage));
const TranscriptionUploadPage = lazyScreen(() =>
  import('../pages/transcription_upload_page').then((m) => m.TranscriptionUploadPage),
);
const WebViewPage = lazyScreen(() => import('../pages/webview_page').then((m) => m.WebViewPage));

/** A route of the app: its screen as well as what entering it does. */
export interface AppRoute extends RouteDefinition {
  screen: ComponentType;
}

/**
 * The twelve routes, one entry each: the screen, the registration list and the lookups the
 * screen makes as it is built (entering a route runs both, in platform/navigation `enterRoute`).
 */
export const ROUTES = {
  '/splash': { screen: SplashScreenPage, binding: SplashScreenBinding },
  '/home': { screen: HomePage, binding: HomeBinding, onBuild: () => void find(HomeController) },
  '/edit': { screen: EditPage, binding: EditBinding, onBuild: () => void find(EditController) },
  '/transcription': { screen: TranscriptionPage, binding: TranscriptionBinding },
  '/transcription/upload': { screen: TranscriptionUploadPage, binding: TranscriptionUploadBinding },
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
} satisfies Record<string, AppRoute>;

export type RouteName = keyof typeof ROUTES;

/** The screen of each route, as the navigator draws them. */
export function screensOf(routes: Record<string, AppRoute>): Record<string, ComponentType> {
  return Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, route.screen]));
}
