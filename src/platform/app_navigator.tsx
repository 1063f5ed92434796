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
  settleStack,
  stackChanged,
  useRouteDefinition,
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
  /** Each route with its screen, or the code that brings both. */
  routes: RouteTable;
  initialRoute: string;
  theme?: Partial<Theme['colors']>;
  /** Drawn over each screen: that screen's dialogs and sheets. */
  ScreenOverlays: ComponentType<{ routeKey: string }>;
}

/**
 * The app's navigation stack. No linking configuration is given on purpose: no outside
 * link can open a route; only the payment-return handler reads incoming links.
 */
export function AppNavigator({ routes, initialRoute, theme, ScreenOverlays }: AppNavigatorProps) {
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
    () => Object.keys(routes).map((name) => ({ name, component: withRoute(ScreenOverlays) })),
    [routes, ScreenOverlays],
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

const wrappers = new Map<ComponentType<{ routeKey: string }>, ComponentType<NativeStackScreenProps<ParamListBase>>>();

function NoScreen() {
  return null;
}

/**
 * The route's screen once its code is there: its registrations run before it renders. A route
 * whose code came late is entered after the stack changed, so the check of what no route lists
 * any more, which waited for it, runs once it has been drawn.
 */
function EnteredScreen({ entry }: { entry: RouteEntry }) {
  const Screen = useRouteDefinition(entry.name).screen ?? NoScreen;
  enterRoute(entry);
  useEffect(settleStack, []);
  return <Screen />;
}

/** Gives the page its route and draws the route's dialogs and sheets over it. */
function withRoute(ScreenOverlays: ComponentType<{ routeKey: string }>) {
  const known = wrappers.get(ScreenOverlays);
  if (known) return known;
  function RouteScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
    const entry: RouteEntry = { key: route.key, name: route.name, params: (route.params ?? {}) as Params };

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
        {/* A screen whose code is on its way draws nothing until it is there. */}
        <Suspense fallback={null}>
          <EnteredScreen entry={entry} />
        </Suspense>
        <ScreenOverlays routeKey={route.key} />
      </ScreenRouteContext.Provider>
    );
  }
  wrappers.set(ScreenOverlays, RouteScreen);
  return RouteScreen;
}
