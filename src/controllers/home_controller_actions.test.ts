/*
 * Drives the home controller through export, copy and the edit control, and checks what the user
 * is left with: overlays, notices, opened addresses, clipboard text and routes. Each test starts
 * from a newly started home, scripts an answer on `fake` where the service is involved, signs in
 * if the case needs it, and then calls the action. The address opener and the clipboard are fakes
 * that record what they were given and can be told to refuse.
 */
import { FETCH_ERROR_TEXT, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { overlays } from '../framework/overlays';
import { fakeClipboard } from '../platform/testing/fake_clipboard';
import { held, INVALID_MESSAGE, invalid, noAnswer, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { fakeUrlOpener } from '../platform/testing/fake_url_opener';
import type { MemoryNavigator } from '../framework/testing/memory_navigator';
import type { HomeController } from './home_controller';
import { ACCESS_TOKEN, signIn, startHome, setRunningText } from './testing/home_fixture';

let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;

const notices = () => overlays.notices.map((n) => [n.kind, n.title, n.message]);

/** The export dialog as the home screen opens it. */
function openExportDialog(): void {
  overlays.openDialog(() => null, { label: 'دانلود خروجی' });
}

const topLabel = () => overlays.top()?.label;

beforeEach(() => {
  // Both fakes are imported objects shared by the tests, so their records are cleared here, while
  // the home itself is built anew.
  fakeUrlOpener.reset();
  fakeClipboard.reset();
  ({ fake, home, navigator } = startHome());
});

describe('export', () => {
  test('signed out: the export dialog gives way to the sign-in sheet and nothing is asked of the service', async () => {
    openExportDialog();
    await home.export('docx');
    // Comparing the whole overlay list shows that the dialog is gone, not merely covered by the
    // sheet.
    expect(overlays.overlays.map((o) => [o.kind, o.label])).toEqual([['fullscreen', 'ورود یا ثبت‌نام']]);
    expect([fake.requests, fakeUrlOpener.opened]).toEqual([[], []]);
  });

  test.each([
    ['docx', 'a+b/c=d&e', 'a%2Bb%2Fc%3Dd%26e'],
    ['txt', 'plain-token', 'plain-token'],
  ] as const)(
    '%s: a fresh token, percent-encoded into the export address, opened outside; the dialog closes',
    async (type, token, encoded) => {
      // The first token holds characters with a meaning in a query: unencoded, "&" would end the
      // parameter after "d" and "+" could be read as a space.
      fake.answer(() => ok({ teleport: token }));
      signIn();
      openExportDialog();
      await home.export(type);

      const [teleport] = fake.to('/teleport');
      expect([teleport.method, teleport.json, teleport.headers.Authorization]).toEqual([
        'POST',
        {},
        `Bearer ${ACCESS_TOKEN}`,
      ]);
      expect(fakeUrlOpener.opened).toEqual([`http://localhost:8787/api/v2/export/${type}?teleport=${encoded}`]);
      expect([home.isExporting, overlays.isDialogOpen(), notices()]).toEqual([false, false, []]);
    },
  );

  test('a second tap while the token is on its way does nothing; the veil is up until the answer', async () => {
    // The answer stays pending until `release`, which lets the test look at the state in
    // mid-request.
    const answer = held();
    fake.answer(() => answer.answer);
    signIn();
    openExportDialog();
    const redraws = jest.fn();
    home.subscribe(redraws);

    // Not awaited, since the answer is released further down and waiting here would never end. The
    // second call can be awaited because it returns without one.
    const first = home.export('docx');
    await home.export('txt');
    // One redraw so far, from the first tap raising the veil; the ignored tap adds neither a
    // request nor a redraw.
    expect([home.isExporting, fake.requests.length, redraws.mock.calls.length]).toEqual([true, 1, 1]);

    answer.release(ok({ teleport: 't1' }));
    await first;
    expect(fakeUrlOpener.opened).toEqual(['http://localhost:8787/api/v2/export/docx?teleport=t1']);
    expect([home.isExporting, redraws.mock.calls.length]).toEqual([false, 2]);
  });

  test.each<[string, Answer, string[][]]>([
    ['a refusal', refused('ابتدا وارد شوید.'), [['error', SYSTEM_ERROR_TITLE, 'ابتدا وارد شوید.']]],
    ['a 422 without field errors', invalid({}), [['error', SYSTEM_ERROR_TITLE, INVALID_MESSAGE]]],
    ['no answer', noAnswer(), [['error', SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['a success without a token', ok({}), [['error', SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
    ['a token that is not text', ok({ teleport: 42 }), [['error', SYSTEM_ERROR_TITLE, FETCH_ERROR_TEXT]]],
  ])('%s: nothing opened, the dialog stays, the veil goes, the notice of that outcome', async (_, answer, expected) => {
    fake.answer(() => answer);
    signIn();
    openExportDialog();
    await home.export('docx');
    expect([fakeUrlOpener.opened, topLabel(), home.isExporting]).toEqual([[], 'دانلود خروجی', false]);
    expect(notices()).toEqual(expected);
  });

  test('an address the system cannot open shows nothing and logs nothing of the token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.answer(() => ok({ teleport: 'secret-teleport' }));
    // The token arrives, but the opener then refuses the address. `export` must still resolve, so
    // the caller has no rejection to handle.
    fakeUrlOpener.refuse = true;
    signIn();
    openExportDialog();
    await expect(home.export('txt')).resolves.toBeUndefined();
    expect([home.isExporting, notices()]).toEqual([false, []]);
    // Joins the arguments of both spies' calls into one text, so a token passed as a later
    // argument is found as well.
    const logged = [...log.mock.calls, ...error.mock.calls].flat().map(String).join('\n');
    expect(logged).not.toContain('secret-teleport');
    expect(logged).not.toContain(ACCESS_TOKEN);
  });
});

describe('copy', () => {
  test.each([' سلام دنیا', ''])('puts %j on the clipboard and says so for three seconds', async (text) => {
    // Must come before `copy`, so that the notice's three seconds run on the fake clock.
    jest.useFakeTimers();
    setRunningText(text);
    await home.copy();
    expect(fakeClipboard.written).toEqual([text]);
    expect(overlays.notices).toEqual([
      expect.objectContaining({
        kind: 'plain',
        message: 'متن تایپ شده کپی شد. شما می‌توانید متن را در محل مورد نظر جای‌گذاری نمایید.',
        durationMs: 3000,
      }),
    ]);
    // `objectContaining` ignores keys it is not given, so the missing title needs its own check.
    expect(overlays.notices[0].title).toBeUndefined();
    jest.advanceTimersByTime(3000);
    expect(overlays.notices).toEqual([]);
    jest.useRealTimers();
  });

  test('a clipboard the system would not write to claims nothing was copied', async () => {
    fakeClipboard.refuse = true;
    setRunningText(' سلام');
    await home.copy();
    expect(overlays.notices).toEqual([]);
  });
});

describe('the edit control', () => {
  test('signed in, it opens the edit screen', () => {
    signIn();
    home.editText();
    // `names()` gives the whole stack: the edit screen lies on top of home and does not replace
    // it.
    expect(navigator.names()).toEqual(['/home', '/edit']);
  });

  test('signed out, it opens the sign-in sheet instead; the edit screen waits for the sign-in', () => {
    home.editText();
    expect(navigator.names()).toEqual(['/home']);
    expect(topLabel()).toBe('ورود یا ثبت‌نام');
  });
});
