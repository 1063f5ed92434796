/*
 * Runs the replacement rules controller against a fake service and checks its list, inputs, field
 * errors, notices and busy flags after adds and deletes. Each test starts signed in on the rules
 * screen with one rule of the user's, and sets the service's answer before it calls the
 * controller. Some cases go on to the home screen, where committed phrases show whether the
 * current rules are really applied. Cases about timing use Jest's fake clock and put the real one
 * back afterwards.
 */
import { FETCH_ERROR_TEXT, SYSTEM_ERROR_TITLE } from '../helpers/snackbar';
import type { Answer } from '../platform/http';
import { back } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { find, registry } from '../framework/registry';
import { held, INVALID_MESSAGE, invalid, noAnswer, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import type { MemoryNavigator } from '../framework/testing/memory_navigator';
import { accessToken } from '../providers/access_token';
import type { HomeController } from './home_controller';
import { Replacement } from '../models/replacement_model';
import { ADDED_MARK_MS, newRule, ReplacementListController } from './replacement_list_controller';
import { ACCESS_TOKEN, signIn, startHome, homeData } from './testing/home_fixture';

/**
 * Assigned anew before each test, so no test sees the requests or rules of another.
 */
let fake: FakeHttp;
let home: HomeController;
let navigator: MemoryNavigator;
let rules: ReplacementListController;

const STAR = { id: 4, name: 'ستاره', alternate: '*' };
const DASH = { id: 9, name: 'خط تیره', alternate: '-' };
const OLD = { id: 2, name: 'قدیمی', alternate: 'old' };

/**
 * Title and message are joined, so a single comparison covers the wording, the number and the
 * order of the notices.
 */
const notices = () => overlays.notices.map((n) => `${n.title}: ${n.message}`);
const pairs = () => rules.replacements.map((r) => [r.id, r.name, r.alternate]);

/** The create sheet as the rules screen opens it. */
const openSheet = () => overlays.openSheet(() => null, { label: 'sheet' });

function type(name: string, alternate: string): void {
  rules.nameInput.set(name);
  rules.alternateInput.set(alternate);
}

/** Signed in on the rules screen, with one rule of the user's from the home data. */
function onRulesScreen(): void {
  // The home data brings both the user's rule and a default one; the failure cases below expect
  // that single user rule to survive.
  signIn();
  home.initializeApp(homeData({ replacements: [OLD], default_replacements: [{ name: 'نقطه', alternate: '.' }] }));
  navigator.push('/replacement/list', {});
  rules = find(ReplacementListController);
}

beforeEach(() => {
  ({ fake, home, navigator } = startHome());
  onRulesScreen();
});

describe('the rule an add brought', () => {
  // The new rule is found by its id, not by its place or the length of the list: from ids 2 and 9
  // to 9 and 4 the count stays two, and 4 is the answer. When every id was there before, the
  // answer is null.
  test.each([
    ['at the end', [OLD], [OLD, STAR], 4],
    ['at the start', [OLD], [STAR, OLD], 4],
    ['beside a rule the service dropped meanwhile', [OLD, DASH], [DASH, STAR], 4],
    ['none new (the same rule again)', [OLD], [OLD], null],
    ['into an empty list', [], [DASH], 9],
  ])('%s', (_case, before, after, id) => {
    const read = (list: typeof before) => list.map((r) => Replacement.fromJson(r));
    expect(newRule(read(before), read(after))).toBe(id);
  });

  test('is marked for a short while after the add, and only after a successful one', async () => {
    // The fake clock has to be in place before the add, or the timer that ends the mark would run
    // on real time. The finally block restores the real clock even when an expectation fails.
    jest.useFakeTimers();
    try {
      // A refused add comes first, while no rule is marked, so a mark set on failure would show.
      fake.answer(() => invalid({ name: ['تکراری است.'] }));
      await rules.store();
      expect(rules.justAdded.get()).toBeNull();
      fake.answer(() => ok({ replacements: [OLD, STAR] }));
      await rules.store();
      expect(rules.justAdded.get()).toBe(4);
      jest.advanceTimersByTime(ADDED_MARK_MS);
      expect(rules.justAdded.get()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('add', () => {
  test('sends the inputs as typed to the store address with the token', async () => {
    // Outer spaces, replacement and regex characters, markup, two kinds of digits and an emoji
    // must all reach the service unchanged, and an empty alternate is sent as an empty string.
    const typed = ['  $& .*+? <b>x</b> ۱۲ ١٢ 😀 ', ''];
    fake.answer(() => ok({ replacements: [OLD] }));
    type(typed[0], typed[1]);
    await rules.store();
    const [request] = fake.to('/replacement/store');
    expect([request.method, request.url, request.json, request.headers.Authorization]).toEqual([
      'POST',
      'http://localhost:8787/api/v2/replacement/store',
      { name: typed[0], alternate: typed[1] },
      `Bearer ${ACCESS_TOKEN}`,
    ]);
  });

  // Each row states everything the user is left with after the answer. Only the first changes the
  // rules, empties the inputs and closes the sheet; the failures keep all three and differ only in
  // the notice.
  test.each<[string, Answer, { rules: unknown[]; inputs: string[]; sheetOpen: boolean; notices: string[] }]>([
    [
      'success: the service list replaces the old one, the inputs empty, the sheet closes',
      ok({ replacements: [OLD, STAR] }),
      {
        rules: [
          [2, 'قدیمی', 'old'],
          [4, 'ستاره', '*'],
        ],
        inputs: ['', ''],
        sheetOpen: false,
        notices: [],
      },
    ],
    [
      'refused: the service message, nothing lost',
      refused('تعداد علائم جایگزین شما به حداکثر رسیده است.'),
      {
        rules: [[2, 'قدیمی', 'old']],
        inputs: ['ستاره', '*'],
        sheetOpen: true,
        notices: [`${SYSTEM_ERROR_TITLE}: تعداد علائم جایگزین شما به حداکثر رسیده است.`],
      },
    ],
    [
      'invalid: no notice, the sheet stays with the text',
      invalid({ name: ['این واژه پیش از این ثبت شده است.'] }),
      { rules: [[2, 'قدیمی', 'old']], inputs: ['ستاره', '*'], sheetOpen: true, notices: [] },
    ],
    [
      'no answer: the generic notice, nothing lost',
      noAnswer(),
      {
        rules: [[2, 'قدیمی', 'old']],
        inputs: ['ستاره', '*'],
        sheetOpen: true,
        notices: [`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`],
      },
    ],
    [
      'success with a list that cannot be read: treated as a failure, nothing lost',
      ok({ replacements: [{ id: 'x', name: 'ستاره' }] }),
      {
        rules: [[2, 'قدیمی', 'old']],
        inputs: ['ستاره', '*'],
        sheetOpen: true,
        notices: [`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`],
      },
    ],
  ])('%s', async (_case, answer, expected) => {
    fake.answer(() => answer);
    // The sheet is open and the inputs filled before the add, so a closed sheet or an empty input
    // afterwards is the work of the add.
    openSheet();
    type('ستاره', '*');
    await rules.store();
    expect({
      rules: pairs(),
      inputs: [rules.nameInput.text, rules.alternateInput.text],
      sheetOpen: overlays.isSheetOpen(),
      notices: notices(),
    }).toEqual(expected);
    // The busy flag must fall after failures as well, since a store call made while it is up sends
    // nothing.
    expect(rules.isStoring).toBe(false);
  });

  test('the new rule rewrites the very next committed phrase; once deleted it no longer does', async () => {
    // One handler serves both calls: the store address answers with the new rule in the list, the
    // delete address without it.
    fake.answer((req) => ok({ replacements: req.path.endsWith('/store') ? [OLD, STAR] : [OLD] }));
    jest.useFakeTimers();
    const commit = (phrase: string) => {
      home.voice.onRecognitionComplete(phrase, 0);
      // Moves the fake clock a second on, so that timers started by the phrase have fired before
      // the next step.
      jest.advanceTimersByTime(1000);
    };
    type('ستاره', '*');
    await rules.store();
    commit('یک ستاره نقطه');
    await rules.delete(STAR.id);
    commit('دو ستاره');
    jest.useRealTimers();
    // The first phrase has its star word turned into * by the new rule and its dot word into a
    // full stop by the default one. The second keeps the star word, because the delete came before
    // it.
    expect(home.text.get()).toBe('متن ذخیره شده یک *. دو ستاره');
  });

  test('busy from the request to its answer; a second tap meanwhile sends nothing', async () => {
    const answer = held();
    fake.answer(() => answer.answer);
    type('ستاره', '*');
    const first = rules.store();
    // Checked before anything is awaited: the flag is already up when store hands back its
    // promise.
    expect(rules.isStoring).toBe(true);
    // This call finishes although the first answer is still held, because it returns without
    // sending a request.
    await rules.store();
    expect(fake.to('/store')).toHaveLength(1);
    answer.release(ok({ replacements: [STAR] }));
    await first;
    expect(rules.isStoring).toBe(false);
  });

  test('signed out, nothing is sent and nothing changes', async () => {
    // The text is typed after the sign-out, so finding it still there at the end shows that the
    // store call left it alone.
    accessToken.remove();
    type('ستاره', '*');
    await rules.store();
    await rules.delete(OLD.id);
    expect([fake.requests, rules.isStoring, rules.isDeleting, rules.nameInput.text]).toEqual([
      [],
      false,
      false,
      'ستاره',
    ]);
  });
});

describe('field messages of an invalid add', () => {
  test('stand by field until that field is typed in; the next successful add removes the rest', async () => {
    // Two messages for one field are both kept, while the field named other, which has no input
    // here, is left out of the errors.
    fake.answer(() => invalid({ name: ['نام الزامی است.', 'دوم'], alternate: ['بیش از حد بلند'], other: ['x'] }));
    type('', 'y'.repeat(300));
    await rules.store();
    expect(rules.errors).toEqual({ name: ['نام الزامی است.', 'دوم'], alternate: ['بیش از حد بلند'] });

    // Setting an input clears the messages of that field only; the alternate's message waits for
    // its own change or for a successful add.
    rules.nameInput.set('ستاره');
    expect(rules.errors).toEqual({ alternate: ['بیش از حد بلند'] });

    fake.answer(() => ok({ replacements: [STAR] }));
    await rules.store();
    expect(rules.errors).toEqual({});
  });

  test('an invalid answer without field errors shows the service message', async () => {
    // With no field to attach a message to, the service's own message appears as a notice, unlike
    // an invalid answer with field errors, which shows none.
    fake.answer(() => invalid(undefined));
    await rules.store();
    expect([rules.errors, notices()]).toEqual([{}, [`${SYSTEM_ERROR_TITLE}: ${INVALID_MESSAGE}`]]);
  });
});

describe('delete', () => {
  test('posts to the rule address; the answered list replaces the old one, no confirmation asked', async () => {
    // The home data is loaded again to start from three rules, so the answer can drop the middle
    // one and leave its neighbours in order.
    home.initializeApp(homeData({ replacements: [OLD, STAR, DASH] }));
    fake.answer(() => ok({ replacements: [OLD, DASH] }));
    await rules.delete(STAR.id);
    const [request] = fake.to('/delete');
    expect([request.url, request.json]).toEqual(['http://localhost:8787/api/v2/replacement/4/delete', {}]);
    expect(pairs()).toEqual([
      [2, 'قدیمی', 'old'],
      [9, 'خط تیره', '-'],
    ]);
    // No overlay is open after the delete, so nothing was left waiting for the user to confirm.
    expect(overlays.overlays).toEqual([]);
  });

  // An invalid delete raises no notice, just like an invalid add; the other two failures do.
  test.each<[string, Answer, string[]]>([
    ['refused', refused('یافت نشد.'), [`${SYSTEM_ERROR_TITLE}: یافت نشد.`]],
    ['invalid', invalid({ id: ['x'] }), []],
    ['no answer', noAnswer(), [`${SYSTEM_ERROR_TITLE}: ${FETCH_ERROR_TEXT}`]],
  ])('%s: the list stays, the dots stop', async (_case, answer, expected) => {
    fake.answer(() => answer);
    await rules.delete(OLD.id);
    expect([pairs(), rules.isDeleting, notices()]).toEqual([[[2, 'قدیمی', 'old']], false, expected]);
  });

  test('taps on any delete control while one runs are ignored', async () => {
    home.initializeApp(homeData({ replacements: [OLD, STAR] }));
    const answer = held();
    fake.answer(() => answer.answer);
    const first = rules.delete(OLD.id);
    expect(rules.isDeleting).toBe(true);
    // One flag covers the whole list: while rule 2 is being deleted, a tap on rule 4 is dropped
    // just like a second tap on rule 2.
    await rules.delete(STAR.id);
    await rules.delete(OLD.id);
    expect(fake.to('/delete').map((r) => r.path)).toEqual(['/api/v2/replacement/2/delete']);
    answer.release(ok({ replacements: [STAR] }));
    await first;
    expect([pairs(), rules.isDeleting]).toEqual([[[4, 'ستاره', '*']], false]);
  });
});

describe('one controller for the whole run', () => {
  test('inputs survive closing the sheet and leaving and re-entering the rules screen', () => {
    openSheet();
    type('ستاره', '*');
    // The first back closes the sheet and leaves the route alone; the second leaves the rules
    // screen.
    back();
    expect(overlays.isSheetOpen()).toBe(false);
    back();
    expect(navigator.names()).toEqual(['/home']);
    navigator.push('/replacement/list', {});
    // The inputs live on the controller, so the text survives because the same instance is found
    // again.
    expect(find(ReplacementListController)).toBe(rules);
    expect([rules.nameInput.text, rules.alternateInput.text]).toEqual(['ستاره', '*']);
  });
});

describe('the rules have an owner of their own', () => {
  test("the home screen rewrites by the home data's rules with no rules screen ever opened", () => {
    // The shared setup has already created the rules controller, so the registry is emptied and
    // home started again; otherwise the last expectation could not hold.
    registry.reset();
    ({ home } = startHome());
    home.initializeApp(homeData({ default_replacements: [{ name: 'نقطه', alternate: '.' }] }));
    jest.useFakeTimers();
    home.voice.onRecognitionComplete('سلام نقطه', 0);
    jest.advanceTimersByTime(1000);
    jest.useRealTimers();
    // The default rule turns the dot word into a full stop, which joins the word before it without
    // a space.
    expect(home.text.get()).toBe('سلام.');
    expect(registry.hasInstance(ReplacementListController)).toBe(false);
  });

  test('a reload of the home data redraws the rules screen with the new lists', () => {
    const redrawn = jest.fn();
    // Subscribed before the reload, so that the reload itself must cause the call. At least one
    // redraw is required, not an exact number.
    rules.subscribe(redrawn);
    home.initializeApp(homeData({ replacements: [STAR], default_replacements: [] }));
    // Both lists are replaced rather than merged: the earlier user rule is gone and the defaults
    // are empty.
    expect([redrawn.mock.calls.length > 0, pairs(), rules.defaultReplacements]).toEqual([
      true,
      [[4, 'ستاره', '*']],
      [],
    ]);
  });
});
