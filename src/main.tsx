import { registerRootComponent } from 'expo';
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { ROUTES } from './bindings/routes';
import { readAppPaymentReturn } from './controllers/payment_return';
import { LightTheme } from './helpers/colors';
import { AppNavigator } from './platform/app_navigator';
import { paymentReturn } from './platform/deep_links';
import { lazyView, preloadScreensWhenIdle } from './framework/lazy_screen';
import { loadAppFonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { Observable } from './framework/observable';
import { registerOverlays } from './framework/overlay_port';
import { overlays } from './framework/overlays';
import { registry } from './framework/registry';
import { restartApp } from './platform/app_restart';
import { SafeAreaProvider } from './platform/safe_area';
import { StatusBar } from './platform/status_bar';
import { homeCopies } from './providers/home_copy';
import { journal } from './controllers/running_text/journal';
import { deviceStore } from './platform/store';
import type { HandOff } from './pages/payment_return_page';
import { SPLASH_LOGO } from './pages/splash_screen_page';
import { prefetchNetworkImage } from './widgets/network_image';
import { OVERLAY_OPENERS } from './bindings/overlay_openers';
import { NoticeHost, ScreenOverlays } from './widgets/overlay_views';
import { AppErrorBoundary } from './widgets/recovery_screen';

/**
 * The app, started again from the recovery screen after a fault in drawing it: every controller
 * closed and every overlay gone first, so it starts as from the program entry (what the device
 * keeps, the unsent texts and the text dictated signed out among it, is still there).
 */
export function RestartableApp({ children }: { children: ReactNode }) {
  const [run, setRun] = useState(0);
  const restart = () =>
    restartApp(() => {
      registry.reset();
      overlays.reset();
      setRun((n) => n + 1);
    });
  return (
    <AppErrorBoundary key={run} onRestart={restart}>
      {children}
    </AppErrorBoundary>
  );
}

/** The application object: theme, the route table, the overlays above every screen. */
export function MyApp() {
  // Once the start screen is up, the other screens' code is fetched while it waits.
  useEffect(() => preloadScreensWhenIdle(), []);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <RestartableApp>
        <AppNavigator
          routes={ROUTES}
          initialRoute="/splash"
          theme={{ primary: LightTheme.primaryColor }}
          ScreenOverlays={ScreenOverlays}
        />
        <NoticeHost />
      </RestartableApp>
    </SafeAreaProvider>
  );
}

/** Draws `App` once everything it needs from the start is there. */
function whenReady(ready: Promise<unknown>, App: ComponentType): ComponentType {
  return function Root() {
    const [isReady, setReady] = useState(false);
    useEffect(() => {
      void ready.then(() => setReady(true));
    }, []);
    return isReady ? <App /> : null;
  };
}

/** A browser tab the payment gateway sent back hands its link to the app's tab and starts no app of its own. */
function runReturnTab(): void {
  // Only this tab draws the page: the app's own start-up does not fetch its code.
  const page = lazyView(() => import('./pages/payment_return_page').then((m) => m.PaymentReturnPage));
  void page.fetch();
  const PaymentReturnPage = page.View;
  const handOff = new Observable<HandOff>('sending');
  const link = paymentReturn.link();
  const payment = readAppPaymentReturn(link);
  void paymentReturn.handOn(link).then((answered) => handOff.set(answered ? 'delivered' : 'unanswered'));
  const ReturnTab = () => (
    <SafeAreaProvider>
      <Suspense fallback={null}>
        <PaymentReturnPage handOff={handOff} payment={payment} onOpenApp={() => paymentReturn.openApp(link)} />
      </Suspense>
    </SafeAreaProvider>
  );
  registerRootComponent(whenReady(loadAppFonts(), ReturnTab));
}

/** Program entry: portrait only, the overlays' views known, the device store, the unsent texts and the fonts loaded, then the app. */
export function main(): void {
  if (paymentReturn.isReturnTab()) {
    runReturnTab();
    return;
  }
  lockPortrait();
  // The start screen's logo and the fonts come while the device store loads, not after a first render.
  prefetchNetworkImage(SPLASH_LOGO);
  const fontsLoaded = loadAppFonts();
  registerOverlays(OVERLAY_OPENERS);
  registerRootComponent(
    whenReady(Promise.all([deviceStore.load(), journal.load(), homeCopies.load(), fontsLoaded]), MyApp),
  );
}
