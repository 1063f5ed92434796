/*
 * Supplies the Persian text of the service's web pages, each as a title and a body of finished
 * HTML made of cards. Pages that show prices, limits, replacement words, addresses or build
 * details are functions, so they follow the values passed in with each call. Pages with fixed
 * wording, and the command rows, are constants built once when the module loads. The surrounding
 * page is not added here, and the list at the end pairs paths with link labels for an index.
 */
import type { Settings } from '../settings';
import { persianDigits } from '../domain/digits';
import { escapeHtml } from './layout';

/**
 * The body is markup to be placed as it stands, so escaping has to happen before a value gets into
 * it; the title is plain text.
 */
export interface PageContent {
  title: string;
  body: string;
}

/**
 * Wraps the markup unchanged. Escaping here would break the headings and tables that callers pass
 * in, so they escape single values themselves.
 */
const card = (html: string) => `<div class="card">${html}</div>`;
/**
 * The fixed en-US locale keeps the grouping the same on every host: 12500 becomes "12,500" before
 * its digits are turned into Persian ones.
 */
const amount = (toman: number) => `${persianDigits(toman.toLocaleString('en-US'))} تومان`;
/**
 * A bare newline would look like an empty cell in HTML, so it is described in words. The match is
 * exact: two newlines in a row would go through escapeHtml instead.
 */
const shown = (alternate: string) => (alternate === '\n' ? 'رفتن به خط بعد' : escapeHtml(alternate));

/** The app's spoken commands, by language: what the app itself recognises. */
const COMMANDS: readonly [string, string, string, string][] = [
  ['پاک کردن آخرین جمله', 'پاک کن', 'delete that / scratch that', 'امسح ذلك'],
  ['واگرد', 'واگرد', 'undo that', 'تراجع عن ذلك'],
  ['ازنو', 'ازنو', 'redo that', 'أعد ذلك'],
  ['پاراگراف جدید', 'پاراگراف جدید', 'new paragraph', 'فقرة جديدة'],
  ['توقف تایپ صوتی', 'توقف تایپ صوتی', 'stop listening', 'توقف عن الاستماع'],
];
/**
 * The command texts go in unescaped, so one containing an ampersand or angle bracket must be
 * written as HTML in the list. The English cell sets its own direction, which keeps "delete that /
 * scratch that" in order inside a right-to-left page.
 */
const COMMAND_ROWS = COMMANDS.map(
  ([what, fa, en, ar]) =>
    `<tr><td>${what}</td><td><b>${fa}</b></td><td dir="ltr"><b>${en}</b></td><td><b>${ar}</b></td></tr>`,
).join('');

/**
 * The caller passes the replacement rules, so the table follows them without an edit here. An
 * empty list leaves just the header row.
 */
export function voiceHelp(defaults: { name: string; alternate: string }[]): PageContent {
  const rows = defaults
    .map((rule) => `<tr><td>${escapeHtml(rule.name)}</td><td><b>${shown(rule.alternate)}</b></td></tr>`)
    .join('');
  return {
    title: 'راهنمای تایپ صوتی',
    body: [
      card(`<h2>شروع</h2><p>زبان گفتار (فارسی، انگلیسی یا عربی) را با دکمه زبان بالای صفحه یا «تغییر زبان» انتخاب کنید، روی دکمه میکروفون بزنید و جمله خود را بگویید.
      تا میکروفون گوش می‌دهد، «در حال شنیدن…» و نشانگر بلندی صدا بالای آن دیده می‌شود. یک ثانیه پس از پایان هر جمله، متن آن به انتهای متن شما افزوده می‌شود.</p>
      <p>اگر وارد حساب کاربری خود شده باشید، متن پس از هر جمله ذخیره می‌شود و در همه دستگاه‌های شما در دسترس است.</p>`),
      card(`<h2>تایپ پیوسته</h2><p>با دکمه «پیوسته» کنار میکروفون، برنامه جمله پس از جمله گوش می‌دهد و لازم نیست برای هر جمله میکروفون را بزنید.
      برای پایان، دوباره روی میکروفون بزنید. اگر مدتی صدایی شنیده نشود، تایپ پیوسته خودش متوقف می‌شود و با «ادامه» دوباره گوش می‌دهد.</p>`),
      card(`<h2>علائم نگارشی و فرمان‌ها با گفتار</h2><p>این واژه‌ها هنگام گفتن به علامت جایگزین تبدیل می‌شوند؛ برای نمونه با گفتن «خط بعد» متن از سطر بعد ادامه می‌یابد. علائم دلخواه خود را از «علائم جایگزین» بیفزایید.</p>
      <table><tr><th>واژه یا کلمه</th><th>علامت جایگزین</th></tr>${rows}</table>`),
      card(`<h2>فرمان‌های گفتاری</h2><p>اگر تمام یک جمله یکی از این فرمان‌ها باشد، انجام می‌شود و در متن نوشته نمی‌شود؛
      همین واژه‌ها در میان جمله‌ای بلندتر در متن می‌مانند. هر فرمان فقط به زبانی که برای تایپ صوتی انتخاب کرده‌اید شنیده می‌شود.</p>
      <table><tr><th>کار</th><th>فارسی</th><th>انگلیسی</th><th>عربی</th></tr>${COMMAND_ROWS}</table>`),
      card(`<h2>ویرایش و خروجی</h2><p>متن را می‌توانید ویرایش، کپی یا به صورت فایل word و text دریافت کنید.</p>
      <p>هر تغییر متن (یک جمله، یک فرمان، ویرایش یا حذف متن) با «واگرد» برمی‌گردد و با «ازنو» دوباره انجام می‌شود؛
      در مرورگر با Ctrl+Z و Ctrl+Shift+Z یا Ctrl+Y نیز.</p>`),
    ].join(''),
  };
}

export function transcriptionHelp(settings: Settings): PageContent {
  // A priced language without a name here still gets its row, labelled with its bare code: a price
  // under "de" would show as "de".
  const languages: Record<string, string> = { fa: 'فارسی', en: 'انگلیسی', ar: 'عربی' };
  const prices = Object.entries(settings.prices)
    .map(([code, price]) => `<tr><td>${languages[code] ?? code}</td><td>${amount(price.pricePerMinute)}</td></tr>`)
    .join('');
  // Rounds down so that the page does not promise more than the limit: 11010048 bytes are 10.5
  // units of 1024 × 1024 and show as 10. A limit below one unit shows as 0.
  const maxMb = persianDigits(Math.floor(settings.uploadMaxBytes / (1024 * 1024)));
  return {
    title: 'راهنمای تبدیل فایل صوتی به متن',
    body: [
      card(`<h2>مراحل سفارش</h2><ol><li>مدت فایل (ساعت و دقیقه) و زبان آن را وارد کنید و هزینه و زمان تحویل را ببینید.</li>
      <li>هزینه را در درگاه پرداخت بپردازید؛ پس از پرداخت به صفحه بارگذاری سفارش باز می‌گردید.</li>
      <li>فایل‌های صوتی یا تصویری را بارگذاری کنید؛ چند فایل را می‌توانید با هم انتخاب کنید و مدت سفارش را هم از روی خود فایل‌ها حساب کنید. سپس «تایید و ارسال برای تبدیل به متن» را بزنید.</li>
      <li>پس از تبدیل، متن هر فایل را به صورت فایل word دریافت کنید.</li></ol>`),
      card(`<h2>هزینه هر دقیقه</h2><table><tr><th>زبان</th><th>هزینه</th></tr>${prices}</table>`),
      card(`<h2>فایل‌های پذیرفته</h2><p>پسوندها: <code>${settings.uploadExtensions.join(' ')}</code></p>
      <p>حداکثر حجم هر فایل ${maxMb} مگابایت و حداکثر ${persianDigits(settings.uploadMaxFilesPerOrder)} فایل در هر سفارش.</p>`),
    ].join(''),
  };
}

export const TERMS: PageContent = {
  title: 'قوانین و مقررات',
  body: card(`<p>استفاده از وکانتا به معنای پذیرش این قوانین است.</p><ol>
  <li>مسئولیت محتوای گفتار و فایل‌هایی که برای تبدیل ارسال می‌شود با کاربر است.</li>
  <li>هزینه سفارش تبدیل فایل پیش از بارگذاری پرداخت می‌شود و زمان تحویل اعلام شده تقریبی است.</li>
  <li>فایلی که قابل پردازش نباشد «عدم تایید» می‌شود.</li>
  <li>حساب کاربری شخصی است و نباید در اختیار دیگران قرار گیرد.</li></ol>`),
};

export const PRIVACY: PageContent = {
  title: 'سیاست های حریم خصوصی',
  body: card(`<ol><li>شماره موبایل و ایمیل شما فقط برای ورود به حساب به کار می‌رود.</li>
  <li>متن‌های تایپ صوتی و فایل‌های سفارش فقط برای خود شما نگهداری می‌شوند.</li>
  <li>رمز عبور به صورت درهم‌سازی شده نگهداری می‌شود و هیچ‌گاه به صورت خوانا ذخیره نمی‌شود.</li>
  <li>اطلاعات دستگاه (سیستم عامل، مدل و نسخه برنامه) برای رفع اشکال و اعلام نسخه جدید ثبت می‌شود.</li></ol>`),
};

/**
 * Written by hand, not produced by the replacement rules: the spoken words for comma, full stop,
 * next line and question mark appear below as the marks themselves. A change to those rules has to
 * be repeated here.
 */
export const SAMPLE: PageContent = {
  title: 'نمونه عملکرد',
  body: card(`<p>گفتار: «سلام ویرگول امروز هوا خوب است نقطه خط بعد فردا کجا می‌رویم علامت سوال»</p>
  <p>متن: <b>سلام، امروز هوا خوب است.<br>فردا کجا می‌رویم؟</b></p>`),
};

/**
 * The path is appended directly to the address, so publicUrl should come without a trailing slash.
 * The dots in braces after "data" are literal text, since a substitution needs a dollar sign.
 */
export function apiPage(publicUrl: string): PageContent {
  return {
    title: 'API تایپ صوتی',
    body: card(`<p>همه درخواست‌ها به نشانی <code>${escapeHtml(publicUrl)}/api/v2</code> با بدنه JSON فرستاده می‌شوند و پاسخ به شکل
    <code>{"status": 100, "data": {...}}</code> است. ورود با کد یکبار مصرف از <code>/otp</code> و <code>/verify</code> انجام می‌شود
    و توکن دریافتی در سرآیند <code>Authorization: Bearer</code> فرستاده می‌شود.</p>`),
  };
}

/**
 * The build code is escaped and keeps its own digits, while the build number is shown in Persian
 * ones. Without features the list is simply empty.
 */
export function updatePage(settings: Settings): PageContent {
  const features = settings.latestBuild.features.map((line) => `<li>${escapeHtml(line)}</li>`).join('');
  return {
    title: 'دریافت نسخه جدید وکانتا',
    body: card(`<p>آخرین نسخه: <b>${escapeHtml(settings.latestBuild.buildCode)}</b> (شماره ساخت ${persianDigits(settings.latestBuild.buildNumber)})</p>
    <h2>تازه‌ها</h2><ul>${features}</ul>
    <p>این سرویس محلی فایل نصبی ندارد؛ برنامه را از مخزن پروژه بسازید.</p>`),
  };
}

/**
 * Labels are typed separately from the page titles, so a renamed page needs both changed. They
 * match today except for the update page, whose label leaves out the app's name.
 */
export const INDEX_LINKS: [string, string][] = [
  ['/help', 'راهنمای تایپ صوتی'],
  ['/transcription/help', 'راهنمای تبدیل فایل صوتی به متن'],
  ['/sample', 'نمونه عملکرد'],
  ['/api', 'API تایپ صوتی'],
  ['/terms-and-conditions', 'قوانین و مقررات'],
  ['/privacy', 'سیاست های حریم خصوصی'],
  ['/update', 'دریافت نسخه جدید'],
];
