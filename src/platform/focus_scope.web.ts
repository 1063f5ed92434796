import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { FocusScopeOptions } from './focus_scope';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

// On the web a view is its element.
const elementOf = (scope: RefObject<ViewInstance | null>) => scope.current as unknown as HTMLElement | null;

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.closest('[inert]') === null && el.getClientRects().length > 0,
  );
}

/** Into the scope: its first control, else the scope itself. */
function focusInto(container: HTMLElement): void {
  const first = focusables(container)[0];
  if (first !== undefined) {
    first.focus();
    return;
  }
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.focus();
}

/**
 * While the dialog is open the keyboard stays in it: focus moves in as it opens, Tab and
 * Shift+Tab go round its controls, Escape asks to close it, and once it is gone focus goes back
 * to the control that had it before (the one that opened it), when that is still there.
 */
export function useFocusScope(scope: RefObject<ViewInstance | null>, { active, onEscape }: FocusScopeOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const container = elementOf(scope);
    if (container === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusInto(container);
    return () => {
      const now = document.activeElement;
      const focusLost = now === null || now === document.body || !now.isConnected || container.contains(now);
      if (focusLost && opener?.isConnected) opener.focus();
    };
  }, [scope]);

  useEffect(() => {
    const container = elementOf(scope);
    if (!active || container === null) return;
    // A scope that comes back on top (the sheet above it closed) takes the focus again.
    if (!container.contains(document.activeElement)) focusInto(container);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        if (escape.current === undefined) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables(container);
      const current = document.activeElement;
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const outside = !(current instanceof HTMLElement) || !container.contains(current);
      if (event.shiftKey && (outside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    // A view that arrives late (its code was on its way) replaces what had the focus: take it in again.
    const arrivals = new MutationObserver(() => {
      const now = document.activeElement;
      if (now === null || now === document.body) focusInto(container);
    });
    arrivals.observe(container, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('keydown', onKey, true);
      arrivals.disconnect();
    };
  }, [scope, active]);
}
