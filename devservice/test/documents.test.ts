/*
 * Saves texts and uploads file names holding characters that XML 1.0 forbids, then fetches the
 * Word documents a running service makes from them and checks that their XML parses and the
 * readable part survives. One service is started for all the tests, and those that go through HTTP
 * sign in for a token of their own. The same table of hostile strings feeds the export route and
 * the conversion route, and the last test calls the character filter directly to show that it
 * removes nothing XML allows.
 */
import { xmlSafe } from '../domain/documents';
import { documentXml, xmlErrors } from '../testing/docx';
import {
  RECORDING,
  eventually,
  payOrder,
  signIn,
  startTestService,
  teleport,
  uploadSmall,
  type TestService,
} from '../testing/harness';

let api: TestService;
beforeAll(async () => {
  api = await startTestService({ overrides: { conversionDelayMs: 0 } });
});
afterAll(() => api.close());

// Each is valid JSON text that XML 1.0 cannot hold, beside what a reader must still find.
const HOSTILE: [string, string, string][] = [
  ['U+FFFE', 'سلام\ufffeدنیا', 'سلامدنیا'],
  ['U+FFFF', 'end\uffff of line', 'end of line'],
  ['C0 controls', 'a\u0001b\u0008c\u000bd\u000ce\u001ff', 'abcdef'],
  ['a NUL', 'جلسه\u0000اول', 'جلسهاول'],
  ['controls and noncharacters together', '\ufffe\u0002\uffff متن', ' متن'],
];
// A multipart header cannot carry controls, so names bring only the noncharacters.
const HOSTILE_NAMES = HOSTILE.filter(([, text]) => !/[\u0000-\u001f]/.test(text));

describe('Word documents are well formed whatever the text', () => {
  it.each(HOSTILE)('an export of a saved text with %s', async (_case, text, readable) => {
    const { token } = await signIn(api);
    expect((await api.post('/api/v2/save', { text, result: null }, { token })).body.status).toBe(100);
    // Plain fetch sends no Authorization header here, so the teleport value in the query is what
    // identifies the user.
    const answer = await fetch(`${api.url}/api/v2/export/docx?teleport=${await teleport(api, token)}`);
    expect(answer.status).toBe(200);
    const docx = Buffer.from(await answer.arrayBuffer());
    expect(xmlErrors(docx)).toEqual({});
    expect(documentXml(docx)).toContain(readable);
  });

  // Two rows of the table get this far, U+FFFE and U+FFFF; the other three contain a control
  // character and were filtered out.
  it.each(HOSTILE_NAMES)('a conversion result of a file whose name has %s', async (_case, name, readable) => {
    const { token } = await signIn(api);
    const { orderId } = await payOrder(api, token);
    const upload = await uploadSmall(api, token, orderId!, `${name}.mp3`, RECORDING);
    expect(upload.status).toBe(200);
    // The result route below takes the id of the upload, while converting and polling take the id
    // of the order.
    const [{ id, real_name: realName }] = upload.body.data.uploads;
    // The name is kept as it was sent; only the document leaves out what it cannot hold.
    expect(realName).toBe(`${name}.mp3`);
    await api.post(`/api/v2/transcription/${orderId}/convert`, {}, { token });
    // Returning undefined means "not yet", so the poll goes on until the order reaches status 3
    // and its result can be fetched.
    await eventually(async () =>
      (await api.get(`/api/v2/transcription/${orderId}/info`, { token })).body.data.transcription.status === 3
        ? true
        : undefined,
    );
    const result = await fetch(
      `${api.url}/api/v2/transcription/result/${id}/download?teleport=${await teleport(api, token)}`,
    );
    expect(result.status).toBe(200);
    const docx = Buffer.from(await result.arrayBuffer());
    expect(xmlErrors(docx)).toEqual({});
    expect(documentXml(docx)).toContain(`${readable}.mp3`);
  });

  it('keeps every character XML allows, astral ones and line breaks included', () => {
    const allowed = 'تب\tخط\r\nسطر 😀 \ue000\ufffd\u{10ffff}';
    expect(xmlSafe(allowed)).toBe(allowed);
    // The high surrogate is followed by "b" and the low one comes after it, so neither is half of
    // a pair and both are dropped. The emoji and U+10FFFF above are also stored as surrogates, but
    // as proper pairs, and must stay whole.
    expect(xmlSafe('a\ud800b\udc00c')).toBe('abc');
  });
});
