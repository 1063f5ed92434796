import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';

import { installBackHandler } from './back_handler';
import {
  enterRoute,
  installNavigator,
  ScreenRouteContext,
  stackChanged,
  type ScreenRoute,
  type StackDriver,
} from '../framework/navigation';
import { Listeners } from '../framework/observable';
import { overlays } from '../framework/overlays';
import type { Params, RouteEntry, RouteTable } from '../framework/route_text';

const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The stack operations on React Navigation's native stack; its state store updates synchronously. */
class NativeStackDriver implements StackDriver {
  routes(): readonly RouteEntry[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => ({
      key: r.key,
      name: r.name,
      params: (r.params ?? {}) as Params,
    }));
  }

  push(name: string, params: Params): void {
    navigationRef.dispatch(StackActions.push(name, params));
  }

  pop(): void {
    navigationRef.dispatch(StackActions.pop());
  }

  replace(name: string, params: Params): void {
    navigationRef.dispatch(StackActions.replace(name, params));
  }

  remove(key: string): void {
    const state = navigationRef.getRootState();
    if (!state) return;
    const rest = state.routes.filter((r) => r.key !== key);
    navigationRef.dispatch(CommonActions.reset({ ...state, routes: rest, index: rest.length - 1 }));
  }
}

const Stack = createNativeStackNavigator();

export interface AppNavigatorProps {
  routes: RouteTable;
  screens: Record<string, ComponentType>;
  initialRoute: string;
  theme?: Partial<Theme['colors']>;
  /** Drawn over each screen: that screen's dialogs and sheets. */
  ScreenOverlays: ComponentType<{ routeKey: string }>;
}

/**
 * The app's navigation stack. No linking configuration is given on purpose: no outside
 * link can open a route; only the payment-return handler reads incoming links.
 */
export function AppNavigator({ routes, screens, initialRoute, theme, ScreenOverlays }: AppNavigatorProps) {
  const [driver] = useState(() => {
    const d = new NativeStackDriver();
    installNavigator(d, routes);
    return d;
  });
  useEffect(() => installBackHandler(), []);

  const navTheme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF', ...theme } }),
    [theme],
  );

  const wrapped = useMemo(
    () =>
      Object.entries(screens).map(([name, Page]) => ({
        name,
        component: withRoute(Page, ScreenOverlays),
      })),
    [screens, ScreenOverlays],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      onStateChange={() => {
        if (driver.routes().length > 0) stackChanged();
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
        {wrapped.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const wrappers = new Map<ComponentType, ComponentType<NativeStackScreenProps<ParamListBase>>>();

/** Runs the route's registrations before its page renders and gives the page its route. */
function withRoute(Page: ComponentType, ScreenOverlays: ComponentType<{ routeKey: string }>) {
  const known = wrappers.get(Page);
  if (known) return known;
  function RouteScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
    const entry: RouteEntry = { key: route.key, name: route.name, params: (route.params ?? {}) as Params };
    enterRoute(entry);

    const [focus] = useState(() => new Listeners());
    useEffect(() => navigation.addListener('focus', () => focus.emit()), [navigation, focus]);
    const screenRoute = useMemo<ScreenRoute>(
      () => ({ key: route.key, params: entry.params, onFocus: (fn) => focus.subscribe(fn) }),
      // The route's parameters never change after it is pushed.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [route.key, focus],
    );

    // The swipe-back gesture would remove the route under an open dialog; back closes the dialog first.
    const hasOverlays = useSyncExternalStore(overlays.subscribe, () => overlays.overlaysOf(route.key).length > 0);
    useEffect(() => {
      navigation.setOptions({ gestureEnabled: !hasOverlays });
    }, [hasOverlays, navigation]);

    return (
      <ScreenRouteContext.Provider value={screenRoute}>
        {/* A screen loaded on first use draws nothing until its code is there. */}
        <Suspense fallback={null}>
          <Page />
        </Suspense>
        <ScreenOverlays routeKey={route.key} />
      </ScreenRouteContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${Page.displayName ?? Page.name})`;
  wrappers.set(Page, RouteScreen);
  return RouteScreen;
}
