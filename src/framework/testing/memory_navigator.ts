import { enterRoute, installNavigator, loadRoute, settleStack, stackChanged, type StackDriver } from '../navigation';
import type { Params, RouteEntry, RouteTable } from '../route_text';

/**
 * A navigator without screens for controller tests. It does what the app's navigator does:
 * a route's registrations run when it is entered (a deferred route's once its code is there),
 * its build step (the lookups its screen makes) right after, and the registry check once the
 * new top route is built.
 */
export class MemoryNavigator implements StackDriver {
  private stack: RouteEntry[] = [];
  private counter = 0;

  routes(): readonly RouteEntry[] {
    return this.stack;
  }

  /** Route names bottom to top, as tests compare them. */
  names(): string[] {
    return this.stack.map((r) => r.name);
  }

  start(name: string, params: Params = {}): void {
    this.stack = [];
    this.push(name, params);
  }

  push(name: string, params: Params): void {
    const entry = this.entry(name, params);
    this.stack = [...this.stack, entry];
    this.build(entry);
  }

  pop(): void {
    this.stack = this.stack.slice(0, -1);
    stackChanged();
  }

  remove(key: string): void {
    this.stack = this.stack.filter((r) => r.key !== key);
  }

  replace(name: string, params: Params): void {
    const entry = this.entry(name, params);
    this.stack = [...this.stack.slice(0, -1), entry];
    this.build(entry);
  }

  private build(entry: RouteEntry): void {
    if (!enterRoute(entry)) {
      // Its code is on its way: entered once it comes, as the app's navigator does once it draws it.
      void loadRoute(entry.name).then(() => {
        if (!this.stack.some((r) => r.key === entry.key)) return;
        enterRoute(entry);
        settleStack();
      });
    }
    stackChanged();
  }

  private entry(name: string, params: Params): RouteEntry {
    this.counter += 1;
    return { key: `${name}#${this.counter}`, name, params };
  }
}

export function installMemoryNavigator(routes: RouteTable): MemoryNavigator {
  const navigator = new MemoryNavigator();
  installNavigator(navigator, routes);
  return navigator;
}
