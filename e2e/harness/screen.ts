import type { Locator, Page } from '@playwright/test';

// What journeys look for on the screen, by the names a user (and a screen reader) sees.

export const SYSTEM_ERROR = 'خطای سیستمی';
export const FETCH_ERROR = 'خطا در دریافت اطلاعات از سرور';
export const SIGN_IN_SHEET = 'ورود یا ثبت‌نام';

/** Where the web build keeps the access token. */
export const TOKEN_KEY = 'vocanta.access_token';

/**
 * Until the page has drawn twice: what the step before brought about in its own task, and the
 * redraw that follows it, is on the screen. The wait of a check that something does not happen.
 */
export const drawnTwice = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
export const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name });
export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });
export const busyDots = (page: Page): Locator => page.getByTestId('dots-loader');

/** Answers the open question (a confirmation) titled `title` with its button `choice`. */
export async function answer(page: Page, title: string, choice: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The sign-out controls of the profile ask first: one of them (the header's or the row's), and yes. */
export async function signOut(page: Page, control: 'first' | 'last' = 'first'): Promise<void> {
  await button(page, 'خروج از حساب کاربری')[control]().click();
  await answer(page, 'خروج از حساب کاربری', 'بله، خارج می‌شوم');
}

/** A notice with this title and message. */
export function notice(page: Page, title: string, message: string | RegExp): Locator {
  return page.getByRole('alert').filter({ hasText: title }).filter({ hasText: message });
}

/** The texts of the notices on screen, each on one line. */
export const noticeTexts = async (page: Page): Promise<string[]> =>
  (await page.getByRole('alert').allInnerTexts()).map((text) => text.trim().replace(/\s+/g, ' '));

/**
 * What the accessibility tree says is still at work: progress bars (the spinners and the veils
 * that cover a screen while they turn) and anything marked busy, each as its role and name.
 */
export async function busyOnScreen(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter(
        (node) =>
          !node.ignored &&
          (node.role?.value === 'progressbar' ||
            node.properties?.some((p) => p.name === 'busy' && Boolean(p.value.value))),
      )
      .map((node) => `${node.role?.value} "${node.name?.value ?? ''}"`);
  } finally {
    await cdp.detach();
  }
}

/** A system-error notice with this message. */
export const errorNotice = (page: Page, message: string | RegExp): Locator => notice(page, SYSTEM_ERROR, message);

export const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

/**
 * A script that puts the token in the browser's store before the app starts: the app opens signed
 * in. It runs in every frame of the page; one of no origin (a sandboxed one) has no store to write.
 */
export const storedTokenScript = (token: string): string =>
  `if (window.origin !== 'null') window.localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`;

/** Until one of the busy dots is drawn near full size (they bounce up from nothing), e.g. for a screenshot. */
export async function waitForDotAtFullSize(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="dots-loader"] > *')].some((dot) => {
      const scale = /^matrix\(([^,]+)/.exec(getComputedStyle(dot).transform);
      return scale !== null && Number(scale[1]) >= 0.8;
    }),
  );
}

/** A thumb pulling a scrolling view down from its top. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Makes the view that draws `target` fail on its next draw, as a fault in its code would: the
 * nearest component above it with a state of its own is handed an update that throws. React's
 * own fields on the page's nodes are all the hold there is, so this stays a test's tool.
 */
export async function breakDrawing(target: Locator): Promise<void> {
  const broke = await target.evaluate((node) => {
    type Hook = { queue?: { dispatch?: (update: () => never) => void }; next: Hook | null };
    type Fiber = { type: unknown; memoizedState: Hook | null; return: Fiber | null };
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key === undefined ? null : ((node as unknown as Record<string, Fiber>)[key] ?? null);
    for (; fiber !== null; fiber = fiber.return) {
      if (typeof fiber.type !== 'function') continue;
      for (let hook = fiber.memoizedState; hook !== null && typeof hook === 'object'; hook = hook.next) {
        const dispatch = hook.queue?.dispatch;
        if (dispatch === undefined) continue;
        dispatch(() => {
          throw new Error('a view that cannot be drawn');
        });
        return true;
      }
    }
    return false;
  });
  if (!broke) throw new Error('no view with a state of its own draws the target');
}
