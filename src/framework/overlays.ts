import type { ReactNode } from 'react';

import { Listeners } from './observable';

export type OverlayKind = 'dialog' | 'fullscreen' | 'sheet';

export interface Overlay {
  id: number;
  kind: OverlayKind;
  /** The route that was on top when it opened: a route pushed later covers it. */
  routeKey: string;
  render: () => ReactNode;
  /** A tap outside closes it. */
  dismissible: boolean;
  /** Back leaves it open: only its own buttons decide (an update the user must answer). */
  holdsBack: boolean;
  /** Share of the screen width a plain dialog takes, 0..1; unset: the content decides. */
  widthRatio?: number;
  /** Accessible name of the dialog or sheet. */
  label?: string;
  /** Told once it has left the stack, by whatever closed it (a choice, back, its route going). */
  onClosed?: () => void;
}

export type NoticeKind = 'error' | 'success' | 'plain';

/** A control on a notice (its "undo"); pressing it also closes the notice. */
export interface NoticeAction {
  label: string;
  onPress: () => void;
}

export interface Notice {
  id: number;
  kind: NoticeKind;
  title?: string;
  message: string;
  durationMs: number;
  action?: NoticeAction;
}

export interface DialogOptions {
  dismissible?: boolean;
  holdsBack?: boolean;
  widthRatio?: number;
  label?: string;
  onClosed?: () => void;
}

/** A screen or an overlay: what a bar at its foot belongs to. */
export type Surface = `route:${string}` | `overlay:${number}`;

export const routeSurface = (routeKey: string): Surface => `route:${routeKey}`;
export const overlaySurface = (id: number): Surface => `overlay:${id}`;

/**
 * The dialogs, full-screen dialogs and bottom sheets over the screens, and the notices shown
 * above everything. Each overlay belongs to the route it was opened on, so a route pushed
 * from a dialog (a web page from the sign-in sheet) shows above it, and going back closes
 * the top route's overlays before the route itself.
 */
class OverlayStack {
  private stack: Overlay[] = [];
  private topRouteKey: () => string = () => '';
  private noticeList: Notice[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Per surface, the bars at its foot: how far each reaches up from the window's bottom edge. */
  private readonly feet = new Map<Surface, Map<string, number>>();
  private readonly listeners = new Listeners();
  private nextId = 1;
  private revision = 0;

  subscribe = this.listeners.subscribe;

  /** Changes with every open, close and notice; views use it as their snapshot. */
  getRevision = (): number => this.revision;

  get overlays(): readonly Overlay[] {
    return this.stack;
  }

  /** Tells the stack which route is on top; the navigator installs it. */
  trackTopRoute(topRouteKey: () => string): void {
    this.topRouteKey = topRouteKey;
  }

  overlaysOf(routeKey: string): readonly Overlay[] {
    return this.stack.filter((o) => o.routeKey === routeKey);
  }

  /** The top overlay of the route on top, if any. */
  top(): Overlay | undefined {
    const key = this.topRouteKey();
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].routeKey === key) return this.stack[i];
    }
    return undefined;
  }

  /** Overlays of routes that have left the stack go with them. */
  retainRoutes(routeKeys: Iterable<string>): void {
    const keep = new Set(routeKeys);
    const next = this.stack.filter((o) => keep.has(o.routeKey));
    if (next.length === this.stack.length) return;
    const gone = this.stack.filter((o) => !keep.has(o.routeKey));
    this.stack = next;
    this.changed();
    for (const overlay of gone) overlay.onClosed?.();
  }

  get notices(): readonly Notice[] {
    return this.noticeList;
  }

  openDialog(render: () => ReactNode, options: DialogOptions = {}): number {
    return this.push({
      kind: 'dialog',
      render,
      dismissible: options.dismissible ?? true,
      holdsBack: options.holdsBack ?? false,
      widthRatio: options.widthRatio,
      label: options.label,
      onClosed: options.onClosed,
    });
  }

  openFullScreenDialog(render: () => ReactNode, options: { label?: string } = {}): number {
    return this.push({ kind: 'fullscreen', render, dismissible: false, holdsBack: false, label: options.label });
  }

  openSheet(render: () => ReactNode, options: { dismissible?: boolean; label?: string } = {}): number {
    return this.push({
      kind: 'sheet',
      render,
      dismissible: options.dismissible ?? true,
      holdsBack: false,
      label: options.label,
    });
  }

  /** Closes the top overlay of the route on top; false when there is none. */
  closeTop(): boolean {
    const top = this.top();
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  close(id: number): void {
    const closing = this.stack.find((o) => o.id === id);
    if (closing === undefined) return;
    this.stack = this.stack.filter((o) => o !== closing);
    this.changed();
    closing.onClosed?.();
  }

  /** Whether the top overlay is a dialog (plain or full-screen). */
  isDialogOpen(): boolean {
    const top = this.top();
    return top !== undefined && top.kind !== 'sheet';
  }

  isSheetOpen(): boolean {
    return this.top()?.kind === 'sheet';
  }

  /** "If a dialog is open, close it": acts only when the top overlay is a dialog. */
  closeDialogIfOpen(): void {
    if (this.isDialogOpen()) this.closeTop();
  }

  closeSheetIfOpen(): void {
    if (this.isSheetOpen()) this.closeTop();
  }

  showNotice(notice: Omit<Notice, 'id'>): number {
    const id = this.nextId++;
    this.noticeList = [...this.noticeList, { ...notice, id }];
    this.timers.set(
      id,
      setTimeout(() => this.dismissNotice(id), notice.durationMs),
    );
    this.changed();
    return id;
  }

  dismissNotice(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    const next = this.noticeList.filter((n) => n.id !== id);
    if (next.length === this.noticeList.length) return;
    this.noticeList = next;
    this.changed();
  }

  /**
   * A bar at the foot of a surface (the bottom navigation, a screen's action bar, a sheet) says
   * how far up from the window's bottom edge it reaches, or that it is gone (null).
   */
  setFoot(surface: Surface, bar: string, reach: number | null): void {
    const bars = this.feet.get(surface) ?? new Map<string, number>();
    if ((bars.get(bar) ?? null) === reach) return;
    if (reach === null) bars.delete(bar);
    else bars.set(bar, reach);
    if (bars.size === 0) this.feet.delete(surface);
    else this.feet.set(surface, bars);
    this.changed();
  }

  /** The surface the user sees on top: the top overlay of the route on top, else that route. */
  topSurface(): Surface {
    const top = this.top();
    return top === undefined ? routeSurface(this.topRouteKey()) : overlaySurface(top.id);
  }

  /** How far up the bars of the surface on top reach: notices stand above them, clear of their controls. */
  footReach(): number {
    return Math.max(0, ...(this.feet.get(this.topSurface())?.values() ?? []));
  }

  /** Clears every overlay and notice; tests start from an empty screen. */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.stack = [];
    this.noticeList = [];
    this.feet.clear();
    this.changed();
  }

  private push(overlay: Omit<Overlay, 'id' | 'routeKey'>): number {
    const id = this.nextId++;
    this.stack = [...this.stack, { ...overlay, id, routeKey: this.topRouteKey() }];
    this.changed();
    return id;
  }

  private changed(): void {
    this.revision += 1;
    this.listeners.emit();
  }
}

export const overlays = new OverlayStack();
