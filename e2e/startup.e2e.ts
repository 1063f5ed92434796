/*
 * Opens the app in a browser context and follows it from the splash screen to home, or to the
 * notice or dialog that holds it there. The tests go through start, which records when each
 * "/home" request was sent, and most then call waitForHome, whose timestamp can be measured
 * against those records. Anything the first request must meet, such as a fault, a route, a stored
 * token or a service setting, has to be in place before start is called, because the app asks at
 * once.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { api, expectAccessible, screenshot, service, APP_SERVICE_URL, type Journey } from './harness/app';
import { clearFaults, fault, REFUSAL } from './harness/faults';
import { FETCH_ERROR as FETCH, notice, storedTokenScript, SYSTEM_ERROR as SYSTEM } from './harness/screen';
import { memberToken } from './harness/session';
import { expect, test } from './harness/test';

// The start-up screen as a user meets it: the logo for at least five seconds, then home;
// every kind of failure of "/home" ends in a notice and a retry that works; the update dialog.

const RETRY = 'تلاش مجدد';

/** Opens the app; the time of its first "/home" request is noted. */
async function start(
  journey: Journey,
  own?: BrowserContext,
): Promise<{ page: Page; errors: string[]; homeRequests: number[] }> {
  // A test passes its own context when it needs routes, scripts or listeners on it before the page
  // opens; otherwise a new one is made.
  const context = own ?? (await journey.newContext());
  const homeRequests: number[] = [];
  // Listening on the context before a page exists means that the first request cannot slip by. The
  // times come from the test's own clock, the same one waitForHome reads, so the two can be
  // subtracted.
  context.on('request', (request) => {
    if (request.url().endsWith('/api/v2/home')) homeRequests.push(Date.now());
  });
  const { page, errors } = await journey.open({ context });
  await page.getByTestId('splash-screen').waitFor();
  return { page, errors, homeRequests };
}

const home = (page: Page) => page.getByTestId('home-screen');

/**
 * Returns the moment home became visible, taken before the wait for the splash screen's removal.
 * Taken after it, a slow removal would add to the measured time and could hide a home that came
 * too early.
 */
async function waitForHome(page: Page): Promise<number> {
  await home(page).waitFor({ timeout: 20_000 });
  const shownAt = Date.now();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  return shownAt;
}

/**
 * The pattern matches any part of the accessible name, so an icon glyph next to the words does not
 * keep the button from being found.
 */
const retry = (page: Page) => page.getByRole('button', { name: new RegExp(RETRY) });

test('a fresh start shows the logo and the dots for five seconds, then home', async ({ journey }) => {
  const { page, errors, homeRequests } = await start(journey);

  const logo = page.getByRole('img', { name: 'وکانتا' }).locator('img');
  await logo.waitFor({ state: 'attached' });
  // A broken image also counts as complete, so only a natural width above zero proves that the
  // logo was really loaded and decoded.
  expect(
    await logo.evaluate((img: HTMLImageElement) => [img.currentSrc || img.src, img.complete && img.naturalWidth > 0]),
  ).toEqual([`${APP_SERVICE_URL}/img/logo.png`, true]);
  await page.getByTestId('dots-loader').waitFor();
  expect(await page.getByTestId('splash-screen').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await screenshot(page, 'splash-loading');
  await expectAccessible(page);

  const shownAt = await waitForHome(page);
  expect(homeRequests).toHaveLength(1);
  // The measure starts at the request, not at the first frame of the logo, hence the 200 ms of
  // slack. If the request is noted 150 ms into the five seconds and home comes right at their end,
  // the difference is 4850 and passes.
  expect(shownAt - homeRequests[0]).toBeGreaterThanOrEqual(4800);
  expect(errors).toEqual([]);
});

test('the device report names the installed build and nothing else of a browser', async ({ journey }) => {
  const context = await journey.newContext();
  const bodies: unknown[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/api/v2/home')) bodies.push(request.postDataJSON());
  });
  const { page } = await start(journey, context);
  await waitForHome(page);
  // Comparing the whole array checks two things at once: a second "/home" request would add an
  // entry, and any further key in the device report would break the equality.
  expect(bodies).toEqual([
    {
      device: {
        device_uid: '',
        device_os: '',
        device_model: '',
        device_version: '',
        device_manufacturer: '',
        app_version: '1.0.0',
        app_build: '1',
      },
    },
  ]);
});

test('a signed-in start sends the token and hands the stored text to the home screen', async ({ journey }) => {
  const token = await memberToken({ email: 'demo@vocanta.local', password: 'vocanta-demo' });
  // The text is saved through the API before the app starts, so the answer to its first "/home"
  // can already carry it.
  await api(token, '/save', { text: '<p>متن ذخیره شده پیشین</p>', result: null });

  const context = await journey.newContext();
  // An init script runs before the page's own scripts, so the token is there when the app first
  // looks for it.
  await context.addInitScript(storedTokenScript(token));
  const authorizations: (string | undefined)[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/api/v2/home')) authorizations.push(request.headers()['authorization']);
  });
  const { page } = await start(journey, context);
  await waitForHome(page);
  await home(page).getByText('متن ذخیره شده پیشین').waitFor();
  await screenshot(page, 'startup-home-signed-in');
  // One entry is expected. A first try without the token would put undefined in the list, and a
  // repeated request a second entry, and both would fail here.
  expect(authorizations).toEqual([`Bearer ${token}`]);
});

// Within the five seconds: past them, a "/home" without an answer opens home on what the device kept (offline_start.e2e.ts).
test.describe('a failing "/home" ends in a notice and a retry that works', () => {
  // Each row pairs a kind of fault with the message its notice must show; only "status101" brings
  // the refusal text instead of the fetch error.
  for (const [kind, message] of [
    ['refuse', FETCH],
    ['http500', FETCH],
    ['non-json', FETCH],
    ['status101', REFUSAL],
    ['422-no-errors', FETCH],
  ] as const) {
    test(kind, async ({ journey }) => {
      const context = await journey.newContext();
      await fault(context, '/api/v2/home', kind);
      const { page, errors, homeRequests } = await start(journey, context);

      await notice(page, SYSTEM, message).waitFor({ timeout: 15_000 });
      await retry(page).waitFor();
      await page.getByText('خطا در دریافت اطلاعات...').waitFor();
      // One kind is enough for the look of the error screen; the other rows check its behaviour
      // alone.
      if (kind === 'http500') {
        await screenshot(page, 'splash-error');
        await expectAccessible(page);
        // Right to left: the refresh icon (the block's first glyph) sits to the right of "تلاش مجدد".
        const icon = await retry(page).locator('div[dir="auto"]').first().boundingBox();
        const label = await retry(page).getByText(RETRY, { exact: true }).boundingBox();
        // Both x values are left edges, so the icon must begin where the label ends, give or take
        // a pixel. With a label at 100 that is 80 wide, the icon's x has to be above 179.
        expect(icon!.x).toBeGreaterThan(label!.x + label!.width - 1);
      }

      // The faults go before the click, or the retry would meet the same failure again.
      await clearFaults(context);
      await retry(page).click();
      await waitForHome(page);
      expect(homeRequests.length).toBeGreaterThanOrEqual(2);
      expect(errors).toEqual([]);
    });
  }

  test('missing and mistyped keys in the home data are read as none: home without a notice', async ({ journey }) => {
    const context = await journey.newContext();
    await fault(context, '/api/v2/home', 'missing-key', { times: 1 });
    const { page, errors } = await start(journey, context);
    await waitForHome(page);
    // count() does not wait, so it is read only once home is up, when a notice from the start
    // would have had its chance to show.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

test('without a connection the band says so without a notice; back online, it asks again by itself', async ({
  journey,
}) => {
  const context = await journey.newContext();
  // The promise runs its callback at once, so release is set before anyone calls it; the "!" tells
  // the type checker so.
  let release!: () => void;
  const offline = new Promise<void>((resolve) => (release = resolve));
  // Hold the first request until the browser is offline, so that it fails for want of a connection.
  await context.route('**/api/v2/home', async (route) => {
    await offline;
    await route.abort('internetdisconnected');
  });
  // start returns although the request is still held, because it waits for the splash screen and
  // not for an answer.
  const { page, homeRequests } = await start(journey, context);
  await context.setOffline(true);
  release();

  await page.getByText('عدم اتصال به اینترنت').waitFor();
  expect(await page.getByRole('alert').count()).toBe(0);
  await screenshot(page, 'splash-no-connection');
  await expectAccessible(page);

  // The route goes before the connection comes back. Its promise is already resolved, so it would
  // abort the app's second request straight away.
  await context.unroute('**/api/v2/home');
  await context.setOffline(false);
  await waitForHome(page);
  // The held request and the one the app sent by itself: nothing here presses retry.
  expect(homeRequests).toHaveLength(2);
});

test.describe('the update dialog', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'به‌روزرسانی نرم‌افزار' });

  test('an optional update: the features, and "فعلاً نه" leads home after the five seconds', async ({ journey }) => {
    // Build 2 is above the "1" that the app reports as its app_build, which is what makes an
    // update available.
    await service.settings({
      latestBuild: {
        buildNumber: 2,
        force: 0,
        showDialog: true,
        features: ['بهبود دقت تایپ صوتی', 'رفع اشکالات جزئی'],
      },
    });
    const { page, homeRequests } = await start(journey);

    await dialog(page).waitFor();
    for (const line of ['نسخه جدیدی از اپلیکیشن وکانتا در دسترس است.', 'بهبود دقت تایپ صوتی', 'رفع اشکالات جزئی']) {
      await dialog(page).getByText(line, { exact: true }).waitFor();
    }
    await screenshot(page, 'update-dialog');
    await expectAccessible(page);

    await dialog(page).getByRole('button', { name: 'فعلاً نه' }).click();
    const shownAt = await waitForHome(page);
    // Answering the dialog early must not cut the five seconds short.
    expect(shownAt - homeRequests[0]).toBeGreaterThanOrEqual(4800);
    expect(await dialog(page).count()).toBe(0);
  });

  test('a mandatory update keeps the app behind the dialog; its button opens the download page', async ({
    journey,
  }) => {
    await service.settings({ latestBuild: { buildNumber: 2, force: 1 } });
    const context = await journey.newContext();
    // The page's timers have to be replaced before the app sets any, so the clock is installed
    // before the page opens. fastForward can then jump past the five seconds without waiting for
    // them.
    await context.clock.install();
    const { page } = await start(journey, context);

    await dialog(page).waitFor();
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['به‌روزرسانی']);
    await screenshot(page, 'update-dialog-mandatory');

    // The wait is set up before the click and awaited after it, so a tab that opens at once is not
    // missed.
    const opened = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'به‌روزرسانی' }).click();
    expect((await opened).url()).toBe(`${APP_SERVICE_URL}/update`);

    // Past the start-up screen's five seconds: the dialog still holds the app back.
    await page.clock.fastForward(6000);
    await dialog(page).waitFor();
    expect(await home(page).count()).toBe(0);
  });

  /** The browser's back button, once its press has reached the app. */
  const browserBack = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((done) => {
          // The zero timeout lets the other popstate listeners, the app's among them, run before
          // the promise resolves. If going back fired no popstate, the promise would stay open and
          // the test would time out.
          window.addEventListener('popstate', () => setTimeout(done, 0), { once: true });
          window.history.back();
        }),
    );

  for (const [name, force, buttons] of [
    ['an optional update', 0, ['به‌روزرسانی', 'فعلاً نه']],
    ['a mandatory update', 1, ['به‌روزرسانی']],
  ] as const) {
    test(`${name} stays open when the browser goes back, buttons and all`, async ({ journey }) => {
      await service.settings({ latestBuild: { buildNumber: 2, force } });
      const { page } = await start(journey);
      await dialog(page).waitFor();
      await browserBack(page);
      // The second press catches a dialog that withstands going back once but has nothing left to
      // hold it the next time.
      await browserBack(page);
      expect(await dialog(page).getByRole('button').allTextContents()).toEqual(buttons);
      expect(await page.getByTestId('splash-screen').count()).toBe(1);
      if (force === 0) {
        // Start-up still waits for the answer, and goes on once it is given.
        await dialog(page).getByRole('button', { name: 'فعلاً نه' }).click();
        await waitForHome(page);
      }
    });
  }

  test('"show_dialog" false starts without a dialog', async ({ journey }) => {
    // The build is newer here as well, so it is the flag alone that keeps the dialog away.
    await service.settings({ latestBuild: { buildNumber: 2, showDialog: false } });
    const { page } = await start(journey);
    await waitForHome(page);
    expect(await dialog(page).count()).toBe(0);
  });
});
