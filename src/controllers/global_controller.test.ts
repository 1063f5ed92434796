/*
 * Checks how a session starts and ends in `GlobalController`: a user arrives through `setUser`,
 * and leaves only when the access token is removed. Most tests take a controller from `watched`,
 * which has run `onCreate` and so listens to the shared `accessToken`, and count what its two
 * kinds of subscribers hear. The tests on sign-in and sign-out listeners record what each callback
 * received and what it could already see at that moment.
 */
import { readUpdateInfo } from '../models/update_info_model';
import { User } from '../models/user_model';
import { deviceStore } from '../platform/store';
import { accessToken } from '../providers/access_token';
import { GlobalController } from './global_controller';

const maryam = User.fromJson({ id: 1, first_name: 'مریم', last_name: 'احمدی', created_at: '2024-03-20T10:00:00Z' });
const reza = User.fromJson({
  id: 2,
  first_name: 'رضا',
  last_name: 'کریمی',
  text: '<p>سلام</p>',
  created_at: '2024-03-21T10:00:00Z',
});

const made: GlobalController[] = [];
// Each watched controller listens to the one shared `accessToken`; left open, it would still react
// when a later test removes the token. `splice(0)` empties the list as it hands the controllers
// over.
afterEach(() => {
  for (const global of made.splice(0)) global.close();
});

/** As the registry makes it: created, so that it hears of the token. */
function watched() {
  const global = new GlobalController();
  global.onCreate();
  made.push(global);
  const counts = { loggedIn: 0, controller: 0 };
  // Subscribing does not call the function with the present value, so both counts start at 0 and
  // rise only with a change.
  global.isLoggedIn.subscribe(() => (counts.loggedIn += 1));
  global.subscribe(() => (counts.controller += 1));
  return { global, counts };
}

describe('GlobalController', () => {
  test('starts with no user, logged out, without build information', () => {
    const global = new GlobalController();
    expect(global.user).toBeNull();
    expect(global.isLoggedIn.get()).toBe(false);
    expect(global.build).toBeNull();
  });

  test('setUser sets the user, logs in and notifies once', () => {
    const { global, counts } = watched();
    global.setUser(maryam);
    expect(global.user).toBe(maryam);
    expect(global.isLoggedIn.get()).toBe(true);
    expect(counts).toEqual({ loggedIn: 1, controller: 1 });
  });

  test('a second user replaces the first and stays logged in without a second login notice', () => {
    const { global, counts } = watched();
    global.setUser(maryam);
    global.setUser(reza);
    expect(global.user).toMatchObject({ id: 2, text: 'سلام' });
    expect(global.isLoggedIn.get()).toBe(true);
    // The login flag goes from true to true, which tells nobody; the controller's own notice is
    // what lets screens redraw for the new user.
    expect(counts).toEqual({ loggedIn: 1, controller: 2 });
  });

  test('setUser(null) changes nothing, logged out or in', () => {
    const none = null;
    const { global, counts } = watched();
    global.setUser(none);
    expect(global.user).toBeNull();
    expect(global.isLoggedIn.get()).toBe(false);

    global.setUser(maryam);
    const user = global.user;
    global.setUser(none);
    expect(global.user).toBe(user);
    expect(global.isLoggedIn.get()).toBe(true);
    expect(counts).toEqual({ loggedIn: 1, controller: 1 });
  });

  test('the token removed logs out and keeps the build information', () => {
    const { global, counts } = watched();
    const build = readUpdateInfo({ android: { build_number: 2 } });
    global.setBuild(build);
    global.setUser(maryam);
    accessToken.remove();
    expect(global.user).toBeNull();
    expect(global.isLoggedIn.get()).toBe(false);
    expect(global.build).toBe(build);
    // One notice each for the sign-in and the sign-out makes 2 and 2. `setBuild` adds none, as it
    // stores its value quietly.
    expect(counts).toEqual({ loggedIn: 2, controller: 2 });
  });

  test('a user where there was none is announced as a sign-in; a replaced one is not', () => {
    const { global } = watched();
    const arrived: number[] = [];
    global.onSignIn((user) => arrived.push(user.id));
    global.setUser(maryam);
    global.setUser(reza);
    global.setUser(null);
    accessToken.remove();
    global.setUser(reza);
    // The first user is announced, the one replacing her is not, and null is ignored. The removed
    // token empties the place, so the same second user now counts as an arrival.
    expect(arrived).toEqual([1, 2]);
  });

  test('sign-out (the token removed) tells each holder who left and under which token, once the user is gone', () => {
    const { global } = watched();
    deviceStore.set('access_token', 'tok-1');
    global.setUser(maryam);
    const heard: unknown[] = [];
    // The store and the login flag are read inside the callback, which pins the order: token and
    // user are gone before the holders are told, and `ended` is then their only source for both.
    const stop = global.onSignOut((ended) =>
      heard.push({ ...ended, stored: deviceStore.get('access_token'), loggedIn: global.isLoggedIn.get() }),
    );
    accessToken.remove();
    expect(heard).toEqual([{ user: maryam, token: 'tok-1', stored: null, loggedIn: false }]);

    // Signed out without a user (a sign-in whose reload never answered): the holders still clear.
    deviceStore.set('access_token', 'tok-2');
    accessToken.remove();
    expect(heard[1]).toEqual({ user: null, token: 'tok-2', stored: null, loggedIn: false });

    stop();
    accessToken.remove();
    expect(heard).toHaveLength(2);
  });

  test('a new token is no sign-out: the user stays until the token goes', () => {
    const { global } = watched();
    global.setUser(maryam);
    accessToken.store('tok-3');
    // `onTokenChange` returns at once when the change has a token after it, so storing one over
    // none leaves the user alone.
    expect([global.user, deviceStore.get('access_token')]).toEqual([maryam, 'tok-3']);
  });

  test('closed, it no longer hears of the token', () => {
    const { global } = watched();
    global.setUser(maryam);
    global.close();
    accessToken.remove();
    expect(global.user).toBe(maryam);
  });
});
