import type { Lifecycle } from './controller';

/** A registered type is its class; the class itself is the key. */
export type Type<T = unknown> = abstract new (...args: any[]) => T;

export type Registration<T = unknown> = readonly [Type<T>, () => T];

/** A route's registration list, in order. */
export type Binding = readonly Registration[];

/** Typed pair for a binding list: keeps the factory's result tied to its type. */
export function provide<T>(type: Type<T>, factory: () => T): Registration<T> {
  return [type, factory];
}

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
  /** Registered by a route, so it lives only while some route in the stack lists its type. */
  routeScoped: boolean;
}

function closeInstance(instance: unknown): void {
  const target = instance as Lifecycle & { close?: () => void };
  if (typeof target.close === 'function') target.close();
  else target.onClose?.();
}

/**
 * Shared instances by type, created at first lookup and closed with the last route
 * in the stack that lists their type.
 */
export class Registry {
  private readonly entries = new Map<Type, Entry>();
  private readonly routeLists = new Map<string, Binding>();
  private creationOrder: Type[] = [];

  register<T>(type: Type<T>, factory: () => T, routeScoped = false): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, created: false, routeScoped });
  }

  isRegistered(type: Type): boolean {
    return this.entries.has(type);
  }

  /** The type's shared instance, created (and its creation hook run) on the first lookup. */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is looked up but no route has registered it`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
      this.creationOrder.push(type);
      (entry.instance as Lifecycle).onCreate?.();
    }
    return entry.instance as T;
  }

  /** Whether the type has an instance already (without creating one). */
  hasInstance(type: Type): boolean {
    return this.entries.get(type)?.created ?? false;
  }

  /** Whether the route has been entered and is still in the stack. */
  hasRoute(routeKey: string): boolean {
    return this.routeLists.has(routeKey);
  }

  /** Entering a route: each entry is registered unless its type already is. False when the route was in already. */
  enterRoute(routeKey: string, binding: Binding): boolean {
    if (this.routeLists.has(routeKey)) return false;
    this.routeLists.set(routeKey, binding);
    for (const [type, factory] of binding) this.register(type, factory, true);
    return true;
  }

  /**
   * The routes now in the stack. Routes that left are forgotten, and every route-scoped
   * type that no remaining route lists is closed and its registration dropped.
   */
  retainRoutes(routeKeys: Iterable<string>): void {
    const keep = new Set(routeKeys);
    for (const key of [...this.routeLists.keys()]) {
      if (!keep.has(key)) this.routeLists.delete(key);
    }
    const listed = new Set<Type>();
    for (const binding of this.routeLists.values()) {
      for (const [type] of binding) listed.add(type);
    }
    const dropped = [...this.entries.entries()].filter(([type, e]) => e.routeScoped && !listed.has(type));
    // Close the newest instances first: they may rely on older ones.
    const order = new Map(this.creationOrder.map((t, i) => [t, i]));
    dropped.sort(([a], [b]) => (order.get(b) ?? -1) - (order.get(a) ?? -1));
    for (const [type, entry] of dropped) {
      this.entries.delete(type);
      this.creationOrder = this.creationOrder.filter((t) => t !== type);
      if (entry.created) closeInstance(entry.instance);
    }
  }

  /** Closes everything; tests start each case from an empty registry. */
  reset(): void {
    for (const type of [...this.creationOrder].reverse()) {
      const entry = this.entries.get(type);
      if (entry?.created) closeInstance(entry.instance);
    }
    this.entries.clear();
    this.routeLists.clear();
    this.creationOrder = [];
  }
}

export const registry = new Registry();

export function find<T>(type: Type<T>): T {
  return registry.find(type);
}
