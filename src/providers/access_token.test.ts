/*
 * Signs in and out by several routes and checks that everything depending on the token follows its
 * one owner. `sentAuthorizations` makes the home reload, the save and the upload each try to send
 * and collects their "Authorization" values, so a reader holding an old copy would give itself
 * away. `startHome` sets up each test anew, and the requests are answered by a fake.
 */
import { AuthenticationController, SIGN_OUT_CHOICE } from '../controllers/authentication_controller';
import { GlobalController } from '../controllers/global_controller';
import { RunningTextController } from '../controllers/running_text/running_text_controller';
import { ACCESS_TOKEN, setRunningText, signIn, startHome, type HomeFixture } from '../controllers/testing/home_fixture';
import { find } from '../framework/registry';
import { deviceStore } from '../platform/store';
import { ok } from '../platform/testing/fake_http';
import { fakeUploader } from '../platform/testing/fake_uploader';
import { answerTopDialog } from '../widgets/testing/answer_dialog';
import { accessToken } from './access_token';
import { HomeProvider } from './home_provider';
import { TranscriptionProvider } from './transcription_provider';

const PICKED = { path: '/cache/picked/1/a.mp3', name: 'a.mp3' };

let fixture: HomeFixture;

beforeEach(() => {
  fakeUploader.reset();
  fixture = startHome();
});

/** The "Authorization" each reader of the token sends now: the home reload, a save, an upload. */
async function sentAuthorizations(): Promise<Record<string, string | undefined>> {
  // Emptied first, because the first request found for each path below must be one made by this
  // call.
  fixture.fake.requests.length = 0;
  fakeUploader.reset();
  // The calls are not awaited to their end: what they send matters here, not what comes back.
  void find(HomeProvider).home({});
  find(RunningTextController).saveNow();
  void find(TranscriptionProvider).upload('41', PICKED);
  await Promise.resolve();
  // Undefined means that no such request was sent, while an empty string means one was sent with
  // an empty value; the signed-out check relies on the difference.
  const header = (path: string) => fixture.fake.to(path)[0]?.headers.Authorization;
  return { home: header('/home'), save: header('/save'), upload: fakeUploader.requests[0]?.authorization };
}

describe('the token has one owner', () => {
  test.each([
    [
      'the question answered',
      () => {
        find(AuthenticationController).askToLogout(false);
        return answerTopDialog(SIGN_OUT_CHOICE);
      },
    ],
    ['the sign-out of the sign-in controller', () => find(AuthenticationController).logout()],
    ['the owner told directly', () => accessToken.remove()],
  ])('signed out through %s, every reader finds no token and the user is gone', async (_, signOut) => {
    signIn();
    setRunningText('متن کاربر');
    expect(await sentAuthorizations()).toEqual({
      home: `Bearer ${ACCESS_TOKEN}`,
      save: `Bearer ${ACCESS_TOKEN}`,
      upload: `Bearer ${ACCESS_TOKEN}`,
    });

    // The last case returns no promise, which `await` accepts as well. It calls nothing but
    // `remove`, so the user and the text must go as a consequence of the removal itself.
    await signOut();

    const global = find(GlobalController);
    // The store is read directly as well as through `accessToken`, to show that the token has left
    // the device.
    expect([deviceStore.get('access_token'), accessToken.get(), global.user, global.isLoggedIn.get()]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(find(RunningTextController).text.get()).toBe('');
    // Signed out, nothing is saved at all; the others send the empty value.
    expect(await sentAuthorizations()).toEqual({ home: '', save: undefined, upload: '' });
  });

  test('signed out, a "/home" user that cannot be read is read as nobody; with a token it spoils the answer', async () => {
    // The same unreadable user, an id that is not a number, answers both reloads; only the stored
    // token differs between success and failure.
    fixture.fake.answer(() => ok({ user: { id: 'seven' } }));
    expect((await find(HomeProvider).home({})).kind).toBe('success');
    accessToken.store(ACCESS_TOKEN);
    expect((await find(HomeProvider).home({})).kind).toBe('failed');
  });

  test("a sign-in's token reaches every reader at once; the user follows with the reload", async () => {
    // Only the login gets a user; `/home` is answered with an empty object, which is why the user
    // is still null after the sign-in.
    fixture.fake.answer((req) => (req.path.endsWith('/login') ? ok({ user: { access_token: 'tok-new' } }) : {}));
    const auth = find(AuthenticationController);
    auth.emailInput.set('sara@example.com');
    auth.passwordInput.set('secret');
    await auth.login('simple-login');

    expect(accessToken.get()).toBe('tok-new');
    // Exactly one reload, already carrying the new token: it was stored before the reload was
    // sent. This is checked before `sentAuthorizations` clears the recorded requests.
    expect(fixture.fake.to('/home').map((r) => r.headers.Authorization)).toEqual(['Bearer tok-new']);
    expect(find(GlobalController).user).toBeNull();
    const sent = await sentAuthorizations();
    expect([sent.home, sent.upload]).toEqual(['Bearer tok-new', 'Bearer tok-new']);
  });
});
