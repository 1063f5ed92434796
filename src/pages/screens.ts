import type { ComponentType } from 'react';

import type { RouteName } from '../bindings/routes';
import { AboutPage } from './about_page';
import { EditPage } from './edit_page';
import { HomePage } from './home_page';
import { NotAvailablePage } from './not_available_page';
import { ProfilePage } from './profile_page';
import { ReplacementListPage } from './replacement_list_page';
import { SplashScreenPage } from './splash_screen_page';
import { TranscriptionPage } from './transcription_page';
import { WebViewPage } from './webview_page';

/** The screen of each route. */
export const SCREENS: Record<RouteName, ComponentType> = {
  '/splash': SplashScreenPage,
  '/home': HomePage,
  '/edit': EditPage,
  '/transcription': TranscriptionPage,
  '/transcription/upload': NotAvailablePage,
  '/profile': ProfilePage,
  '/about': AboutPage,
  '/replacement/list': ReplacementListPage,
  '/invoice-history': NotAvailablePage,
  '/transcription-history': NotAvailablePage,
  '/snapshot-history': NotAvailablePage,
  '/webview': WebViewPage,
};
