/*
 * Fills a user's order, invoice and snapshot histories through /dev/seed and reads them back
 * through the public list endpoints. Each kind can be given as a list of records or as a plain
 * count, and the test uses both forms in one request. Bad requests are checked separately for
 * their status.
 */
import { signIn, startTestService, type TestService } from '../testing/harness';
import { INVOICE, SNAPSHOT, TRANSCRIPTION, shapeErrors } from '../testing/shapes';

let api: TestService;

beforeAll(async () => {
  api = await startTestService();
});
afterAll(() => api.close());

describe('seeding histories', () => {
  it('puts the given records in list order and makes up the counted ones, thirty to a page', async () => {
    const { token, mobile } = await signIn(api);
    // Fields left out of a record are filled in by the service. The second invoice has no tracking
    // code, for example, and is listed below with an empty one.
    const seeded = await api.post('/dev/seed', {
      mobile,
      transcriptions: [
        { status: 99, duration: 5, price: 12500, uploaded_at: '2024-03-20T10:00:00Z' },
        { status: 0, uploaded_at: null },
      ],
      invoices: [{ tracking_code: 'TR-1', type: 'speech-recognize', amount: 9900, status: 2 }, { type: '' }],
      snapshots: 75,
    });
    expect(seeded.body).toEqual({ seeded: { snapshots: 75, transcriptions: 2, invoices: 2 } });

    const orders = (await api.get('/api/v2/transcription/lists?page=1', { token })).body.data.transcriptions;
    expect(orders.total).toBe(2);
    // The lists keep the order of the request: the order with status 99 was given first and comes
    // first.
    expect(orders.data.map((o: { status: number }) => o.status)).toEqual([99, 0]);
    // The time is sent without milliseconds and returned with them, in full ISO form.
    expect(orders.data[0]).toMatchObject({ duration: 5, price: 12500, uploaded_at: '2024-03-20T10:00:00.000Z' });
    expect(orders.data[1].uploaded_at).toBeNull();
    expect(shapeErrors(orders.data[0], TRANSCRIPTION)).toEqual([]);

    const invoices = (await api.get('/api/v2/invoice/lists?page=1', { token })).body.data.invoices.data;
    expect(invoices.map((i: { tracking_code: string; type: string }) => [i.tracking_code, i.type])).toEqual([
      ['TR-1', 'speech-recognize'],
      ['', ''],
    ]);
    expect(shapeErrors(invoices[0], INVOICE)).toEqual([]);

    // 75 records at 30 to a page make pages of 30, 30 and 15. Page 4 lies past the end and answers
    // with an empty list but the same total. Page 2 is not fetched, so pages[1] is page 3.
    const pages = await Promise.all(
      [1, 3, 4].map(async (n) => (await api.get(`/api/v2/snapshots?page=${n}`, { token })).body.data.snapshots),
    );
    expect(pages.map((p) => [p.data.length, p.total])).toEqual([
      [30, 75],
      [15, 75],
      [0, 75],
    ]);
    expect(pages[0].data[0].result).toBe('<p>متن ذخیره شده شماره 1</p>');
    // Index 14 on page 3 is record 60 + 15 = 75, the last one, so the numbering runs on across
    // pages.
    expect(pages[1].data[14].result).toBe('<p>متن ذخیره شده شماره 75</p>');
    expect(shapeErrors(pages[0].data[0], SNAPSHOT)).toEqual([]);
  });

  // An unknown user is a 404, while a request that is itself wrong is a 422. A time without a zone
  // is refused because it names no definite moment, and unknown keys inside a record are refused
  // too.
  it.each([
    ['an unknown user', { email: 'nobody@example.com', snapshots: 1 }, 404],
    ['no user named', { snapshots: 1 }, 422],
    ['a date without its zone', { email: 'demo@vocanta.local', snapshots: [{ created_at: '2024-01-01T10:00' }] }, 422],
    ['an unknown key', { email: 'demo@vocanta.local', snapshots: [{ colour: 'red' }] }, 422],
    ['too many records', { email: 'demo@vocanta.local', invoices: 20_001 }, 422],
  ])('refuses %s', async (_, body, status) => {
    expect((await api.post('/dev/seed', body)).status).toBe(status);
  });
});
