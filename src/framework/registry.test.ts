/*
 * Drives open, replace and back through a memory navigator and checks which controllers get
 * created and closed, and in what order. The tracked controllers write to one shared log, which is
 * emptied before each test and compared with the expected sequence. Cases about the registry's own
 * rules build a private Registry, so no route has a say in them. The last group covers route
 * parameters and how overlays follow the route they were opened on.
 */
import { back, currentParams, open, replace } from './navigation';
import { overlays } from './overlays';
import { provide, registry, Registry } from './registry';
import { installMemoryNavigator } from './testing/memory_navigator';
import {
  Edit,
  Global,
  Home,
  lifecycleEvents,
  Order,
  Splash,
  TRACKED_ROUTES,
  withDeferredHome,
} from './testing/tracked_controller';

const events = lifecycleEvents;

const routes = TRACKED_ROUTES;

beforeEach(() => {
  // Emptied in place: the controllers write to this same array, so a new one would miss their
  // events.
  events.length = 0;
});

describe('route-scoped lifetimes', () => {
  // Two orders of closing appear here. After a replacement the stack check runs once the new
  // screen is built, so '+Home' precedes '-Splash'. A one-entry route drops its older entry and
  // runs the check before the push, so going from id=1 to id=2 gives '-Order(1)' and then
  // '+Order(2)'.
  test.each([
    {
      name: 'start-up replaced by home: home is built before the start-up types close',
      steps: [() => replace('/home')],
      stack: ['/home'],
      events: ['+Splash', '+Global', '+Home', '-Splash'],
    },
    {
      name: 'a route entered twice shares its instances; leaving one copy closes nothing',
      steps: [() => replace('/home'), () => open('/about'), () => open('/home'), () => back()],
      stack: ['/home', '/about'],
      events: ['+Splash', '+Global', '+Home', '-Splash', '+About'],
    },
    {
      name: 'opening the route already on top does nothing',
      steps: [() => replace('/home'), () => open('/edit'), () => open('/edit')],
      stack: ['/home', '/edit'],
      events: ['+Splash', '+Global', '+Home', '-Splash', '+Edit'],
    },
    {
      name: 'a per-visit controller is closed when its screen goes and created afresh next time',
      steps: [() => replace('/home'), () => open('/edit'), () => back(), () => open('/edit')],
      stack: ['/home', '/edit'],
      events: ['+Splash', '+Global', '+Home', '-Splash', '+Edit', '-Edit', '+Edit'],
    },
    {
      name: 'a one-entry route opened for another record over its own screen starts afresh',
      steps: [() => replace('/home'), () => open('/order?id=1'), () => open('/order?id=2')],
      stack: ['/home', '/order'],
      events: ['+Splash', '+Global', '+Home', '-Splash', '+Order(1)', '-Order(1)', '+Order(2)'],
    },
    {
      name: 'a one-entry route opened again from a screen above it leaves one entry, built afresh',
      steps: [() => replace('/home'), () => open('/order?id=1'), () => open('/about'), () => open('/order?id=2')],
      stack: ['/home', '/about', '/order'],
      events: ['+Splash', '+Global', '+Home', '-Splash', '+Order(1)', '+About', '-Order(1)', '+Order(2)'],
    },
    {
      name: 'going back to a one-entry screen keeps its controller',
      steps: [() => replace('/home'), () => open('/order?id=1'), () => open('/about'), () => back()],
      stack: ['/home', '/order'],
      events: ['+Splash', '+Global', '+Home', '-Splash', '+Order(1)', '+About', '-About'],
    },
  ])('$name', ({ steps, stack, events: expected }) => {
    const navigator = installMemoryNavigator(routes);
    navigator.start('/splash');
    // This first lookup creates Global after the start-up controller and before any step, which is
    // why '+Global' is second in every expected list.
    registry.find(Global);
    for (const step of steps) step();
    expect(navigator.names()).toEqual(stack);
    expect(events).toEqual(expected);
    // Global is listed by both start-up and home, so it survives the replacement.
    expect(registry.hasInstance(Global)).toBe(true);
  });

  test('the screen of a one-entry route opened anew finds the instance holding its own record', () => {
    const navigator = installMemoryNavigator(routes);
    navigator.start('/home');
    open('/order?id=41');
    const first = registry.find(Order);
    open('/about');
    // The older entry's registration has to go before the new screen looks Order up. Registering
    // skips a type that is already in, so find would otherwise hand back the instance made for 41.
    open('/order?id=42');
    const second = registry.find(Order);
    expect(second).not.toBe(first);
    expect([first.isClosed, second.id, currentParams().id]).toEqual([true, '42', '42']);
  });

  test('the home controller sees the start-up controller during its creation', () => {
    const navigator = installMemoryNavigator(routes);
    navigator.start('/splash');
    replace('/home');
    // The flag was set while Home was being created; the next check shows that Splash has gone
    // since.
    expect(registry.find(Home).sawSplash).toBe(true);
    expect(registry.isRegistered(Splash)).toBe(false);
  });

  test('home whose code comes later: nothing of start-up closes until home is entered, with its data', async () => {
    const { routes: deferred, release } = withDeferredHome();
    const navigator = installMemoryNavigator(deferred);
    navigator.start('/splash');
    registry.find(Global);
    replace('/home');
    // About is entered at once, but home below it is still waiting, so the check that would close
    // Splash is put off again.
    open('/about');
    expect(navigator.names()).toEqual(['/home', '/about']);
    expect(events).toEqual(['+Splash', '+Global', '+About']);
    expect(registry.isRegistered(Splash)).toBe(true);

    release();
    // A zero timeout lets the promise callbacks of the released load run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Home joins late yet still ahead of '-Splash': the postponed check runs only after home has
    // been entered.
    expect(events).toEqual(['+Splash', '+Global', '+About', '+Home', '-Splash']);
    expect([registry.find(Home).homeData, registry.find(Home).global]).toEqual([
      'from start-up',
      registry.find(Global),
    ]);
  });

  test('a deferred route left before its code came is never entered', async () => {
    const { routes: deferred, release } = withDeferredHome();
    const navigator = installMemoryNavigator(deferred);
    navigator.start('/about');
    open('/home');
    // Home leaves the stack while its code is pending, so the load that finishes afterwards has no
    // entry left to build.
    back();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([navigator.names(), events, registry.isRegistered(Home)]).toEqual([['/about'], ['+About'], false]);
  });

  test('an already registered type keeps its registration and instance when another route lists it', () => {
    const navigator = installMemoryNavigator(routes);
    navigator.start('/home');
    const home = registry.find(Home);
    open('/edit');
    expect(registry.find(Home)).toBe(home);
    // Leaving edit drops only types that no remaining route lists, and home is still in the stack.
    back();
    expect(registry.find(Home)).toBe(home);
  });
});

describe('registry', () => {
  test('creates lazily, once, and runs the creation hook right then', () => {
    const r = new Registry();
    let built = 0;
    r.register(Global, () => {
      built += 1;
      return new Global();
    });
    // Registering only stores the factory.
    expect(built).toBe(0);
    const first = r.find(Global);
    expect(r.find(Global)).toBe(first);
    expect(built).toBe(1);
    // Two lookups, one event: the hook runs only in the branch that creates the instance.
    expect(events).toEqual(['+Global']);
  });

  // The route lists the two in one order; only the order of creation may decide.
  test.each([
    [
      ['Older', 'Newer'],
      ['-Newer', '-Older'],
    ],
    [
      ['Newer', 'Older'],
      ['-Older', '-Newer'],
    ],
  ])('instances that leave together close newest first (created %j)', (created, closed) => {
    const seen: string[] = [];
    class Older {
      close = () => seen.push('-Older');
    }
    class Newer {
      close = () => seen.push('-Newer');
    }
    const types = { Older, Newer };
    const r = new Registry();
    // The binding order is the same in both cases, and entering creates nothing; the lookups below
    // decide the creation order.
    r.enterRoute('r1', [provide(Older, () => new Older()), provide(Newer, () => new Newer())]);
    for (const name of created) r.find(types[name as keyof typeof types]);
    // With no routes kept, both types are dropped, sorted by creation position from high to low.
    // Created as Older (0), Newer (1), they close as Newer, Older.
    r.retainRoutes([]);
    expect(seen).toEqual(closed);
  });

  test('looking up an unregistered type is a programming error', () => {
    // The error message carries the class name, which the pattern looks for.
    expect(() => new Registry().find(Edit)).toThrow(/Edit/);
  });

  test('a closed controller no longer notifies', () => {
    const navigator = installMemoryNavigator(routes);
    navigator.start('/home');
    open('/edit');
    const edit = registry.find(Edit);
    const seen = jest.fn();
    edit.subscribe(seen);
    back();
    // The listener was never unsubscribed, so closing alone has to silence it.
    edit.notify();
    expect(seen).not.toHaveBeenCalled();
    expect(edit.isClosed).toBe(true);
  });
});

describe('navigation', () => {
  test('route parameters travel percent-encoded and read back as given', () => {
    // The added route registers nothing, but it must be in the table or open would throw.
    const navigator = installMemoryNavigator({ ...routes, '/webview': { binding: [] } });
    navigator.start('/home');
    // The address has its own '?', '&' and '='; unencoded, its 'b=2' could be read as a separate
    // route parameter.
    open('/webview', { url: 'http://host/help?a=1&b=2', name: 'راهنمای تایپ صوتی' });
    expect(currentParams()).toEqual({ url: 'http://host/help?a=1&b=2', name: 'راهنمای تایپ صوتی' });
    // The parameters differ from those on top and the route may have several entries, so a second
    // webview is pushed. '%26' is decoded after splitting, giving 'x&y' as one value.
    open('/webview?url=x%26y&name=%D8%B1');
    expect(currentParams()).toEqual({ url: 'x&y', name: 'ر' });
    expect(navigator.names()).toEqual(['/home', '/webview', '/webview']);
  });

  test('back closes the top overlay of the route on top before the route', () => {
    const navigator = installMemoryNavigator(routes);
    navigator.start('/home');
    // The dialog is tied to home's key, the route on top at this moment.
    overlays.openDialog(() => null);
    open('/about');
    // The about screen covers the home screen's dialog; back leaves the about screen first.
    expect(overlays.isDialogOpen()).toBe(false);
    back();
    expect(navigator.names()).toEqual(['/home']);
    expect(overlays.isDialogOpen()).toBe(true);
    // Home is on top again, so this press takes its dialog and leaves the route alone.
    back();
    expect(overlays.overlays).toHaveLength(0);
    expect(navigator.names()).toEqual(['/home']);
  });

  test('overlays of a route that leaves go with it', () => {
    const navigator = installMemoryNavigator(routes);
    navigator.start('/home');
    open('/about');
    overlays.openSheet(() => null);
    // Popped on the navigator directly, because back() would close the sheet first and leave about
    // in place.
    navigator.pop();
    expect(overlays.overlays).toHaveLength(0);
  });
});
