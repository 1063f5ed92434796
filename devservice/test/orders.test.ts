/*
 * Walks transcription orders through a running service over HTTP: quoting a price, paying on the
 * local gateway, uploading, converting and downloading. Paying yields the order id that upload,
 * convert and info need, and uploading yields the file ids that deletes and downloads need. The
 * service and its temporary data folder are shared by all the tests, so those that count orders or
 * invoices sign in a user of their own. The upload checks share one order instead and must leave
 * it without files, and they read the data folder directly to see what stays on disk.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { documentXml } from '../testing/docx';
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
import { MESSAGES } from '../http/envelope';
import { descriptorsUnder } from '../testing/multipart';
import { INVOICE, ORDER_STATE, PAGE, TRANSCRIPTION, UPLOAD, listShapeErrors, shapeErrors } from '../testing/shapes';

let api: TestService;
let dataDir: string;

beforeAll(async () => {
  // A fresh folder under the system's temporary directory lets the tests list stored files without
  // meeting those of another run.
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-orders-'));
  api = await startTestService({
    dataDir,
    overrides: {
      prices: { fa: { pricePerMinute: 3000 }, en: { pricePerMinute: 5000 } },
      webOrigins: ['http://localhost:8081'],
    },
  });
});
afterAll(async () => {
  // The service is closed before its folder is removed, so that it is no longer working in there
  // when the files go.
  await api.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Upload, delete, convert and info all answer with this same order state, so their bodies go
 * through one check. The shape helpers return lists of errors, and comparing those with an empty
 * list makes a failure print what was wrong.
 */
const expectOrderState = (body: any) => {
  expect(body.status).toBe(100);
  expect(shapeErrors(body.data, ORDER_STATE)).toEqual([]);
  expect(shapeErrors(body.data.transcription, TRANSCRIPTION)).toEqual([]);
  expect(listShapeErrors(body.data.uploads, UPLOAD)).toEqual([]);
};

describe('/calculate', () => {
  it.each([
    ['fa', 10, 3000],
    ['en', 135, 5000],
  ])('prices %s for %i minutes, signed in or not', async (language, minutes, perMinute) => {
    const { token } = await signIn(api);
    // The first round blanks the Authorization header and the second sends a real token; both must
    // get the same quote, for example 135 × 5000 = 675000 for the "en" row.
    for (const options of [{ headers: { Authorization: '' } }, { token }]) {
      const answer = await api.post('/api/v2/transcription/calculate', { language, minutes }, options);
      expect(answer.body.status).toBe(100);
      // Sorting makes the order of the keys irrelevant, while an extra or missing key still fails.
      expect(Object.keys(answer.body.data).sort()).toEqual(['delivery', 'price', 'price_per_minute']);
      expect(answer.body.data).toMatchObject({
        price_per_minute: perMinute,
        price: perMinute * minutes,
        delivery: expect.any(String),
      });
    }
  });

  it('promises a later delivery for a longer recording', async () => {
    const short = await api.post('/api/v2/transcription/calculate', { language: 'fa', minutes: 5 });
    const long = await api.post('/api/v2/transcription/calculate', { language: 'fa', minutes: 600 });
    // The delivery is a text and not a number, so the two answers are compared for being
    // different.
    expect(short.body.data.delivery).not.toBe(long.body.data.delivery);
  });

  // Every row spoils exactly one field and leaves the other valid, so the errors must name that
  // field and nothing else.
  it.each([
    ['zero minutes', { language: 'fa', minutes: 0 }, 'minutes'],
    ['negative minutes', { language: 'fa', minutes: -5 }, 'minutes'],
    ['fractional minutes', { language: 'fa', minutes: 1.5 }, 'minutes'],
    ['minutes as text', { language: 'fa', minutes: '10' }, 'minutes'],
    ['minutes missing', { language: 'fa' }, 'minutes'],
    ['an unpriced language', { language: 'de', minutes: 10 }, 'language'],
    ['language missing', { minutes: 10 }, 'language'],
  ])('answers 422 for %s', async (_case, body, field) => {
    const answer = await api.post('/api/v2/transcription/calculate', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });
});

describe('payment on the local gateway', () => {
  it('creates the order once paid and returns through the app link', async () => {
    const { token } = await signIn(api);
    const pay = await api.post('/api/v2/transcription/pay', { language: 'en', minutes: 3 }, { token });
    // The exact match also shows that no order id is given out at this point; the client gets just
    // an absolute gateway address.
    expect(pay.body).toEqual({
      status: 100,
      data: { gateway: { gateway_url: expect.stringMatching(/^http:\/\/.+\/gateway\/[\w-]+$/) } },
    });
    // The request helper takes paths on the service, so the host is cut off the gateway address.
    const gateway = new URL(pay.body.data.gateway.gateway_url).pathname;
    const page = await api.get(gateway);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('dir="rtl"');
    // Nothing is ordered before the payment.
    expect((await api.get('/api/v2/transcription/brief', { token })).body.data.transcriptions).toEqual([]);

    // The 303 is examined as it stands and not followed, since its target is an app link that no
    // HTTP client could open.
    const paid = await api.post(`${gateway}/pay`, undefined);
    expect(paid.status).toBe(303);
    const link = paid.headers.get('location')!;
    expect(link).toMatch(/^vocanta:\/\/app\/transcription\/\d+$/);
    const id = Number(link.split('/')[4]);

    const brief = (await api.get('/api/v2/transcription/brief', { token })).body.data;
    expect(Object.keys(brief)).toEqual(['transcriptions']);
    expect(listShapeErrors(brief.transcriptions, TRANSCRIPTION)).toEqual([]);
    // The price is the quoted 3 × 5000, and uploaded_at stays null until a first file arrives.
    expect(brief.transcriptions[0]).toMatchObject({
      id,
      duration: 3,
      language: 'en',
      price: 15000,
      status: 1,
      uploaded_at: null,
    });
    expect((await api.post('/api/v2/home', {}, { token })).body.data.user.num_transcriptions).toBe(1);

    // Paying again changes nothing and sends the payer back the same way.
    const again = await api.post(`${gateway}/pay`, undefined);
    // The same link carries the same order id, and the total below confirms that no second order
    // was made.
    expect(again.headers.get('location')).toBe(link);
    expect((await api.get('/api/v2/transcription/lists?page=1', { token })).body.data.transcriptions.total).toBe(1);
  });

  it('records a cancelled payment as failed and returns through the failure link', async () => {
    const { token } = await signIn(api);
    // Cancelled first and paid second, with different lengths, so the two invoices can be told
    // apart by amount: 4 × 3000 = 12000 against 5 × 3000 = 15000.
    const { link, orderId } = await payOrder(api, token, { language: 'fa', minutes: 4 }, 'cancel');
    expect(link).toBe('vocanta://app/failed');
    expect(orderId).toBeUndefined();
    await payOrder(api, token, { language: 'fa', minutes: 5 });

    const invoices = (await api.get('/api/v2/invoice/lists?page=1', { token })).body.data;
    expect(Object.keys(invoices)).toEqual(['invoices']);
    expect(shapeErrors(invoices.invoices, PAGE)).toEqual([]);
    expect(listShapeErrors(invoices.invoices.data, INVOICE)).toEqual([]);
    // The list runs from newest to oldest, so the payment made last comes first.
    const [paid, cancelled] = invoices.invoices.data;
    expect(paid).toMatchObject({ status: 1, amount: 15000, tracking_code: expect.stringMatching(/^\d+$/) });
    expect(cancelled).toMatchObject({ status: 2, amount: 12000, tracking_code: '' });
    // A cancelled payment leaves an invoice but no order: two invoices, one transcription.
    expect((await api.get('/api/v2/transcription/brief', { token })).body.data.transcriptions).toHaveLength(1);
  });

  it('sends a payer who started on the web build back to its return page', async () => {
    const { token } = await signIn(api);
    // This origin is one of the webOrigins the service was started with, which is what earns the
    // payer a web return page.
    const headers = { Origin: 'http://localhost:8081' };
    const pay = await api.post('/api/v2/transcription/pay', { language: 'fa', minutes: 2 }, { token, headers });
    expect(pay.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const gateway = new URL(pay.body.data.gateway.gateway_url).pathname;
    // This request passes no Origin of its own, so the service must have remembered where the
    // payment was started.
    const location = (await api.post(`${gateway}/pay`, undefined)).headers.get('location')!;
    const url = new URL(location);
    // The web page receives the app link in its "link" parameter, so it learns the order id the
    // same way the app does.
    expect(`${url.origin}${url.pathname}`).toBe('http://localhost:8081/payment-return');
    expect(url.searchParams.get('link')).toMatch(/^vocanta:\/\/app\/transcription\/\d+$/);

    // An origin that is not on the list can still start a payment, but it gets no CORS header, and
    // its payer is sent to the plain app link and not to an address on that origin.
    const stranger = await api.post(
      '/api/v2/transcription/pay',
      { language: 'fa', minutes: 2 },
      { token, headers: { Origin: 'http://evil.test' } },
    );
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    const strangerGateway = new URL(stranger.body.data.gateway.gateway_url).pathname;
    expect((await api.post(`${strangerGateway}/cancel`, undefined)).headers.get('location')).toBe(
      'vocanta://app/failed',
    );
  });

  it('does not know a made-up gateway address', async () => {
    expect((await api.get('/gateway/not-a-real-key')).status).toBe(404);
    expect((await api.post('/gateway/not-a-real-key/pay', undefined)).status).toBe(404);
  });
});

describe('an order from upload to download', () => {
  it('uploads, deletes, converts and delivers a Word result and the original recording', async () => {
    const { token } = await signIn(api);
    const { orderId } = await payOrder(api, token);
    const base = `/api/v2/transcription/${orderId}`;

    // The upper-case extension must be accepted, and the name must come back with its case
    // unchanged.
    const first = await uploadSmall(api, token, orderId!, 'جلسه اول.MP3', RECORDING);
    expect(first.status).toBe(200);
    expectOrderState(first.body);
    expect(first.body.data.uploads).toEqual([
      { id: expect.any(Number), name: 'جلسه اول.MP3', real_name: 'جلسه اول.MP3', status: 0 },
    ]);
    expect(first.body.data.transcription.uploaded_at).not.toBeNull();
    // The content is not audio, yet the upload is taken because the extension is allowed; the file
    // is found out during conversion.
    const second = await uploadSmall(api, token, orderId!, 'notes.wav', 'this is not a recording at all');
    const third = await uploadSmall(api, token, orderId!, 'extra.ogg', RECORDING);
    // Each upload answers with the whole list in the order of arrival, so the third answer names
    // all three files.
    const [kept, notAudio, extra] = third.body.data.uploads;
    expect(second.body.data.uploads).toHaveLength(2);

    const deleted = await api.post(`${base}/upload/${extra.id}/delete`, {}, { token });
    expectOrderState(deleted.body);
    // The deleted file is gone from the answer itself, and the others keep their ids and their
    // order.
    expect(deleted.body.data.uploads.map((u: { id: number }) => u.id)).toEqual([kept.id, notAudio.id]);

    const submitted = await api.post(`${base}/convert`, {}, { token });
    expectOrderState(submitted.body);
    expect(submitted.body.data.transcription.status).toBe(2);
    // Submitting moves the order to status 2 and its files to 1 in the same answer, before any
    // file has been judged.
    expect(submitted.body.data.uploads.map((u: { status: number }) => u.status)).toEqual([1, 1]);

    const done = await eventually(async () => {
      const info = await api.get(`${base}/info`, { token });
      return info.body.data.transcription.status === 3 ? info.body : undefined;
    });
    expectOrderState(done);
    // The recording ends at 2 and the file of plain words at 3. One good file is enough for the
    // order as a whole to reach 3 instead of 4.
    expect(done.data.uploads.map((u: { status: number }) => u.status)).toEqual([2, 3]);

    // A new teleport token is requested for each download, because a GET spends the one it is
    // given.
    const result = await fetch(
      `${api.url}/api/v2/transcription/result/${kept.id}/download?teleport=${await teleport(api, token)}`,
    );
    expect(result.status).toBe(200);
    // The result takes the upload's name with ".docx" in place of ".MP3". The header carries it
    // percent-encoded, since header values cannot hold Persian letters as they are.
    expect(result.headers.get('content-disposition')).toContain(encodeURIComponent('جلسه اول.docx'));
    expect(documentXml(Buffer.from(await result.arrayBuffer()))).toContain('جلسه اول.MP3');

    // A file that failed has no result to deliver, even though its order counts as done.
    const refused = await api.get(
      `/api/v2/transcription/result/${notAudio.id}/download?teleport=${await teleport(api, token)}`,
    );
    expect(refused.status).toBe(404);

    const original = await fetch(
      `${api.url}/api/v2/transcription/file/${kept.id}/download?teleport=${await teleport(api, token)}`,
    );
    expect(Buffer.from(await original.arrayBuffer()).equals(Buffer.from(RECORDING))).toBe(true);
  });

  it('marks an order failed when none of its files is a recording', async () => {
    const { token } = await signIn(api);
    const { orderId } = await payOrder(api, token);
    await uploadSmall(api, token, orderId!, 'a.mp3', 'plain words');
    // An order with nothing but unusable files is still accepted and shows status 2 first; the
    // failure appears later, through polling.
    const submitted = await api.post(`/api/v2/transcription/${orderId}/convert`, {}, { token });
    expect(submitted.body.data.transcription.status).toBe(2);
    // The conversion is over once the order has left "converting", whichever way.
    const done = await eventually(async () => {
      const info = await api.get(`/api/v2/transcription/${orderId}/info`, { token });
      return info.body.data.transcription.status !== 2 ? info.body.data : undefined;
    });
    expect(done.transcription.status).toBe(4);
    expect(done.uploads.map((u: { status: number }) => u.status)).toEqual([3]);
  });

  it('refuses to convert without files, and to change an order once submitted', async () => {
    const { token } = await signIn(api);
    const { orderId } = await payOrder(api, token);
    const base = `/api/v2/transcription/${orderId}`;
    const empty = await api.post(`${base}/convert`, {}, { token });
    // A refusal by the order's own rules comes as HTTP 200 with status 101 in the body, unlike the
    // 422 for invalid fields or the 404 for unknown ids.
    expect(empty.body).toEqual({ status: 101, message: expect.any(String) });

    const uploaded = await uploadSmall(api, token, orderId!, 'a.m4a', RECORDING);
    const uploadId = uploaded.body.data.uploads[0].id;
    // This first submission is the valid one. It closes the order, so the three requests below
    // must be refused whether the conversion is still running or already over.
    await api.post(`${base}/convert`, {}, { token });
    // The awaits inside the list run one after the other, so the requests do not overlap.
    for (const answer of [
      await api.post(`${base}/convert`, {}, { token }),
      await api.post(`${base}/upload/${uploadId}/delete`, {}, { token }),
      await uploadSmall(api, token, orderId!, 'late.mp3', RECORDING),
    ]) {
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe(101);
    }
  });

  it("answers another user's order and files like missing ones", async () => {
    const owner = await signIn(api);
    const other = await signIn(api);
    const { orderId } = await payOrder(api, owner.token);
    const uploadId = (await uploadSmall(api, owner.token, orderId!, 'a.mp3', RECORDING)).body.data.uploads[0].id;
    const base = `/api/v2/transcription/${orderId}`;
    // The last attempt asks for an order id that does not exist. The others must get the same
    // status and body shape, so that the answer does not tell a user that someone else's order is
    // there.
    const attempts = [
      await api.get(`${base}/info`, { token: other.token }),
      await api.post(`${base}/convert`, {}, { token: other.token }),
      await api.post(`${base}/upload/${uploadId}/delete`, {}, { token: other.token }),
      await uploadSmall(api, other.token, orderId!, 'b.mp3', RECORDING),
      await api.get(`/api/v2/transcription/file/${uploadId}/download?teleport=${await teleport(api, other.token)}`),
      await api.get('/api/v2/transcription/999999/info', { token: owner.token }),
    ];
    for (const answer of attempts) {
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ status: 404, message: expect.any(String) });
    }
    // Seen by the owner, the order still has its one file: the foreign delete removed nothing and
    // the foreign upload added nothing.
    expect((await api.get(`${base}/info`, { token: owner.token })).body.data.uploads).toHaveLength(1);
  });

  it.each([
    ['/api/v2/transcription/pay', 'POST'],
    ['/api/v2/transcription/brief', 'GET'],
    ['/api/v2/transcription/lists?page=1', 'GET'],
    ['/api/v2/transcription/1/info', 'GET'],
    ['/api/v2/transcription/1/convert', 'POST'],
    ['/api/v2/transcription/1/upload/1/delete', 'POST'],
    ['/api/v2/transcription/1/upload', 'POST'],
    ['/api/v2/invoice/lists?page=1', 'GET'],
    ['/api/v2/snapshots?page=1', 'GET'],
    ['/api/v2/save', 'POST'],
  ])('%s needs a signed-in user', async (endpoint, method) => {
    // One body serves all the POST routes, and the ids of 1 in the paths need not belong to
    // anyone: the bad token has to be answered with 401 before the body or the ids matter.
    const answer = await api.request(
      method,
      endpoint,
      method === 'POST' ? { language: 'fa', minutes: 1, text: '' } : undefined,
      {
        headers: { Authorization: 'Bearer not-a-token' },
      },
    );
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ status: 401, message: expect.any(String) });
  });
});

describe('upload checks', () => {
  let token: string;
  let orderId: number;

  // One order serves the whole group. Tests below expect its upload list to be empty, so a test
  // whose upload succeeds must delete that file again.
  beforeAll(async () => {
    ({ token } = await signIn(api));
    orderId = (await payOrder(api, token)).orderId!;
  });

  const uploads = async () => (await api.get(`/api/v2/transcription/${orderId}/info`, { token })).body.data.uploads;
  // Reads the disk and not the API, so a file left behind by a refused upload is noticed even when
  // no order lists it.
  const storedFiles = () => readdir(path.join(dataDir, 'uploads'));

  it('keeps a file name with path pieces only as data, and writes inside the upload folder', async () => {
    // The folder already holds files from the orders of earlier tests, so only the difference from
    // this count means anything.
    const before = (await storedFiles()).length;
    const answer = await uploadSmall(api, token, orderId, '../../outside.mp3', RECORDING);
    expect(answer.status).toBe(200);
    const added = answer.body.data.uploads.at(-1);
    expect(added.real_name).toBe('../../outside.mp3');
    expect(added.name).toBe('outside.mp3');
    const files = await storedFiles();
    expect(files).toHaveLength(before + 1);
    // The stored name is 36 hexadecimal digits and dashes plus ".bin", with nothing taken from the
    // name that was sent.
    expect(files.every((name) => /^[0-9a-f-]{36}\.bin$/.test(name))).toBe(true);
    // Joined to the uploads folder, "../../outside.mp3" would climb past the data folder and land
    // in its parent, which is why that directory is the one searched.
    await expect(readdir(path.join(dataDir, '..'))).resolves.not.toContain('outside.mp3');
    // Deleting empties the shared order for the next tests, and the count after it shows that the
    // stored file goes along with its entry.
    await api.post(`/api/v2/transcription/${orderId}/upload/${added.id}/delete`, {}, { token });
    expect(await storedFiles()).toHaveLength(before);
  });

  it.each([
    ['a type that is not allowed', 'script.exe', RECORDING],
    ['a file without an extension', 'recording', RECORDING],
    ['an empty file', 'empty.mp3', new Uint8Array(0)],
  ])('answers 422 on "file" for %s and keeps nothing', async (_case, name, content) => {
    // The full list of names is compared, so a stray file would show, and so would the loss of an
    // older one.
    const before = await storedFiles();
    const answer = await uploadSmall(api, token, orderId, name, content);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['file']);
    expect(await uploads()).toEqual([]);
    expect(await storedFiles()).toEqual(before);
  });

  // Builds a multipart body byte by byte around the given end of the Content-Disposition line. It
  // takes numbers and not a string because a string encoded as UTF-8 could never produce the
  // invalid bytes needed below. The boundary "XX" has to match the Content-Type header sent with
  // it.
  const part = (disposition: number[]) =>
    new Uint8Array(
      Buffer.concat([
        Buffer.from('--XX\r\nContent-Disposition: form-data; name="file"; '),
        Buffer.from(disposition),
        Buffer.from('\r\nContent-Type: audio/mpeg\r\n\r\n'),
        Buffer.from(RECORDING),
        Buffer.from('\r\n--XX--\r\n'),
      ]),
    );
  // Latin-1 turns each of these characters into exactly one byte, so the header text passes
  // through unchanged.
  const ascii = (text: string) => [...Buffer.from(text, 'latin1')];

  // The byte FF never occurs in UTF-8. In the second row D8 AC is a whole letter, but D9 opens a
  // two-byte sequence and is followed by a dot. In the third, C3 needs a continuation byte between
  // 80 and BF and gets 28, an opening bracket.
  it.each([
    ['a "filename*" with a stray byte', part(ascii("filename*=utf-8''jalase-%FF.mp3"))],
    ['a "filename*" with a cut sequence', part(ascii("filename*=UTF-8''%D8%AC%D9.mp3"))],
    ['a plain name with raw bytes that are not UTF-8', part([...ascii('filename="a'), 0xc3, 0x28, ...ascii('.mp3"')])],
  ])('refuses %s with the 422 of text that is not valid, and keeps nothing', async (_case, raw) => {
    const before = await storedFiles();
    const answer = await api.post(`/api/v2/transcription/${orderId}/upload`, undefined, {
      token,
      raw,
      headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
    });
    expect(answer.status).toBe(422);
    // The exact match tells this refusal apart from the other 422 answers on "file", such as those
    // for the type or the size.
    expect(answer.body).toEqual({ status: 422, message: MESSAGES.invalid, errors: { file: [MESSAGES.badText] } });
    expect(await uploads()).toEqual([]);
    expect(await storedFiles()).toEqual(before);
  });

  it('takes a "filename*" that is well-formed UTF-8 as it was sent', async () => {
    // The counterpart of the refused names: the same header form with complete sequences, which
    // must be decoded back to the Persian name.
    const raw = part(ascii(`filename*=UTF-8''${encodeURIComponent('جلسه اول.mp3')}`));
    const answer = await api.post(`/api/v2/transcription/${orderId}/upload`, undefined, {
      token,
      raw,
      headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
    });
    expect(answer.status).toBe(200);
    const added = answer.body.data.uploads.at(-1);
    expect(added.real_name).toBe('جلسه اول.mp3');
    await api.post(`/api/v2/transcription/${orderId}/upload/${added.id}/delete`, {}, { token });
  });

  it('answers 422 beyond the size limit and keeps no partial file', async () => {
    // The limit is a setting of the whole running service, so it is put back in the finally block;
    // left at 1000 bytes after a failed check, it could make later uploads fail too.
    await api.post('/dev/settings', { uploadMaxBytes: 1000 });
    try {
      const before = await storedFiles();
      const answer = await uploadSmall(api, token, orderId, 'big.mp3', new Uint8Array(5000));
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.body.errors)).toEqual(['file']);
      // The partial file may disappear slightly after the answer is sent, so the folder is polled
      // until its count is back to what it was.
      expect(await eventually(async () => ((await storedFiles()).length === before.length ? true : undefined))).toBe(
        true,
      );
      expect(await uploads()).toEqual([]);
    } finally {
      await api.post('/dev/settings', { uploadMaxBytes: 1024 * 1024 * 1024 });
    }
  });

  // None of the three bodies yields a complete file: the first is not multipart, the second has no
  // part named "file", and the third stops before its closing boundary.
  it.each([
    ['a JSON body', { 'Content-Type': 'application/json' }, '{"file":"x"}'],
    [
      'a form without a "file" part',
      { 'Content-Type': 'multipart/form-data; boundary=XX' },
      '--XX\r\nContent-Disposition: form-data; name="other"\r\n\r\nvalue\r\n--XX--\r\n',
    ],
    [
      'a broken multipart body',
      { 'Content-Type': 'multipart/form-data; boundary=XX' },
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nID3 and then the body stops',
    ],
  ])('answers 4xx in the envelope for %s', async (_case, headers, raw) => {
    const answer = await api.post(`/api/v2/transcription/${orderId}/upload`, undefined, { token, headers, raw });
    // Any 4xx will do, but the status in the body must repeat the HTTP one, so a client can read
    // either.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.status).toBe(answer.status);
    expect(await uploads()).toEqual([]);
  });
});

describe('long file names', () => {
  // Collects the offsets, in UTF-16 units, at which a user-visible character ends. For "a"
  // followed by "e" and a combining accent the set is 1 and 3; offset 2 is missing because a cut
  // there would tear the accent off.
  const graphemeEnds = (text: string) =>
    new Set(
      [...new Intl.Segmenter('und', { granularity: 'grapheme' }).segment(text)].map((s) => s.index + s.segment.length),
    );

  // The units repeat every 2, 11, 4 and 2 UTF-16 code units. The single leading "a" shifts them to
  // odd starting points, so for the emoji a cut at an even offset would split a surrogate pair.
  it.each([
    ['emoji', `a${'😀'.repeat(150)}.mp3`],
    ['family emoji joined by ZWJ', `a${'👨‍👩‍👧‍👦'.repeat(30)}.mp3`],
    ['flags', `a${'🇮🇷'.repeat(80)}.mp3`],
    ['letters with combining accents', `a${'e\u0301'.repeat(150)}.mp3`],
  ])('cuts a name of %s at a character boundary and keeps its extension', async (_case, original) => {
    const { token } = await signIn(api);
    const { orderId } = await payOrder(api, token);
    const answer = await uploadSmall(api, token, orderId!, original, RECORDING);
    expect(answer.status).toBe(200);
    const [{ name, real_name: realName }] = answer.body.data.uploads;
    expect(realName).toBe(original);
    expect(name.length).toBeLessThanOrEqual(200);
    expect(name).toMatch(/\.mp3$/);
    const kept = name.slice(0, -'.mp3'.length);
    // With ".mp3" taken off, 200 units leave at most 196. Family emoji are 11 units each, so the
    // longest whole cut is 1 + 17 × 11 = 188. The lower bound of 150 catches a cut that throws
    // away far more than it has to.
    expect(kept.length).toBeGreaterThan(150);
    expect(original.startsWith(kept)).toBe(true);
    // The kept part is a prefix of the original, so its length is also an offset into the original
    // and can be looked up among the character ends.
    expect(graphemeEnds(original).has(kept.length)).toBe(true);
    expect(name.isWellFormed()).toBe(true);
    // The name the download carries is the same.
    const download = await fetch(
      `${api.url}/api/v2/transcription/file/${answer.body.data.uploads[0].id}/download?teleport=${await teleport(api, token)}`,
    );
    // The download header carries the shortened name in percent-encoded form, so it is decoded
    // before the comparison.
    expect(decodeURIComponent(/filename\*=UTF-8''(.*)$/.exec(download.headers.get('content-disposition')!)![1])).toBe(
      name,
    );
  });
});

describe('HEAD on a download', () => {
  let token: string;
  let fileAddress: string;

  beforeAll(async () => {
    ({ token } = await signIn(api));
    const { orderId } = await payOrder(api, token);
    const uploaded = await uploadSmall(api, token, orderId!, 'a.mp3', RECORDING);
    fileAddress = `/api/v2/transcription/file/${uploaded.body.data.uploads[0].id}/download`;
  });

  // A Word export is made on request, so its HEAD cannot know the length.
  it.each([
    ['/api/v2/export/txt', true],
    ['/api/v2/export/docx', false],
    ['file', true],
  ])(
    '%s: answers the headers without spending the token, and the GET that follows gets the file',
    async (address, knowsLength) => {
      // The table is built before beforeAll has run, when the upload has no address yet, so the
      // word "file" holds its place until the test itself runs.
      const target = `${address === 'file' ? fileAddress : address}?teleport=${await teleport(api, token)}`;
      // HEAD and the GET after it use the very same token, which works only if HEAD leaves it
      // unspent.
      const head = await fetch(`${api.url}${target}`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-disposition')).toMatch(/^attachment;/);
      const get = await fetch(`${api.url}${target}`);
      expect(get.status).toBe(200);
      const length = (await get.arrayBuffer()).byteLength;
      // Where the length is known, HEAD must announce exactly the number of bytes that the GET
      // delivers; for the Word export the header has to be absent, not guessed.
      expect(head.headers.get('content-length')).toBe(knowsLength ? String(length) : null);
      // A HEAD sends no body, so a stored file opened for it would have no transfer to end with;
      // this expects no descriptor to remain open under the uploads folder.
      expect(await descriptorsUnder(path.join(dataDir, 'uploads'))).toEqual([]);
      // Spent by the GET, the token is refused alike by both methods.
      expect((await fetch(`${api.url}${target}`, { method: 'HEAD' })).status).toBe(401);
      expect((await fetch(`${api.url}${target}`)).status).toBe(401);
    },
  );
});
