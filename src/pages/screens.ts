import type { ComponentType } from 'react';

import type { RouteName } from '../bindings/routes';
import { EditPage } from './edit_page';
import { HomePage } from './home_page';
import { InvoiceHistoryPage } from './invoice_history_page';
import { NotAvailablePage } from './not_available_page';
import { ProfilePage } from './profile_page';
import { SnapshotHistoryPage } from './snapshot_history_page';
import { SplashScreenPage } from './splash_screen_page';
import { TranscriptionHistoryPage } from './transcription_history_page';
import { WebViewPage } from './webview_page';

/** The screen of each route. */
export const SCREENS: Record<RouteName, ComponentType> = {
  '/splash': SplashScreenPage,
  '/home': HomePage,
  '/edit': EditPage,
  '/transcription': NotAvailablePage,
  '/transcription/upload': NotAvailablePage,
  '/profile': ProfilePage,
  '/about': NotAvailablePage,
  '/replacement/list': NotAvailablePage,
  '/invoice-history': InvoiceHistoryPage,
  '/transcription-history': TranscriptionHistoryPage,
  '/snapshot-history': SnapshotHistoryPage,
  '/webview': WebViewPage,
};
