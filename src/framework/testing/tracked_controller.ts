import { Controller } from '../controller';
import { currentParams } from '../navigation';
import { provide, registry } from '../registry';
import type { RouteDefinition, RouteTable } from '../route_text';

/** "+Name" when an instance is created, "-Name" when it is closed, in order. */
export const lifecycleEvents: string[] = [];

/** A controller that writes its creation and close into `lifecycleEvents`. */
export class Tracked extends Controller {
  override onCreate(): void {
    lifecycleEvents.push(`+${this.constructor.name}`);
  }
  override onClose(): void {
    lifecycleEvents.push(`-${this.constructor.name}`);
  }
}

export class Splash extends Tracked {
  readonly homeData = 'from start-up';
}
export class Global extends Tracked {}
export class Home extends Tracked {
  // Like the home screen's controller: first to look up the global state, and it reads the
  // start-up screen's data while it is being created.
  readonly sawSplash = registry.isRegistered(Splash) && registry.hasInstance(Splash);
  readonly global = registry.find(Global);
  readonly homeData = registry.isRegistered(Splash) ? registry.find(Splash).homeData : undefined;
}
export class Edit extends Tracked {}
export class About extends Tracked {}

/** Like the upload screen's controller: it holds the order its route names when it is created. */
export class Order extends Controller {
  readonly id = currentParams().id;
  override onCreate(): void {
    lifecycleEvents.push(`+Order(${this.id})`);
  }
  override onClose(): void {
    lifecycleEvents.push(`-Order(${this.id})`);
  }
}

/**
 * Routes shaped like the app's: start-up replaced by home, a per-visit screen, a screen of its
 * own, and a screen of one record named by its parameters.
 */
export const TRACKED_ROUTES: RouteTable = {
  '/splash': {
    binding: [provide(Splash, () => new Splash()), provide(Global, () => new Global())],
    onBuild: () => void registry.find(Splash),
  },
  '/home': {
    binding: [provide(Home, () => new Home()), provide(Global, () => new Global())],
    onBuild: () => void registry.find(Home),
  },
  '/edit': {
    binding: [provide(Edit, () => new Edit()), provide(Home, () => new Home())],
    onBuild: () => void registry.find(Edit),
  },
  '/about': { binding: [provide(About, () => new About())], onBuild: () => void registry.find(About) },
  '/order': {
    binding: [provide(Order, () => new Order()), provide(Global, () => new Global())],
    onBuild: () => void registry.find(Order),
    oneEntry: true,
  },
};

/**
 * The same routes with home's code coming later, when the test releases it (as a chunk of the
 * web build does); the others are there at once.
 */
export function withDeferredHome(): { routes: RouteTable; release: () => void } {
  let release = () => undefined as void;
  const arrived = new Promise<void>((done) => (release = done));
  const home = TRACKED_ROUTES['/home'];
  const routes: RouteTable = {
    ...TRACKED_ROUTES,
    '/home': { load: () => arrived.then(() => home as RouteDefinition) },
  };
  return { routes, release: () => release() };
}
