import type { Page } from 'playwright-core';

import { journeys, service } from './harness/app';
import { AxeTour } from './harness/axe_tour';
import { fakeSpeechScript, speaker } from './harness/fake_speech';
import { FIXED_COLOURS } from './harness/fixed_colours';
import { api } from './harness/running_text';
import { button, heading, SIGN_IN_SHEET, storedTokenScript, tab } from './harness/screen';
import { askForCode, emailUserToken, openHome, openSession } from './harness/session';

// One tour of every screen, dialog and sheet, with axe-core and a screenshot at each stop.

const journey = journeys();

const USER = { email: 'tour@example.com', password: 'a long secret', first_name: 'سارا', last_name: 'احمدی' };

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function startUpStops(tour: AxeTour): Promise<void> {
  const loading = await openSession(journey);
  await loading.page.getByTestId('dots-loader').waitFor();
  await tour.stop(loading.page, 'splash-loading');

  await service.fault('/api/v2/home', 'http500');
  const failing = await openSession(journey);
  await failing.page.getByRole('button', { name: /تلاش مجدد/ }).waitFor();
  await tour.stop(failing.page, 'splash-error');
  await service.clearFaults();

  const context = await journey.newContext();
  await context.route('**/api/v2/home', (route) => route.abort('internetdisconnected'));
  const offline = await openSession(journey, { context });
  await context.setOffline(true);
  await offline.page.getByText('عدم اتصال به اینترنت').waitFor();
  await tour.stop(offline.page, 'splash-no-connection');

  await service.settings({ latestBuild: { buildNumber: 2, force: 0, showDialog: true } });
  const update = await openSession(journey);
  await dialog(update.page, 'به روز رسانی نرم افزار').waitFor();
  await tour.stop(update.page, 'update-dialog');
  await service.reset();
}

async function listen(page: Page): Promise<void> {
  await button(page, 'شروع تایپ صوتی').click();
  await button(page, 'توقف تایپ صوتی').waitFor();
}

async function homeStops(tour: AxeTour, page: Page): Promise<void> {
  await tour.stop(page, 'home-idle');
  await listen(page);
  await tour.stop(page, 'home-listening');
  await speaker.final(page, 'سلام دنیا، این یک متن آزمایشی است نقطه');
  await button(page, 'در حال پردازش').waitFor();
  await tour.stop(page, 'home-processing');
  await button(page, 'شروع تایپ صوتی').waitFor();
  await tour.stop(page, 'home-with-text');
  await listen(page);
  await speaker.partial(page, 'و این جمله دوم');
  await page.getByTestId('partial-bubble').waitFor();
  await tour.stop(page, 'home-dictating');
  await speaker.final(page, 'و این جمله دوم');
  await button(page, 'شروع تایپ صوتی').waitFor();

  await button(page, 'تغییر زبان').click();
  await dialog(page, 'انتخاب زبان').waitFor();
  await tour.stop(page, 'language-dialog');
  await button(page, 'بستن').click();

  await button(page, 'حذف متن').click();
  await dialog(page, 'حذف متون تایپ شده').waitFor();
  await tour.stop(page, 'clear-dialog');
  await button(page, 'انصراف').click();

  await button(page, 'دانلود خروجی').click();
  await dialog(page, 'دانلود خروجی').waitFor();
  await tour.stop(page, 'export-dialog');
  await button(page, 'بستن').click();

  await button(page, 'راهنمای تبدیل').click();
  await heading(page, 'راهنمای تایپ صوتی').waitFor();
  await page.frameLocator('iframe').locator('body').filter({ hasText: /\S/ }).waitFor();
  await tour.stop(page, 'web-page');
  await page.goBack();
  await page.locator('iframe').waitFor({ state: 'detached' });
}

async function signInStops(tour: AxeTour, page: Page): Promise<void> {
  await tab(page, 'حساب کاربری').click();
  await heading(page, SIGN_IN_SHEET).waitFor();
  await tour.stop(page, 'sign-in-mobile');
  await askForCode(page, '09121234567');
  await tour.stop(page, 'sign-in-code');
  await button(page, 'بازگشت').click();
  await button(page, 'ورود با آدرس ایمیل و کلمه عبور').click();
  await heading(page, 'ورود با آدرس ایمیل').waitFor();
  await tour.stop(page, 'sign-in-email');
  await button(page, 'بستن').click();
  await heading(page, SIGN_IN_SHEET).waitFor({ state: 'detached' });
}

async function signedInStops(tour: AxeTour): Promise<void> {
  const token = await emailUserToken(USER);
  await api(token, '/save', { text: 'متن ذخیره شده برای ویرایش.', result: null });
  const { page } = await openHome(journey, { initScripts: [fakeSpeechScript, storedTokenScript(token)] });

  await button(page, 'علائم جایگزین').click();
  await heading(page, 'لیست علائم جایگزین').waitFor();
  await tour.stop(page, 'rules');
  await button(page, 'ثبت علائم یا واژگان جایگزین جدید').click();
  await dialog(page, 'ثبت علامت یا واژه جایگزین جدید').waitFor();
  await tour.stop(page, 'rules-create-sheet');
  await button(page, 'بستن').click();
  await page.goBack();
  await page.getByTestId('replacement-list').waitFor({ state: 'detached' });

  await button(page, 'ویرایش متن').click();
  await page.getByTestId('edit-screen').waitFor();
  await page.getByLabel('متن تایپ صوتی').fill('متن ذخیره شده برای ویرایش.');
  await tour.stop(page, 'edit');
  await button(page, 'بازگشت').last().click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });

  await tab(page, 'حساب کاربری').click();
  await page.getByText('سارا احمدی', { exact: true }).waitFor();
  await tour.stop(page, 'profile');

  await button(page, 'تماس با ما').filter({ visible: true }).click();
  await dialog(page, 'ارتباط با پشیبانی').waitFor();
  await tour.stop(page, 'contact-sheet');
  await page.goBack();
  await dialog(page, 'ارتباط با پشیبانی').waitFor({ state: 'detached' });

  await tab(page, 'وکانتا').click();
  await page.getByTestId('about-screen').waitFor();
  await tour.stop(page, 'about');
}

test('every screen, dialog and sheet under axe', async () => {
  const tour = new AxeTour(FIXED_COLOURS);
  await startUpStops(tour);
  const { page } = await openHome(journey, { initScripts: [fakeSpeechScript] });
  await homeStops(tour, page);
  await signInStops(tour, page);
  await signedInStops(tour);

  const path = tour.write();
  console.log(`${tour.report()}\n\n(${path})`);
  expect(tour.findings).toEqual([]);
}, 300_000);
