/*
 * Exercises the store that keeps home data on the device, mostly by writing through one HomeCopies
 * and reading through a second one over the same in-memory backend, so that what is checked has
 * been through its stored form. The cases cover who gets a copy back (the session it was kept
 * under, or the default rules for anyone else), how later changes are merged into it, when it is
 * removed, which stored entries are refused, and what happens when writing fails.
 */
import { Replacement } from '../models/replacement_model';
import { memoryJournalBackend } from '../platform/testing/memory_journal_backend';
import { HomeCopies, SIGNED_OUT_COPY, sessionOf } from './home_copy';
import { homeData, USER_JSON } from '../controllers/testing/home_fixture';

const TOKEN = 'token-of-sara';
const RULE = { id: 3, name: 'نقطه', alternate: '.' };
const DEFAULT_RULE = { name: 'ویرگول', alternate: '،' };
const signedIn = homeData({
  user: USER_JSON,
  replacements: [RULE],
  default_replacements: [DEFAULT_RULE],
  transcriptions: [],
});
const FETCHED = Date.UTC(2026, 11, 4, 8, 30);

/** A store over a device side of its own, as a new run of the app finds it. */
async function reopened(backend: ReturnType<typeof memoryJournalBackend>): Promise<HomeCopies> {
  // A fresh store starts empty, so anything it returns after load() was read from the backend and
  // not left over in memory.
  const copies = new HomeCopies(backend);
  await copies.load();
  return copies;
}

describe('the kept copy of the home data', () => {
  test('a good answer is kept for its user and session, and its default rules for any start', async () => {
    const backend = memoryJournalBackend();
    // One keep() writes two entries: "signed-out" with the default rules, and "7" with the whole
    // data under the digest of TOKEN.
    new HomeCopies(backend).keep(signedIn, TOKEN, FETCHED);
    const copies = await reopened(backend);

    const mine = copies.forStart(TOKEN);
    expect(mine?.fetchedAt).toBe(FETCHED);
    expect(mine?.data.user?.id).toBe(7);
    expect(mine?.data.user?.text).toBe('متن ذخیره شده');
    expect(mine?.data.replacements.map((r) => r.name)).toEqual(['نقطه']);
    expect(mine?.data.defaultReplacements).toEqual([DEFAULT_RULE]);

    const signedOut = copies.forStart(null);
    expect([signedOut?.data.user, signedOut?.data.replacements, signedOut?.data.defaultReplacements]).toEqual([
      null,
      [],
      [DEFAULT_RULE],
    ]);
    // Nothing of the token itself is on the device.
    expect([...backend.data.values()].join()).not.toContain(TOKEN);
  });

  test('another session (another user, or a sign-in since) never gets the copy: only the default rules', async () => {
    const backend = memoryJournalBackend();
    new HomeCopies(backend).keep(signedIn, TOKEN, FETCHED);
    const copies = await reopened(backend);
    // The digest of this token matches no entry's session, so the lookup falls through to the
    // signed-out entry.
    const other = copies.forStart('token-of-someone-else');
    expect([other?.data.user, other?.data.defaultReplacements]).toEqual([null, [DEFAULT_RULE]]);
  });

  test('the text shown last and the rules after a change are what the next start gets', async () => {
    const backend = memoryJournalBackend();
    const copies = new HomeCopies(backend);
    copies.keep(signedIn, TOKEN, FETCHED);
    copies.keepText(7, 'متن ذخیره شده <b> و بعد');
    copies.keepRules(7, [Replacement.fromJson(RULE), Replacement.fromJson({ id: 4, name: 'خط', alternate: '\n' })]);
    const next = (await reopened(backend)).forStart(TOKEN);
    // Taken as it was shown: no markup is stripped from a text the device kept.
    expect(next?.data.user?.text).toBe('متن ذخیره شده <b> و بعد');
    expect(next?.data.replacements.map((r) => r.alternate)).toEqual(['.', '\n']);
    // Both changes spread the old entry, so the time of fetching stays that of the service's
    // answer.
    expect(next?.fetchedAt).toBe(FETCHED);
  });

  test('sign-out removes the user copy and keeps the default rules; a new user replaces an old one', async () => {
    const backend = memoryJournalBackend();
    const copies = new HomeCopies(backend);
    copies.keep(signedIn, TOKEN, FETCHED);
    copies.forget(7);
    expect([...backend.data.keys()]).toEqual([SIGNED_OUT_COPY]);

    copies.keep(signedIn, TOKEN, FETCHED);
    // Keeping user 8 first forgets the other user, so entry "7" goes; "8" sorts before the letters
    // of the signed-out name.
    copies.keep(homeData({ user: { ...USER_JSON, id: 8 } }), 'token-of-reza', FETCHED + 1);
    expect([...backend.data.keys()].sort()).toEqual(['8', SIGNED_OUT_COPY]);
  });

  // A readable entry for owner "7"; a row spoils it through a changed field or by storing it under
  // another owner.
  const entry = (changes: object) =>
    JSON.stringify({
      shape: 1,
      fetchedAt: FETCHED,
      session: sessionOf(TOKEN),
      text: null,
      data: { user: USER_JSON },
      ...changes,
    });
  test.each<[string, string, string]>([
    ['not JSON', '7', '{"shape":1,"fetch'],
    ['another shape', '7', entry({ shape: 2 })],
    ['no time of fetching', '7', entry({ fetchedAt: 'yesterday' })],
    ['a user that cannot be read', '7', entry({ data: { user: { id: 'seven' } } })],
    ['kept under another user', '8', entry({})],
    ['a user under the signed-out name', SIGNED_OUT_COPY, entry({})],
    ['a user copy without a session', '7', entry({ session: null })],
  ])('an entry with %s is ignored and removed', async (_name, owner, value) => {
    const backend = memoryJournalBackend({ [owner]: value });
    const copies = await reopened(backend);
    // load() drops the refused entry from memory and backend alike; with no other entry stored,
    // both starts come back with null.
    expect([copies.forStart(TOKEN), copies.forStart(null), backend.data.size]).toEqual([null, null, 0]);
  });

  test('a device that cannot write still keeps the copy for this run', () => {
    const backend = memoryJournalBackend();
    // put() fills the map before it writes, and a throwing write is caught and logged, so the copy
    // survives in memory.
    backend.write = () => {
      throw new Error('disk full');
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const copies = new HomeCopies(backend);
    copies.keep(signedIn, TOKEN, FETCHED);
    expect(copies.forStart(TOKEN)?.data.user?.id).toBe(7);
  });
});
