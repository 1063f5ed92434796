import { RecordError } from '../models/json';
import { GlobalController } from './global_controller';

const maryam = { id: 1, first_name: 'مریم', last_name: 'احمدی', created_at: '2024-03-20T10:00:00Z' };
const reza = { id: 2, first_name: 'رضا', last_name: 'کریمی', text: '<p>سلام</p>', created_at: '2024-03-21T10:00:00Z' };

function watched() {
  const global = new GlobalController();
  const counts = { loggedIn: 0, controller: 0 };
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

  test('setUser reads the user, logs in and notifies once', () => {
    const { global, counts } = watched();
    global.setUser(maryam);
    expect(global.user).toMatchObject({ id: 1, firstName: 'مریم', text: '', numTranscriptions: 0 });
    expect(global.isLoggedIn.get()).toBe(true);
    expect(counts).toEqual({ loggedIn: 1, controller: 1 });
  });

  test('a second user replaces the first and stays logged in without a second login notice', () => {
    const { global, counts } = watched();
    global.setUser(maryam);
    global.setUser(reza);
    expect(global.user).toMatchObject({ id: 2, text: 'سلام' });
    expect(global.isLoggedIn.get()).toBe(true);
    expect(counts).toEqual({ loggedIn: 1, controller: 2 });
  });

  test.each([null, undefined])('setUser(%s) changes nothing, logged out or in', (none) => {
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

  test.each([
    ['a mistyped id', { ...reza, id: '2' }],
    ['no created_at', { id: 2, first_name: 'رضا', last_name: 'کریمی' }],
    ['not an object', 'reza'],
  ])('an unreadable user (%s) throws and leaves the current user', (_, json) => {
    const { global, counts } = watched();
    expect(() => global.setUser(json)).toThrow(RecordError);
    expect(global.user).toBeNull();
    expect(global.isLoggedIn.get()).toBe(false);

    global.setUser(maryam);
    expect(() => global.setUser(json)).toThrow(RecordError);
    expect(global.user).toMatchObject({ id: 1 });
    expect(global.isLoggedIn.get()).toBe(true);
    expect(counts).toEqual({ loggedIn: 1, controller: 1 });
  });

  test('unsetUser logs out and keeps the build information', () => {
    const { global, counts } = watched();
    const build = { android: { build_number: 2 } };
    global.setBuild(build);
    global.setUser(maryam);
    global.unsetUser();
    expect(global.user).toBeNull();
    expect(global.isLoggedIn.get()).toBe(false);
    expect(global.build).toBe(build);
    expect(counts).toEqual({ loggedIn: 2, controller: 2 });
  });
});
