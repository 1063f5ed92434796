/*
 * Checks how Latin runs are drawn inside Persian texts on the upload screen, in the estimate and
 * on the about page. Each row of the table has a show function, which prepares the answer or build
 * data, pushes the route and renders, and the exact text expected afterwards, isolates included.
 * The fixture in fx holds the fake server and navigator those functions use and is started afresh
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadDeferredViews } from '../bindings/testing/deferred_views';
import { GlobalController } from '../controllers/global_controller';
import { signIn, startHome, type HomeFixture } from '../controllers/testing/home_fixture';
import { TranscriptionController } from '../controllers/transcription_controller';
import { readUpdateInfo } from '../models/update_info_model';
import { find } from '../framework/registry';
import { ok } from '../platform/testing/fake_http';
import { ScreenOverlays } from '../widgets/overlay_views';
import { AboutPage } from './about_page';
import { TranscriptionUploadPage } from './transcription_upload_page';

// Latin runs in Persian texts (handles, file names, versions) stand between a first-strong isolate
// (U+2068) and its end (U+2069): each reads as typed, and a cut name ends in "..." after its last
// letter shown. These are the texts as drawn, marks and all.

beforeAll(loadDeferredViews);

const FSI = '\u2068';
const PDI = '\u2069';

let fx: HomeFixture;

/**
 * The answer is in place before the page renders, since the page loads its order on opening. One
 * upload carries realName, the name the assertions look for.
 */
async function showUpload(realName: string): Promise<void> {
  signIn();
  const transcription = {
    id: 41,
    duration: 75,
    language: 'fa',
    price: 1,
    status: 1,
    created_at: '2026-12-20T08:00:00Z',
  };
  fx.fake.answer(() => ok({ transcription, uploads: [{ id: 1, name: 'f1', real_name: realName, status: 0 }] }));
  fx.navigator.push('/transcription/upload', { transcription_id: '41' });
  await render(<TranscriptionUploadPage />);
  // An empty async act lets the pending answer resolve and be drawn.
  await act(async () => undefined);
}

async function showEstimate(): Promise<void> {
  fx.fake.answer(() => ok({ price_per_minute: 3000, price: 90000, delivery: 'حدود ۲ ساعت' }));
  fx.navigator.push('/transcription', {});
  // The estimate appears in an overlay, so the overlays are rendered without a page, under the key
  // of the route on top of the stack.
  await render(<ScreenOverlays routeKey={fx.navigator.routes().at(-1)!.key} />);
  const orders = find(TranscriptionController);
  // The minutes must be set before calculate runs. The answer fits them: 30 × 3000 = 90000.
  orders.minutesInput.set('30');
  await act(async () => await orders.calculate());
}

async function showAbout(): Promise<void> {
  const build = {
    build_number: 2,
    build_code: '1.4.0-beta',
    force: 0,
    features: [],
    markets: { website: 'https://x' },
  };
  // The same build stands for both platforms, so the result does not depend on which one the tests
  // run as.
  find(GlobalController).setBuild(readUpdateInfo({ android: build, ios: build }));
  fx.navigator.push('/about', {});
  await render(<AboutPage />);
}

beforeEach(() => {
  fx = startHome();
});

test.each([
  {
    what: 'a long Latin file name cut in its middle, its end and extension kept, inside the run',
    // The name has 41 characters and is cut to 30: the first 15, the ellipsis and the last 14,
    // extension included.
    show: () => showUpload('weekly-team-meeting-recording-2026-12.m4a'),
    text: `${FSI}weekly-team-mee…ng-2026-12.m4a${PDI}`,
  },
  {
    what: 'a short Latin file name',
    show: () => showUpload('meeting.mp3'),
    text: `${FSI}meeting.mp3${PDI}`,
  },
  {
    what: 'a Persian file name, its Latin extension reading ".wav" after it',
    show: () => showUpload('گفتگوی اول.wav'),
    text: `${FSI}گفتگوی اول.wav${PDI}`,
  },
  {
    what: 'a long Persian file name cut in its middle, its extension kept',
    // The same cut by count, from 46 characters to 15 + 1 + 14, so the space before the last word
    // survives after the ellipsis.
    show: () => showUpload('گفتگوی اول جلسه هفتگی تیم فروش و بازاریابی.m4a'),
    text: `${FSI}گفتگوی اول جلسه… بازاریابی.m4a${PDI}`,
  },
  { what: 'a name without an extension', show: () => showUpload('README'), text: `${FSI}README${PDI}` },
  {
    what: 'the Telegram handle of the upload screen',
    show: () => showUpload('a.mp3'),
    text: `در صورتی که در فرآیند بارگذاری فایل صوتی با مشکلی مواجه شدید فایل خود را از طریق تلگرام به آدرس ${FSI}@vocanta_files${PDI} ارسال نمایید.`,
  },
  {
    what: 'the handle with its "@" in the estimate',
    show: showEstimate,
    text: `در صورتی که حجم فایل صوتی شما بالاست (بالای ۲۰۰ مگابایت) یا در هر صورتی امکان ارسال فایل از طریق اپلیکیشن را ندارید می‌توانید پس از پرداخت هزینه سفارش، فایل خود را از طریق تلگرام به نشانی ${FSI}@vocanta_files${PDI} ارسال نمایید.`,
  },
  {
    what: 'the format name of the estimate',
    show: showEstimate,
    text: `فایل(های) متنی تبدیل شده در فرمت ${FSI}docx${PDI} (فایل ورد) تحویل داده خواهند شد.`,
  },
  { what: 'the installed version', show: showAbout, text: `نسخه کنونی وکانتا شما: ${FSI}1.0.0${PDI}` },
  { what: 'the newest version on its button', show: showAbout, text: `به‌روزرسانی به نسخه ${FSI}1.4.0-beta${PDI}` },
  { what: 'the API page row', show: showAbout, text: `${FSI}API${PDI} تایپ صوتی` },
])('$what', async ({ show, text }) => {
  await show();
  // A string is matched against the whole text, so a missing isolate mark or a different cut fails
  // the row.
  expect(screen.getByText(text)).toBeTruthy();
});

test('a screen reader hears the names without the marks', async () => {
  await showAbout();
  // The drawn labels carry the isolates, but the accessible names must read as plain text.
  expect(screen.getByRole('button', { name: 'به‌روزرسانی به نسخه 1.4.0-beta' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'API تایپ صوتی' })).toBeTruthy();
});
