/*
 * Checks that an order's new state, learned by one screen, shows in the other lists holding that
 * order, and that a list shown again asks the service only once it has grown too old. Real
 * controllers are reached through the registry while a memory navigator moves between screens.
 * Time is faked, so ages are exact to the millisecond. The set-up leaves a signed-in user on the
 * order screen with orders 41 and 42 both converting.
 */
import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { find } from '../framework/registry';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { Transcription } from '../models/transcription_model';
import { installFakeHttp, ok, type FakeHttp } from '../platform/testing/fake_http';
import { STALE_AFTER_MS } from './freshness';
import { TranscriptionController } from './transcription_controller';
import { TranscriptionHistoryController } from './transcription_history_controller';
import { TranscriptionUploadController } from './transcription_upload_controller';
import { signIn } from './testing/home_fixture';

// What one screen learns of an order's state, every list that shows the order shows too.

const order = (id: number, status: number) => ({
  id,
  duration: 12,
  language: 'fa',
  price: 36000,
  status,
  delivery: 'حداکثر ۲ ساعت',
  uploaded_at: '2026-12-20T09:00:00Z',
  created_at: '2026-12-20T08:00:00Z',
});
/**
 * Numeric states as the service sends them; the model turns them into the names 'converting' and
 * 'converted' that the tests compare.
 */
const CONVERTING = 2;
const CONVERTED = 3;

let fake: FakeHttp;
let navigator: MemoryNavigator;
/**
 * Advancing by 0 ms lets pending answers settle without making a list any older.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const statuses = (orders: readonly Transcription[]) => orders.map((o) => [o.id, o.status]);

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeHttp();
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
  signIn();
  navigator.push('/transcription', {});
  // Handing the orders over directly fills the order screen without a request, so the "/brief"
  // counts below start from zero.
  find(TranscriptionController).setTranscriptions(
    [order(41, CONVERTING), order(42, CONVERTING)].map(Transcription.fromJson),
  );
});
afterEach(() => jest.useRealTimers());

/** The service as it stands: both orders listed, 41 converted by now. */
function serviceWith41Converted(): void {
  // The history list still reports 41 as converting while the order's own info says converted. A
  // history that shows it converted can therefore only have taken that from the upload screen.
  fake.answer((req) => {
    if (req.path.endsWith('/transcription/41/info')) return ok({ uploads: [], transcription: order(41, CONVERTED) });
    if (req.path.endsWith('/transcription/lists'))
      return ok({ transcriptions: { data: [order(41, CONVERTING), order(42, CONVERTING)], total: 2 } });
    return ok({ transcriptions: [order(41, CONVERTED), order(42, CONVERTING)] });
  });
}

test('the upload screen finds an order converted: the order screen and the history it came from show it, the others unchanged', async () => {
  serviceWith41Converted();
  navigator.push('/transcription-history', {});
  const history = find(TranscriptionHistoryController);
  await flush();
  expect(statuses(history.items)).toEqual([
    [41, 'converting'],
    [42, 'converting'],
  ]);

  navigator.push('/transcription/upload', { transcription_id: '41' });
  // Looking the controller up is enough to make it load order 41; its return value is not needed.
  find(TranscriptionUploadController);
  await flush();
  // The upload screen is left before the comparison, so the change must outlive it.
  navigator.pop();

  expect(statuses(history.items)).toEqual([
    [41, 'converted'],
    [42, 'converting'],
  ]);
  expect(statuses(find(TranscriptionController).transcriptions)).toEqual([
    [41, 'converted'],
    [42, 'converting'],
  ]);
  // Nothing was asked again for it: the lists took what the upload screen learned.
  expect(fake.to('/transcription/lists')).toHaveLength(1);
  expect(fake.to('/brief')).toHaveLength(0);
});

describe('a list shown again asks anew only when older than 15 s', () => {
  // The limit itself still counts as fresh: at exactly STALE_AFTER_MS nothing is asked, one
  // millisecond later one request goes out.
  test.each([
    ['the order screen', STALE_AFTER_MS, 0],
    ['the order screen', STALE_AFTER_MS + 1, 1],
  ])('%s after %d ms: %d requests', async (_, after, requests) => {
    serviceWith41Converted();
    await jest.advanceTimersByTimeAsync(after);
    find(TranscriptionController).refreshIfStale();
    await flush();
    expect(fake.to('/brief')).toHaveLength(requests);
  });

  // These counts include the load on entering, so 1 means no new request and 2 means one.
  test.each([
    [STALE_AFTER_MS, 1],
    [STALE_AFTER_MS + 1, 2],
  ])('the history after %d ms: page 1 asked %d times', async (after, pages) => {
    serviceWith41Converted();
    navigator.push('/transcription-history', {});
    const history = find(TranscriptionHistoryController);
    await flush();
    await jest.advanceTimersByTimeAsync(after);
    history.refreshIfStale();
    await flush();
    expect(fake.to('/transcription/lists')).toHaveLength(pages);
  });
});
