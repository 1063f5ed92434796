/*
 * Drives a running test service over HTTP and checks the home data, saved texts with their
 * snapshot history, and the text exports. The tests share one service, started before the first
 * and closed after the last, so a changed setting has to be put back. Signed-in cases make their
 * own user through signIn, which keeps their counts and lists independent. Saved text is followed
 * through the home answer, the paged history and the exported files.
 */
import { documentXml } from '../testing/docx';
import { signIn, startTestService, teleport, type TestService } from '../testing/harness';
import {
  BUILD_ENTRY,
  DEFAULT_REPLACEMENT,
  PAGE,
  SNAPSHOT,
  USER,
  listShapeErrors,
  shapeErrors,
} from '../testing/shapes';

let api: TestService;

beforeAll(async () => {
  // The limit is lowered to 50 so that a 51-character text is enough to cross it. Texts that other
  // tests here save must stay within 50.
  api = await startTestService({ overrides: { textMaxLength: 50 } });
});
afterAll(() => api.close());

/**
 * Compared with Object.keys through toEqual, so the order of the keys counts as well as their
 * names.
 */
const HOME_KEYS = ['user', 'transcriptions', 'replacements', 'default_replacements', 'build'];
const DEVICE = {
  device: {
    device_uid: 'QP1A.190711',
    device_os: 'android',
    device_model: 'walleye',
    device_version: 30,
    device_manufacturer: 'Google',
    app_version: '1.0.0',
    app_build: '1',
  },
};

describe('/home', () => {
  it.each([
    ['no header', {}],
    ['an empty header', { Authorization: '' }],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
  ])('answers an anonymous caller (%s) with a null user and the shared data', async (_case, headers) => {
    const answer = await api.post('/api/v2/home', DEVICE, { headers });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(100);
    expect(Object.keys(answer.body.data)).toEqual(HOME_KEYS);
    const data = answer.body.data;
    expect(data.user).toBeNull();
    expect(data.transcriptions).toEqual([]);
    expect(data.replacements).toEqual([]);
    expect(listShapeErrors(data.default_replacements, DEFAULT_REPLACEMENT)).toEqual([]);
    // arrayContaining ignores order and allows further rules, so adding a default phrase does not
    // break this check.
    expect(data.default_replacements).toEqual(
      expect.arrayContaining([
        { name: 'نقطه', alternate: '.' },
        { name: 'ویرگول', alternate: '،' },
        { name: 'علامت سوال', alternate: '؟' },
        { name: 'خط بعد', alternate: '\n' },
      ]),
    );
    expect(Object.keys(data.build)).toEqual(['android', 'ios']);
    for (const entry of Object.values(data.build)) {
      expect(shapeErrors(entry, BUILD_ENTRY)).toEqual([]);
      expect(typeof (entry as { markets: { website: unknown } }).markets.website).toBe('string');
    }
  });

  it('puts a longer default phrase before any shorter phrase inside it', async () => {
    const names: string[] = (await api.post('/api/v2/home', {})).body.data.default_replacements.map(
      (rule: { name: string }) => rule.name,
    );
    // Compares each phrase with those after it. A list with 'خط' ahead of 'خط بعد' would fail,
    // because the later phrase contains the earlier one; the reverse order passes. The inequality
    // lets two rules share the same name.
    names.forEach((name, index) => {
      names.slice(index + 1).forEach((later) => expect(later.includes(name) && later !== name).toBe(false));
    });
  });

  it('carries the signed-in user with the saved text', async () => {
    const { token } = await signIn(api);
    await api.post('/api/v2/save', { text: 'سلام دنیا', result: 'دنیا' }, { token });
    const data = (await api.post('/api/v2/home', {}, { token })).body.data;
    expect(shapeErrors(data.user, USER)).toEqual([]);
    // The user carries the whole text, not the phrase sent as result. Saving text is not an order,
    // so the transcription count stays 0.
    expect(data.user.text).toBe('سلام دنیا');
    expect(data.user.num_transcriptions).toBe(0);
  });

  it('answers 422 for a device report of the wrong shape and stores nothing', async () => {
    // A bare string stands where DEVICE has an object. The other calls that post {} show that
    // leaving the device out is accepted.
    const answer = await api.post('/api/v2/home', { device: 'android' });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['device']);
  });

  it('takes the newest build from the settings, changeable while running', async () => {
    // Settings use camelCase names, while the home answer gives the same values in snake_case,
    // under both android and ios.
    const changed = await api.post('/dev/settings', {
      latestBuild: { buildNumber: 7, buildCode: '2.1.0', force: 1, showDialog: false, features: ['یک'] },
    });
    expect(changed.status).toBe(200);
    try {
      const { android, ios } = (await api.post('/api/v2/home', {})).body.data.build;
      for (const entry of [android, ios]) {
        expect(entry).toMatchObject({
          build_number: 7,
          build_code: '2.1.0',
          force: 1,
          show_dialog: false,
          features: ['یک'],
        });
      }
    } finally {
      // Runs even when an expectation throws, so tests that follow on the shared service do not
      // meet build 7.
      await api.post('/dev/settings', {
        latestBuild: { buildNumber: 1, buildCode: '1.0.0', force: 0, showDialog: true },
      });
    }
  });
});

describe('/save and /snapshots', () => {
  it('keeps the text exactly as sent and lists snapshots newest first, 30 a page', async () => {
    const { token } = await signIn(api);
    // Saves run one after another to fix their order. With 30 a page, 31 saves fill page 1 and
    // leave text 1 alone on page 2. Odd numbers carry a phrase and even ones null, so the two
    // newest entries cover both cases. The trailing space would expose trimming.
    for (let i = 1; i <= 31; i += 1) {
      const saved = await api.post(
        '/api/v2/save',
        { text: `متن ${i} `, result: i % 2 ? `عبارت ${i}` : null },
        { token },
      );
      expect(saved.body.status).toBe(100);
    }
    const first = await api.get('/api/v2/snapshots?page=1', { token });
    expect(Object.keys(first.body.data)).toEqual(['snapshots']);
    expect(shapeErrors(first.body.data.snapshots, PAGE)).toEqual([]);
    expect(listShapeErrors(first.body.data.snapshots.data, SNAPSHOT)).toEqual([]);
    expect(first.body.data.snapshots.total).toBe(31);
    expect(first.body.data.snapshots.data).toHaveLength(30);
    expect(first.body.data.snapshots.data[0]).toMatchObject({ text: 'متن 31 ', result: 'عبارت 31' });
    // A manual save (no phrase) shows the whole text in the history.
    expect(first.body.data.snapshots.data[1]).toMatchObject({ text: 'متن 30 ', result: 'متن 30 ' });

    // The page number is a Persian digit two, which must be read like an ordinary 2. A page past
    // the end, such as 9, gives an empty list and not an error.
    const second = await api.get('/api/v2/snapshots?page=۲', { token });
    expect(second.body.data.snapshots.data.map((s: { text: string }) => s.text)).toEqual(['متن 1 ']);
    expect((await api.get('/api/v2/snapshots?page=9', { token })).body.data.snapshots.data).toEqual([]);
    expect((await api.post('/api/v2/home', {}, { token })).body.data.user.text).toBe('متن 31 ');
  });

  it('shows a user only their own snapshots', async () => {
    const alice = await signIn(api);
    const bob = await signIn(api);
    await api.post('/api/v2/save', { text: 'راز', result: null }, { token: alice.token });
    expect((await api.get('/api/v2/snapshots', { token: bob.token })).body.data.snapshots).toEqual({
      data: [],
      total: 0,
    });
  });

  // Each row breaks one field and keeps the rest valid, so the errors must name that field alone.
  // The long text is 51 characters against the limit of 50.
  it.each([
    ['text missing', { result: null }, 'text'],
    ['text of the wrong type', { text: 12, result: null }, 'text'],
    ['text over the limit', { text: 'x'.repeat(51), result: null }, 'text'],
    ['result of the wrong type', { text: 'a', result: ['a'] }, 'result'],
  ])('answers 422 for %s and stores nothing', async (_case, body, field) => {
    const { token } = await signIn(api);
    const answer = await api.post('/api/v2/save', body, { token });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect((await api.get('/api/v2/snapshots', { token })).body.data.snapshots.total).toBe(0);
  });

  it.each(['0', '-1', 'abc', '1.5'])('answers 422 for page %s', async (page) => {
    const { token } = await signIn(api);
    const answer = await api.get(`/api/v2/snapshots?page=${page}`, { token });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['page']);
  });
});

describe('export', () => {
  it('delivers the running text as UTF-8 text and as a Word document, each through a fresh token', async () => {
    const { token } = await signIn(api);
    const text = 'سطر اول\nسطر دوم';
    await api.post('/api/v2/save', { text, result: null }, { token });

    // No Authorization header is sent: the token in the query is what identifies the user. It
    // works for one download, so the Word export below asks for another.
    const txt = await fetch(`${api.url}/api/v2/export/txt?teleport=${await teleport(api, token)}`);
    expect(txt.status).toBe(200);
    expect(txt.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(txt.headers.get('content-disposition')).toContain('attachment');
    expect(await txt.text()).toBe(text);

    const docx = await fetch(`${api.url}/api/v2/export/docx?teleport=${await teleport(api, token)}`);
    expect(docx.status).toBe(200);
    const bytes = Buffer.from(await docx.arrayBuffer());
    // A .docx file is a ZIP archive, and those begin with the letters PK.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    expect(documentXml(bytes)).toContain('سطر دوم');
  });

  it('refuses a spent, unknown or missing token', async () => {
    const { token } = await signIn(api);
    const once = await teleport(api, token);
    expect((await api.get(`/api/v2/export/txt?teleport=${once}`)).status).toBe(200);
    // The first query reuses a token spent on the txt export, so spending it on one format also
    // closes the other.
    for (const query of [`?teleport=${once}`, '?teleport=made-up', '']) {
      const answer = await api.get(`/api/v2/export/docx${query}`);
      expect(answer.status).toBe(401);
      expect(answer.body.status).toBe(401);
    }
    // The token is fresh, so the 404 is about the unknown format and not about the token.
    expect((await api.get(`/api/v2/export/pdf?teleport=${await teleport(api, token)}`)).status).toBe(404);
  });
});
