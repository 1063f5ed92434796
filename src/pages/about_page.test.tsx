/*
 * Renders the about page over a fake HTTP layer, a fake URL opener and an in-memory navigator, and
 * checks the version card, the rows to the web pages and the support contacts. The tests go
 * through showAbout, which hands the update information to the global controller before the page
 * is drawn. What a press did is then read from the navigator's top route or from the opener's list
 * of addresses. The setup before each test resets the opener and puts a new navigator in place, so
 * routes and addresses do not carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { GlobalController } from '../controllers/global_controller';
import { readUpdateInfo } from '../models/update_info_model';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { installFakeHttp } from '../platform/testing/fake_http';
import { fakeUrlOpener } from '../platform/testing/fake_url_opener';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { openContactSheet } from '../widgets/contact_widget';
import { ScreenOverlays } from '../widgets/overlay_views';
import { AboutPage } from './about_page';

const WEBSITE = 'https://vocanta.example/update';
const UP_TO_DATE = 'شما از آخرین نسخه وکانتا استفاده می‌کنید.';

let navigator: MemoryNavigator;

/** The same newest build for both systems, as the service sends it. */
function buildOf(entry: Record<string, unknown>) {
  // The entry is spread last, so a case can replace a default. There is no default build_number:
  // each case that calls this names its own.
  const full = { build_code: '1.4.0', force: 0, features: [], markets: { website: WEBSITE }, ...entry };
  return { android: full, ios: full };
}

/**
 * The build is set before the render, so the first drawing already has it. The route is pushed
 * first too, because the overlays are tied to the key of the top route.
 */
async function showAbout(build: unknown): Promise<void> {
  find(GlobalController).setBuild(readUpdateInfo(build));
  navigator.push('/about', {});
  await render(
    <>
      <AboutPage />
      <ScreenOverlays routeKey={navigator.routes().at(-1)!.key} />
    </>,
  );
}

beforeEach(() => {
  installFakeHttp();
  fakeUrlOpener.reset();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

describe('the update control', () => {
  // Number 2 counts as newer and number 1 as installed. The second case shows that show_dialog has
  // no say over the button, only the build number does.
  test.each([
    ['a newer build', buildOf({ build_number: 2, show_dialog: true }), 'به‌روزرسانی به نسخه 1.4.0'],
    [
      'a newer build the start-up dialog kept quiet about',
      buildOf({ build_number: 2, show_dialog: false }),
      'به‌روزرسانی به نسخه 1.4.0',
    ],
    ['the installed build', buildOf({ build_number: 1 }), null],
    ['no update information', null, null],
  ])('%s', async (_case, build, button) => {
    await showAbout(build);
    // The two escapes are the Unicode isolate marks the page puts around the version. A string is
    // matched whole, so they have to be in it.
    expect(screen.getByText('نسخه کنونی وکانتا شما: \u20681.0.0\u2069')).toBeTruthy();
    if (button === null) {
      expect(screen.getByText(UP_TO_DATE)).toBeTruthy();
      // The pattern is tied to the start of the name only, so an update button for whatever
      // version would be caught.
      expect(screen.queryByRole('button', { name: /^به‌روزرسانی/ })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
      expect(screen.queryByText(UP_TO_DATE)).toBeNull();
    }
  });

  test('the button opens the download page of the newest build outside the app', async () => {
    await showAbout(buildOf({ build_number: 2 }));
    // The page does not wait for the promise of the opening, so the async act gives it time to
    // settle before the list is read.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'به‌روزرسانی به نسخه 1.4.0' }));
    });
    expect(fakeUrlOpener.opened).toEqual([WEBSITE]);
  });
});

// Row and title are given apart because they can differ: the sample row has a longer label than
// the screen it opens.
test.each([
  ['راهنمای تایپ صوتی', 'راهنمای تایپ صوتی', '/help'],
  ['راهنمای تبدیل فایل صوتی به متن', 'راهنمای تبدیل فایل صوتی به متن', '/transcription/help'],
  ['نمونه عملکرد نرم‌افزار', 'نمونه عملکرد', '/sample'],
  ['API تایپ صوتی', 'API تایپ صوتی', '/api'],
])('the row "%s" opens the web page titled "%s"', async (row, name, path) => {
  await showAbout(null);
  await fireEvent.press(screen.getByRole('button', { name: row }));
  const top = navigator.routes().at(-1)!;
  expect([top.name, top.params]).toEqual(['/webview', { url: `http://localhost:8787${path}`, name }]);
});

test('the page and the sheet list the same contacts under their own headings and labels', async () => {
  await showAbout(null);
  expect(screen.getByRole('heading', { name: 'ارتباط با پشتیبانی' })).toBeTruthy();
  for (const label of ['تلگرام (تایپ صوتی)', 'تلگرام (فایل صوتی)', 'ایمیل'])
    expect(screen.getByText(label)).toBeTruthy();

  await act(() => openContactSheet());
  // The page beneath has a heading with the same words, so the queries are limited to the sheet.
  const sheet = within(screen.getByLabelText('ارتباط با پشتیبانی'));
  expect(sheet.getByRole('heading', { name: 'ارتباط با پشتیبانی' })).toBeTruthy();
  // The pattern takes every text that is not empty, in drawing order. Icon glyphs are left out
  // because they are hidden from accessibility, which this query respects.
  const texts = sheet.getAllByText(/./).map((node) => node.props.children);
  expect(texts).toEqual([
    'ارتباط با پشتیبانی',
    'تلگرام',
    '@vocanta_support',
    'تلگرام (فایل صوتی)',
    '@vocanta_files',
    'ایمیل',
    'support@vocanta.app',
  ]);
});

describe('the support contacts act', () => {
  const TELEGRAM = String.fromCodePoint(0xea6b);
  const MAIL = String.fromCodePoint(0xe0e1);
  // Icons are found only with hidden elements included; the result is undefined when the link
  // holds neither of the two glyphs.
  const contactGlyph = (link: ReturnType<typeof screen.getByRole>) =>
    within(link)
      .getAllByText(/./, { includeHiddenElements: true })
      .map((t) => t.props.children)
      .find((c) => c === TELEGRAM || c === MAIL);

  test.each([
    ['the about page', 'تلگرام (تایپ صوتی)', 'تلگرام (فایل صوتی)'],
    ['the contact sheet', 'تلگرام', 'تلگرام (فایل صوتی)'],
  ])(
    'on %s a tap opens Telegram or the mail program; the e-mail row shows the mail icon',
    async (where, first, second) => {
      await showAbout(null);
      if (where === 'the contact sheet') await act(() => openContactSheet());
      const rows = [
        [`${first}: @vocanta_support`, 'https://t.me/vocanta_support'],
        [`${second}: @vocanta_files`, 'https://t.me/vocanta_files'],
        ['ایمیل: support@vocanta.app', 'mailto:support@vocanta.app'],
      ];
      for (const [name] of rows) {
        await act(async () => {
          await fireEvent.press(screen.getByRole('link', { name }));
        });
      }
      // Comparing whole lists checks the order as well: one address for each press, and none
      // besides.
      expect(fakeUrlOpener.opened).toEqual(rows.map(([, address]) => address));
      expect(contactGlyph(screen.getByRole('link', { name: 'ایمیل: support@vocanta.app' }))).toBe(MAIL);
      expect(contactGlyph(screen.getByRole('link', { name: `${first}: @vocanta_support` }))).toBe(TELEGRAM);
    },
  );

  test('a contact the system cannot open does nothing, and says nothing', async () => {
    // Set after the reset in beforeEach, which would otherwise undo it.
    fakeUrlOpener.refuse = true;
    await showAbout(null);
    await act(async () => {
      await fireEvent.press(screen.getByRole('link', { name: 'ایمیل: support@vocanta.app' }));
    });
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(overlays.notices).toEqual([]);
  });
});
