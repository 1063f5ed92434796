import type { Page } from '@playwright/test';

// What a person checks by eye on every screen, measured in the page: controls a thumb can hit,
// text that is whole and apart, nothing wider than the window, and the heads of dialogs in view.

/** The least touch area of a control, in CSS pixels: Android's 48 × 48. */
export const TOUCH_SIZE = 48;

/** A phone held upright at the narrowest size still sold, and the web build held sideways. */
export const NARROW = { width: 320, height: 568 };
export const LANDSCAPE = { width: 844, height: 390 };
export const PORTRAIT = { width: 390, height: 844 };

export interface TouchBox {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control on screen (what a finger or the keyboard can act on) with its box. Controls
 * under an open dialog are inert and left out; so are screens the stack keeps hidden.
 */
export function touchBoxes(page: Page): Promise<TouchBox[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], a[href], button, input, textarea',
    );
    return [...controls]
      .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0)
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name =
          el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40) ?? el.tagName.toLowerCase();
        return { name: name || el.tagName.toLowerCase(), width: box.width, height: box.height };
      })
      .filter((box) => box.width > 0 && box.height > 0);
  });
}

/** The controls whose box is under the touch size, each named. */
export async function smallTouchTargets(page: Page): Promise<TouchBox[]> {
  // Half a pixel of rounding is the browser's, not the layout's.
  return (await touchBoxes(page)).filter((b) => b.width < TOUCH_SIZE - 0.5 || b.height < TOUCH_SIZE - 0.5);
}

export interface LayoutFault {
  kind: 'cut' | 'overlap' | 'wrapped' | 'sideways' | 'head-out-of-view' | 'covered' | 'touch-overlap' | 'notice-adrift';
  detail: string;
}

/**
 * Text cut short (clipped or ended with an ellipsis by the layout), texts drawn over each other,
 * controls whose touch boxes overlap, a button label on two lines, a page wider than the window, and dialogs or sheets whose title or close control is out of
 * view. Only what is shown on top is looked at: the top dialog when one is open, else the screen.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: {
      kind:
        'cut' | 'overlap' | 'wrapped' | 'sideways' | 'head-out-of-view' | 'covered' | 'touch-overlap' | 'notice-adrift';
      detail: string;
    }[] = [];
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const shown = (el: Element) =>
      el.closest('[inert], [aria-hidden="true"]') === null &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden';

    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
    const top = dialogs.at(-1) ?? document.body;
    // Leaf texts: elements holding text of their own. Notices and the partial bubble are drawn
    // over the screen on purpose.
    const texts = [...top.querySelectorAll<HTMLElement>('div, span')].filter(
      (el) =>
        shown(el) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') &&
        el.closest('[role="alert"], [data-testid="partial-bubble"]') === null,
    );

    for (const el of texts) {
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) faults.push({ kind: 'cut', detail: `"${label(el)}" across` });
      const clipsDown = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      if (clipsDown && el.scrollHeight > el.clientHeight + 2)
        faults.push({ kind: 'cut', detail: `"${label(el)}" down` });
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > window.innerWidth + 1)
        faults.push({ kind: 'cut', detail: `"${label(el)}" past the window's edge` });
    }

    // Two texts whose lines cross by more than a sliver, neither inside the other: each text's own
    // lines (not its box, which a link's touch padding widens), cut to what its scroll containers
    // show, so that a text scrolled under a bar is not counted.
    const clipped = (el: HTMLElement, line: DOMRect): DOMRect | null => {
      let box = line;
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clip = p.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const right = Math.min(box.right, clip.right);
        const topEdge = Math.max(box.top, clip.top);
        const bottom = Math.min(box.bottom, clip.bottom);
        if (right <= left || bottom <= topEdge) return null;
        box = new DOMRect(left, topEdge, right - left, bottom - topEdge);
      }
      return box;
    };
    const linesOf = (el: HTMLElement): DOMRect[] => {
      const range = document.createRange();
      const lines: DOMRect[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const seen = clipped(el, line);
          if (seen !== null && seen.width > 0 && seen.height > 0) lines.push(seen);
        }
      }
      return lines;
    };
    const crosses = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const parts = texts.map((el) => ({ el, lines: linesOf(el) }));
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const a = parts[i];
        const b = parts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.lines.some((la) => b.lines.some((lb) => crosses(la, lb))))
          faults.push({ kind: 'overlap', detail: `"${label(a.el)}" and "${label(b.el)}"` });
      }
    }

    // A control whose middle, where a finger aims, is taken by something else (a neighbour's
    // touch room, a bar) instead of itself. One scrolled partly out of its list is not one.
    const controls = [
      ...top.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="tab"], [role="radio"], input, textarea',
      ),
    ].filter(shown);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      let inView = true;
      for (let p = control.parentElement; p !== null && inView; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clip = p.getBoundingClientRect();
        inView = x >= clip.left && x <= clip.right && y >= clip.top && y <= clip.bottom;
      }
      const hit = document.elementFromPoint(x, y);
      if (!inView || hit === null || control.contains(hit)) continue;
      const other = hit.closest('[role="button"], [role="link"], [role="tab"], [role="radio"]') ?? hit;
      const name = (el: Element) => el.getAttribute('aria-label') ?? label(el);
      faults.push({ kind: 'covered', detail: `"${name(control)}" under "${name(other)}"` });
    }

    // A button whose one label runs onto a second line (a card that holds several texts is no such button).
    for (const button of controls.filter((el) => el.getAttribute('role') === 'button')) {
      const own = texts.filter((t) => button.contains(t));
      if (own.length !== 1) continue;
      const tops = new Set(linesOf(own[0]).map((line) => Math.round(line.top)));
      if (tops.size > 1) faults.push({ kind: 'wrapped', detail: `"${label(own[0])}" on ${tops.size} lines` });
    }

    // Two controls whose touch boxes share more than a sliver: a tap in the shared strip opens
    // whichever is drawn on top, perhaps not the one the finger meant. Each box is cut to what
    // its scroll containers show; a control inside another is the other's part.
    const seenBoxes = controls
      .map((el) => ({ el, box: clipped(el, el.getBoundingClientRect()) }))
      .filter((c): c is { el: HTMLElement; box: DOMRect } => c.box !== null);
    const touchName = (el: Element) => el.getAttribute('aria-label') ?? label(el);
    for (let i = 0; i < seenBoxes.length; i++) {
      for (let j = i + 1; j < seenBoxes.length; j++) {
        const a = seenBoxes[i];
        const b = seenBoxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el) || !crosses(a.box, b.box)) continue;
        const shared = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        faults.push({
          kind: 'touch-overlap',
          detail: `"${touchName(a.el)}" and "${touchName(b.el)}" share ${Math.round(across)} × ${Math.round(shared)} px`,
        });
      }
    }

    // Notices stand right above the bars at the foot of what is on top, not somewhere up the screen.
    const noticeArea = document.querySelector('[data-testid="notice-area"]');
    const bars = [...document.querySelectorAll<HTMLElement>('[data-foot-bar]')].filter(shown);
    if (noticeArea !== null && noticeArea.querySelector('[role="alert"]') !== null && bars.length > 0) {
      const barTop = Math.min(
        ...bars.map((bar) => bar.getBoundingClientRect().top - Number(bar.dataset.footOverhang ?? 0)),
      );
      const gap = barTop - noticeArea.getBoundingClientRect().bottom;
      if (gap > 24) faults.push({ kind: 'notice-adrift', detail: `${Math.round(gap)} px above the bar at the foot` });
    }

    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > window.innerWidth + 1)
      faults.push({ kind: 'sideways', detail: `${page.scrollWidth} px wide in ${window.innerWidth}` });

    for (const dialog of dialogs) {
      const heads = [
        ...dialog.querySelectorAll('[role="heading"]'),
        ...dialog.querySelectorAll('[role="button"][aria-label="بستن"]'),
      ];
      for (const head of heads.filter(shown)) {
        const box = head.getBoundingClientRect();
        if (box.top < -1 || box.bottom > window.innerHeight + 1)
          faults.push({
            kind: 'head-out-of-view',
            detail: `"${head.getAttribute('aria-label') ?? label(head)}" of "${dialog.getAttribute('aria-label')}"`,
          });
      }
    }
    return faults;
  });
}

/** Notices drawn over a bar at the foot of what is shown (the tabs, a pay or submit bar, a sheet), each with the bar's text. */
export function noticesOverFootBars(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.closest('[inert]') === null && el.getClientRects().length > 0;
    const bars = [...document.querySelectorAll('[data-foot-bar]')].filter(shown);
    const notices = [...document.querySelectorAll('[role="alert"]')].filter(shown);
    const over: string[] = [];
    for (const notice of notices) {
      const n = notice.getBoundingClientRect();
      for (const bar of bars) {
        const b = bar.getBoundingClientRect();
        if (
          Math.min(n.bottom, b.bottom) - Math.max(n.top, b.top) > 0.5 &&
          Math.min(n.right, b.right) > Math.max(n.left, b.left)
        )
          over.push(
            `"${(notice.textContent ?? '').trim().slice(0, 30)}" over "${(bar.textContent ?? '').trim().slice(0, 30)}"`,
          );
      }
    }
    return over;
  });
}
