/*
 * Drives the saved-text history through its own screen route, with a fake service, a fake
 * clipboard and the home controllers running beside it. Both tests open the history with
 * `history`, act on its one item, and then read what reached the clipboard, the notices or the
 * service. `fx` is rebuilt before each test, and `history` needs it signed in.
 */
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { fakeClipboard } from '../platform/testing/fake_clipboard';
import { ok } from '../platform/testing/fake_http';
import { answerTopDialog } from '../widgets/testing/answer_dialog';
import { CANCEL_LABEL } from './confirmation';
import { HomeController } from './home_controller';
import { PUT_BACK_CHOICE, SNAPSHOT_COPIED_TEXT, SnapshotHistoryController } from './snapshot_history_controller';
import { setRunningText, signIn, startHome, type HomeFixture } from './testing/home_fixture';

const SAVED = {
  id: 3,
  source: 'fa',
  text: 't',
  result: '<p>متن <b>قدیمی</b>&nbsp;من</p>',
  created_at: '2024-03-20T10:07:00',
};
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fx: HomeFixture;

/**
 * The first load starts on entering the route, so `flush` lets its answer land before the items
 * are read. The overlays are cleared last: a notice from start-up or loading would otherwise be
 * counted with those of the test.
 */
async function history(): Promise<SnapshotHistoryController> {
  fx.fake.answer((req) => (req.path.endsWith('/snapshots') ? ok({ snapshots: { data: [SAVED], total: 1 } }) : ok()));
  fx.navigator.push('/snapshot-history', {});
  const controller = find(SnapshotHistoryController);
  await flush();
  overlays.reset();
  return controller;
}

beforeEach(() => {
  fakeClipboard.reset();
  fx = startHome();
  signIn();
  setRunningText('متن کنونی');
});

test('a saved text copies as the card shows it, without markup, with a short notice', async () => {
  const controller = await history();
  await controller.copy(controller.items[0]);
  expect(fakeClipboard.written).toEqual(['متن قدیمی من']);
  expect(overlays.notices.map((n) => n.message)).toEqual([SNAPSHOT_COPIED_TEXT]);
});

test('putting a saved text back asks first; cancelled, nothing changes; agreed, it is the running text, saved', async () => {
  const controller = await history();
  const home = find(HomeController);

  controller.askToPutBack(controller.items[0]);
  await answerTopDialog(CANCEL_LABEL);
  await flush();
  expect([home.text.get(), fx.fake.to('/save')]).toEqual(['متن کنونی', []]);

  controller.askToPutBack(controller.items[0]);
  await answerTopDialog(PUT_BACK_CHOICE);
  await flush();
  expect(home.text.get()).toBe('متن قدیمی من');
  // One save in total, from the agreed dialog alone.
  expect(fx.fake.to('/save').map((r) => r.json)).toEqual([{ text: 'متن قدیمی من', result: null }]);
});
