/*
 * Runs the real AppNavigator and checks which types are created and closed as routes come and go,
 * which parameters a screen sees, and how back treats dialogs. Each test renders the navigator at
 * /splash and then drives it through step, which returns the lifecycle events that one action
 * caused. The test screens also note what they saw on their first render, for facts that are gone
 * once the step has ended. Both logs are shared by the whole module and emptied before each test.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from './app_navigator';
import { back, currentParams, open, replace, routes, useRouteParams, type Params } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { isDeferred, type RouteTable } from '../framework/route_text';
import {
  Home,
  lifecycleEvents,
  Splash,
  TRACKED_ROUTES,
  withDeferredHome,
} from '../framework/testing/tracked_controller';

const events = lifecycleEvents;

const ROUTES: RouteTable = { ...TRACKED_ROUTES, '/webview': { binding: [] } };

interface FirstRender {
  route: string;
  current: Params;
  own: Params;
  splashRegistered: boolean;
}
/**
 * One entry for each mounted test screen, in the order in which they first rendered.
 */
const firstRenders: FirstRender[] = [];

function page(route: string) {
  return function TestPage() {
    const own = useRouteParams();
    // A state initialiser runs once per mounted screen and during the render itself, so later
    // renders add nothing and the entry shows what was ready at that moment. An effect would run
    // too late: Splash may already be closed by then.
    useState(() =>
      firstRenders.push({ route, current: currentParams(), own, splashRegistered: registry.isRegistered(Splash) }),
    );
    return <Text>{route}</Text>;
  };
}
const WITH_SCREENS: RouteTable = Object.fromEntries(
  Object.entries(ROUTES).map(([name, route]) => [name, { ...route, screen: page(name) }]),
);

/**
 * Dialogs are checked through the overlays store, so nothing has to be drawn. Defined once at
 * module level because AppNavigator keeps its screen wrappers by this component's identity.
 */
function NoOverlays() {
  return null;
}

async function start(): Promise<void> {
  await render(<AppNavigator routes={WITH_SCREENS} initialRoute="/splash" ScreenOverlays={NoOverlays} />);
}

/** Runs one step and returns what it created and closed. */
async function step(action: () => unknown): Promise<string[]> {
  // The log only grows during a test, so its old length marks where this step begins. After start
  // it holds '+Splash'; replacing with /home adds three entries, and the slice from 1 returns just
  // those.
  const before = events.length;
  // Awaiting act lets React finish rendering and run effects before the log is read; closing
  // depends on those effects. The action's own result is dropped, so a promise it returned would
  // not be awaited.
  await act(() => {
    action();
  });
  return events.slice(before);
}

const names = () => routes().map((r) => r.name);

// Emptied in place, because events is the same array the tracked types write to.
beforeEach(() => {
  events.length = 0;
  firstRenders.length = 0;
});

/**
 * The stack is listed bottom first, as it stands after the action. In the changes '+' means
 * created and '-' closed, and their order counts.
 */
type Step = [action: () => unknown, stack: string[], created_and_closed: string[]];

describe('route lifetimes on the native stack', () => {
  const home: Step = [() => replace('/home'), ['/home'], ['+Global', '+Home', '-Splash']];
  // The steps of a case run on one stack, so each expected stack builds on the one before. In the
  // /order case, id=2 over id=1 keeps [/home, /order] but closes Order(1) before Order(2) is
  // created, the reverse of the order in a replace. Opening id=3 from /about takes the lower
  // /order away and puts the new one on top: [/home, /about, /order].
  test.each<{ name: string; steps: Step[] }>([
    { name: 'entering the first route creates what its screen looks up', steps: [] },
    { name: 'start-up replaced by home: the home types are created, the start-up ones closed', steps: [home] },
    {
      name: 'pushing the route already on top twice does nothing',
      steps: [
        home,
        [() => open('/edit'), ['/home', '/edit'], ['+Edit']],
        [() => open('/edit'), ['/home', '/edit'], []],
        [() => open('/edit'), ['/home', '/edit'], []],
      ],
    },
    {
      name: 'push another, then back: only the types no remaining route lists are closed',
      steps: [
        home,
        [() => open('/edit'), ['/home', '/edit'], ['+Edit']],
        [() => open('/about'), ['/home', '/edit', '/about'], ['+About']],
        [() => back(), ['/home', '/edit'], ['-About']],
        [() => back(), ['/home'], ['-Edit']],
      ],
    },
    {
      name: 'a per-visit type is created afresh on the next visit',
      steps: [
        home,
        [() => open('/edit'), ['/home', '/edit'], ['+Edit']],
        [() => back(), ['/home'], ['-Edit']],
        [() => open('/edit'), ['/home', '/edit'], ['+Edit']],
      ],
    },
    {
      name: 'a route entered a second time shares the instances of the first',
      steps: [
        home,
        [() => open('/about'), ['/home', '/about'], ['+About']],
        [() => open('/home'), ['/home', '/about', '/home'], []],
        [() => back(), ['/home', '/about'], []],
      ],
    },
    {
      name: 'a one-entry route opened for another record leaves one entry, built afresh; back keeps it',
      steps: [
        home,
        [() => open('/order?id=1'), ['/home', '/order'], ['+Order(1)']],
        [() => open('/order?id=2'), ['/home', '/order'], ['-Order(1)', '+Order(2)']],
        [() => open('/about'), ['/home', '/order', '/about'], ['+About']],
        [() => back(), ['/home', '/order'], ['-About']],
        [() => open('/about'), ['/home', '/order', '/about'], ['+About']],
        [() => open('/order?id=3'), ['/home', '/about', '/order'], ['-Order(2)', '+Order(3)']],
      ],
    },
  ])('$name', async ({ steps }) => {
    await start();
    expect(names()).toEqual(['/splash']);
    // For the case without steps, this and the check above are the whole test.
    expect(events).toEqual(['+Splash']);
    for (const [action, stack, changes] of steps) {
      expect(await step(action)).toEqual(changes);
      expect(names()).toEqual(stack);
    }
  });

  test('the replacing route is built before the replaced route’s types are closed', async () => {
    await start();
    await step(() => replace('/home'));
    const homeScreen = firstRenders.find((r) => r.route === '/home');
    // Read from the first render, since by now Splash is closed. If /home had never rendered, the
    // value would be undefined and the check would fail.
    expect(homeScreen?.splashRegistered).toBe(true);
    expect(registry.find(Home).homeData).toBe('from start-up');
    expect(registry.isRegistered(Splash)).toBe(false);
  });
});

describe('a route whose code comes later', () => {
  test('draws when its code is there; start-up closes only once home has been built with its data', async () => {
    const { routes: deferred, release } = withDeferredHome();
    // A deferred route gets its screen on the result of its load, the others directly. Wrapping
    // load in a function keeps it from starting while the table is built.
    const withScreens: RouteTable = Object.fromEntries(
      Object.entries<RouteTable[string]>({ ...deferred, '/webview': { binding: [] } }).map(([name, route]) => [
        name,
        isDeferred(route)
          ? { load: () => route.load().then((loaded) => ({ ...loaded, screen: page(name) })) }
          : { ...route, screen: page(name) },
      ]),
    );
    await render(<AppNavigator routes={withScreens} initialRoute="/splash" ScreenOverlays={NoOverlays} />);
    // No events yet: the stack has changed, but /home is entered only when its screen can render,
    // and that waits for the code.
    expect(await step(() => replace('/home'))).toEqual([]);
    // The stack already names /home while Splash stays registered and only /splash has rendered.
    // Closing Splash at this point would leave /home without its start-up data.
    expect([names(), registry.isRegistered(Splash), firstRenders.map((r) => r.route)]).toEqual([
      ['/home'],
      true,
      ['/splash'],
    ]);

    // The same order as for a route whose code is there from the start: the check for types no
    // longer listed runs in an effect, after /home has been drawn.
    expect(await step(release)).toEqual(['+Global', '+Home', '-Splash']);
    expect(firstRenders.find((r) => r.route === '/home')?.splashRegistered).toBe(true);
    expect(registry.find(Home).homeData).toBe('from start-up');
  });
});

describe('route parameters', () => {
  test.each([
    { how: 'as a map', push: () => open('/webview', { url: 'http://host/help?a=1&b=2', name: 'راهنما' }) },
    {
      how: 'in the route text',
      // The address is percent-encoded so that its own '?' and '&' do not split the route text:
      // %26 becomes the '&' before b=2 inside url, while the bare '&' starts name.
      push: () =>
        open('/webview?url=http%3A%2F%2Fhost%2Fhelp%3Fa%3D1%26b%3D2&name=%D8%B1%D8%A7%D9%87%D9%86%D9%85%D8%A7'),
    },
  ])('a pushed screen reads its own parameters on its first render ($how)', async ({ push }) => {
    await start();
    await step(() => replace('/home'));
    await step(push);
    const expected = { url: 'http://host/help?a=1&b=2', name: 'راهنما' };
    // The last entry belongs to the screen just pushed. Being on top, it must find the same values
    // through the current route and through its own.
    expect(firstRenders.at(-1)).toMatchObject({ route: '/webview', current: expected, own: expected });
  });

  test('a screen under a new one keeps reading its own parameters', async () => {
    await start();
    await step(() => replace('/home'));
    await step(() => open('/webview', { name: 'اول' }));
    await step(() => open('/about'));
    // The current parameters follow the top route, and /about was opened without any.
    expect(currentParams()).toEqual({});
    expect(firstRenders.find((r) => r.route === '/webview')?.own).toEqual({ name: 'اول' });
  });
});

describe('back', () => {
  test('closes the dialog of the top route before the route itself', async () => {
    await start();
    await step(() => replace('/home'));
    await step(() => open('/about'));
    await step(() => overlays.openDialog(() => null));
    // No events, because this back closes only the dialog and /about keeps its types; the second
    // back removes the route.
    expect(await step(() => back())).toEqual([]);
    expect(overlays.overlays).toHaveLength(0);
    expect(names()).toEqual(['/home', '/about']);
    expect(await step(() => back())).toEqual(['-About']);
    expect(names()).toEqual(['/home']);
  });

  test('a dialog under a pushed route waits until its route is on top again', async () => {
    await start();
    await step(() => replace('/home'));
    // Opened while /home is on top, so the dialog belongs to /home and the first back below pops
    // /about instead of closing it.
    await step(() => overlays.openDialog(() => null));
    await step(() => open('/about'));
    await step(() => back());
    expect(names()).toEqual(['/home']);
    expect(overlays.overlays).toHaveLength(1);
    await step(() => back());
    expect(overlays.overlays).toHaveLength(0);
    // Starts as true so that the false checked below can only come from back itself. The hardware
    // back handler passes this result on, and false lets Android leave the app.
    let wentBack = true;
    await step(() => (wentBack = back()));
    expect(wentBack).toBe(false);
    expect(names()).toEqual(['/home']);
  });
});
