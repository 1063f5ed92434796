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
import { lazyScreen } from '../framework/lazy_screen';
import { find } from '../framework/registry';
import type { RouteDefinition } from '../framework/route_text';

// Every screen but the start screen is loaded on first use (one chunk of them all on the web).
const later = () => import('../pages/deferred_screens');
const AboutPage = lazyScreen(() => later().then((m) => m.AboutPage));
const EditPage = lazyScreen(() => later().then((m) => m.EditPage));
const HomePage = lazyScreen(() => later().then((m) => m.HomePage));
const InvoiceHistoryPage = lazyScreen(() => later().then((m) => m.InvoiceHistoryPage));
const SnapshotHistoryPage = lazyScreen(() => later().then((m) => m.SnapshotHistoryPage));
const TranscriptionHistoryPage = lazyScreen(() => later().then((m) => m.TranscriptionHistoryPage));
const ProfilePage = lazyScreen(() => later().then((m) => m.ProfilePage));
const ReplacementListPage = lazyScreen(() => later().then((m) => m.ReplacementListPage));
const TranscriptionPage = lazyScreen(() => later().then((m) => m.TranscriptionPage));
const TranscriptionUploadPage = lazyScreen(() => later().then((m) => m.TranscriptionUploadPage));
const WebViewPage = lazyScreen(() => later().then((m) => m.WebViewPage));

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
  '/transcription/upload': { screen: TranscriptionUploadPage, binding: TranscriptionUploadBinding, oneEntry: true },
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
