import type { ComponentType } from 'react';

import type { RouteName } from '../bindings/routes';
import { NotAvailablePage } from './not_available_page';

/** The screen of each route. */
export const SCREENS: Record<RouteName, ComponentType> = {
  '/splash': NotAvailablePage,
  '/home': NotAvailablePage,
  '/edit': NotAvailablePage,
  '/transcription': NotAvailablePage,
  '/transcription/upload': NotAvailablePage,
  '/profile': NotAvailablePage,
  '/about': NotAvailablePage,
  '/replacement/list': NotAvailablePage,
  '/invoice-history': NotAvailablePage,
  '/transcription-history': NotAvailablePage,
  '/snapshot-history': NotAvailablePage,
  '/webview': NotAvailablePage,
};
