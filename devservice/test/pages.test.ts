/*
 * Requests the service's public web pages and images, and checks what a browser or the app would
 * rely on: page direction and chrome, key sentences of the help texts, image types, and the CORS
 * headers for the web build. All tests share one service, started with two allowed web origins
 * that the CORS tests then use. The spoken commands come from the app's own source, so the help
 * page is held against the wordings the app really has.
 */
import { startTestService, type TestService } from '../testing/harness';
import { COMMAND_WORDINGS } from '../../src/controllers/spoken_commands';

let api: TestService;

beforeAll(async () => {
  api = await startTestService({ overrides: { webOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'] } });
});
afterAll(() => api.close());

const PAGES = ['/help', '/transcription/help', '/terms-and-conditions', '/privacy', '/sample', '/api', '/update'];

describe('web pages', () => {
  it.each(PAGES)('%s is a Persian right-to-left page with its chrome', async (path) => {
    const answer = await api.get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toContain('<html lang="fa" dir="rtl">');
    expect(answer.text).toContain('<header>');
  });

  // The flag must be found wherever it stands in the query. In the second address it follows a
  // second question mark, so an ordinary query parser would see one parameter "x" with the value
  // "1?application-view=true".
  it.each([
    ['/help?application-view=true'],
    ['/privacy?x=1?application-view=true'],
    ['/transcription/help?lang=fa&application-view=true'],
  ])('%s leaves the header and footer out', async (path) => {
    const answer = await api.get(path);
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain('<header>');
    expect(answer.text).not.toContain('<footer>');
  });

  it('lists the default rules on the voice typing help, and tells of hands-free listening', async () => {
    const help = (await api.get('/help')).text;
    expect(help).toContain('علامت سوال');
    expect(help).toContain('تایپ پیوسته');
    // This sentence tells the user to press the microphone button again for the next sentence,
    // which would contradict the continuous typing described on the same page.
    expect(help).not.toContain('برای جمله بعدی دوباره دکمه میکروفون را بزنید');
  });

  it('tells on the transcription help that several recordings go at once', async () => {
    const help = (await api.get('/transcription/help')).text;
    expect(help).toContain('چند فایل را می‌توانید با هم انتخاب کنید');
    // The words mean "one by one", which would contradict choosing several files together.
    expect(help).not.toContain('یکی یکی');
  });

  it("lists every spoken command of the app's three languages on the voice typing help", async () => {
    const page = (await api.get('/help')).text;
    // The table goes from language to command to a list of wordings, and the first wording of each
    // command is looked for. Collecting the missing ones makes a failure name them all at once.
    const missing = Object.values(COMMAND_WORDINGS)
      .flatMap((commands) => Object.values(commands).map((wordings) => wordings[0]))
      .filter((wording) => !page.includes(wording));
    expect(missing).toEqual([]);
  });

  it('shows the newest build on the update page, which the home data points to', async () => {
    // The version is set first, so finding it on the page shows that the page follows the setting
    // and not a fixed text.
    await api.post('/dev/settings', { latestBuild: { buildCode: '3.4.5' } });
    const website = (await api.post('/api/v2/home', {})).body.data.build.android.markets.website as string;
    // Only the path is compared, because the host depends on where the test service runs.
    expect(new URL(website).pathname).toBe('/update');
    expect((await api.get('/update')).text).toContain('3.4.5');
  });
});

describe('images', () => {
  const PNG = '89504e47';
  const JPEG = 'ffd8ff';
  it.each([
    ['logo.png', 'image/png', PNG],
    ['profile.png', 'image/png', PNG],
    ['ir-flag.png', 'image/png', PNG],
    ['uk-flag.png', 'image/png', PNG],
    ['ar-flag.png', 'image/png', PNG],
    ['txt-icon.png', 'image/png', PNG],
    ['docx-icon.jpeg', 'image/jpeg', JPEG],
  ])('/img/%s is served as %s', async (name, type, magic) => {
    const response = await fetch(`${api.url}/img/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Two hexadecimal digits make one byte, so the 8 digits for PNG compare 4 bytes and the 6 for
    // JPEG compare 3. This catches a file whose content does not match the type it is served as.
    expect(bytes.subarray(0, magic.length / 2).toString('hex')).toBe(magic);
    expect(bytes.length).toBeLessThan(50_000);
  });
});

describe('CORS for the web build', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])('lets %s send the app headers', async (origin) => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST with such headers,
    // and holds the POST back if the answer does not allow them.
    const preflight = await api.request('OPTIONS', '/api/v2/home', undefined, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-requested-with,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names are case-insensitive, hence the lower case. An absent header becomes an empty
    // text, so the check below fails with a clear message instead of an error on null.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'x-requested-with']) expect(allowed).toContain(header);
    // The preflight alone is not enough: the browser also needs the origin on the real answer
    // before it lets the page read it.
    const actual = await api.post('/api/v2/home', {}, { headers: { Origin: origin } });
    expect(actual.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('gives any other origin nothing', async () => {
    const preflight = await api.request('OPTIONS', '/api/v2/home', undefined, {
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Method': 'POST' },
    });
    // Without this header a browser refuses the cross-origin request, whatever status the
    // preflight has.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});
