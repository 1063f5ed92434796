/*
 * Checks the page of replacement rules as drawn from home data: the order of the rules, their
 * delete controls, the signs for blank alternates, the create sheet, and the scroll to a rule just
 * added. showRules builds the whole scene: it signs in, hands the rules to HomeController, pushes
 * the page above /home and renders it. It runs before each test, and tests that need other rules
 * or a fresh page run it again, after which screen refers to the latest render. Server answers
 * come from the fake, which each test sets up before it triggers a request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, type ScrollViewInstance } from 'react-native';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { homeData, signIn } from '../controllers/testing/home_fixture';
import { HomeController } from '../controllers/home_controller';
import { ReplacementListController } from '../controllers/replacement_list_controller';
import { find } from '../framework/registry';
import { held, installFakeHttp, ok, type FakeHttp } from '../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { back } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { openReplacementCreateSheet } from '../widgets/connected/replacement_create_widget';
import { ScreenOverlays } from '../widgets/overlay_views';
import { ReplacementListPage } from './replacement_list_page';

/**
 * One default alternate is the number 7 on purpose: defaults may hold something other than a
 * string, and the page must still draw it as text.
 */
const RULES = {
  default_replacements: [
    { name: 'نقطه', alternate: '.' },
    { name: 'عدد', alternate: 7 },
  ],
  replacements: [
    { id: 1, name: 'ستاره', alternate: '*' },
    { id: 2, name: 'خط', alternate: '-' },
  ],
};

let fake: FakeHttp;
let navigator: MemoryNavigator;

async function showRules(rules: typeof RULES = RULES): Promise<void> {
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
  signIn({ id: 7, first_name: 'سارا', last_name: 'رحیمی', created_at: '2024-05-01T09:00:00Z' }, 'tok');
  // The rules reach the list controller through the home data, so this has to run before the page
  // is rendered.
  find(HomeController).initializeApp(homeData(rules));
  navigator.push('/replacement/list', {});
  const routeKey = navigator.routes().at(-1)!.key;
  await render(
    <>
      <ReplacementListPage />
      <ScreenOverlays routeKey={routeKey} />
    </>,
  );
}

/** The drawn cells, row by row, below the header. */
function cells(): string[][] {
  // Curried so that it yields the predicate queryAll expects, one for rows and one for cells.
  const hostWith = (role: string) => (node: typeof screen.container) => node.props.role === role;
  // The heading is a row as well, so slice(1) drops it. Each row ends in a third cell for the
  // delete control, present even when empty, and slice(0, 2) leaves it out; what remains is the
  // name and the alternate.
  return screen.container
    .queryAll(hostWith('row'))
    .slice(1)
    .map((row) =>
      row
        .queryAll(hostWith('cell'))
        .slice(0, 2)
        .map((cell) => String(cell.props.children)),
    );
}

beforeEach(async () => {
  fake = installFakeHttp();
  await showRules();
});

test('the defaults come first, without delete controls; then the user rules, each with its own', () => {
  expect(cells()).toEqual([
    ['نقطه', '.'],
    ['عدد', '7'],
    ['ستاره', '*'],
    ['خط', '-'],
  ]);
  // The pattern needs a blank after the verb, so it matches the labels that go on to name a rule.
  // Two matches for four rows show that the defaults have no control.
  expect(screen.getAllByRole('button', { name: /^حذف / }).map((b) => b.props.accessibilityLabel)).toEqual([
    'حذف ستاره',
    'حذف خط',
  ]);
});

test('while a delete runs every user row shows the dots instead of its control', async () => {
  // The answer is held back so that the state during the delete can be examined before it is
  // released.
  const answer = held();
  fake.answer(() => answer.answer);
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'حذف خط' }));
  });
  expect(screen.queryAllByRole('button', { name: /^حذف / })).toEqual([]);
  // Two loaders for one delete: isDeleting is a single flag for the list, so both user rules lose
  // their control, which also rules out a second delete from the page meanwhile.
  expect(screen.getAllByTestId('dots-loader')).toHaveLength(2);
  // The answer carries the rules that remain, and the list is expected to match it: only the rule
  // with id 1 is left beside the defaults.
  await act(async () => answer.release(ok({ replacements: [RULES.replacements[0]] })));
  expect(cells()).toEqual([
    ['نقطه', '.'],
    ['عدد', '7'],
    ['ستاره', '*'],
  ]);
});

test('the button opens the create sheet; what is typed there is the controller’s', async () => {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'ثبت علائم یا واژگان جایگزین جدید' }));
  });
  await fireEvent.changeText(screen.getByLabelText('واژه یا عبارتی که می‌گویید'), ' ستاره ');
  // The blanks around the word are still there: the controller holds the text exactly as typed.
  expect(find(ReplacementListController).nameInput.text).toBe(' ستاره ');
});

// Overlays are listed in the order they were opened, and back takes the last one. A route is
// popped only once no overlay is left, so it takes three calls to get back to /home.
test('back closes the sheet first, also when it was opened over a dialog, then the dialog, then the screen', () => {
  overlays.openDialog(() => null, { label: 'dialog' });
  openReplacementCreateSheet();
  const labels = () => overlays.overlays.map((o) => o.label);
  expect(labels()).toEqual(['dialog', 'ثبت علامت یا واژه جایگزین جدید']);
  back();
  expect(labels()).toEqual(['dialog']);
  back();
  // Labels and routes are compared together, to show that the call which closed the dialog did not
  // leave the screen as well.
  expect([labels(), navigator.names()]).toEqual([[], ['/home', '/replacement/list']]);
  back();
  expect(navigator.names()).toEqual(['/home']);
});

describe('an alternate that would show as nothing', () => {
  // Line breaks are counted, with \r\n as one: '\n\n' gives two signs, '\r\n' a single one. An
  // alternate of blanks gets one sign per character, so three blanks give three. As soon as one
  // visible character is present the text comes back unchanged, with its breaks and outer blanks.
  test.each([
    ['a line break', '\n', '↵ خط جدید'],
    ['two line breaks', '\n\n', '↵↵ خط جدید'],
    ['a Windows line break', '\r\n', '↵ خط جدید'],
    ['a blank', ' ', '␣ فاصله'],
    ['three blanks', '   ', '␣␣␣ فاصله'],
    ['a word after a break, which shows', '\nسطر', '\nسطر'],
    ['a mark with blanks around it, which shows', ' . ', ' . '],
  ])('%s shows a sign and its meaning', async (_what, alternate, shown) => {
    // The same alternate is given to a default and to a user rule, because the page prepares the
    // two on separate paths: only the default is first turned into text.
    await showRules({
      default_replacements: [{ name: 'پیش فرض', alternate }],
      replacements: [{ id: 9, name: 'کاربر', alternate }],
    });
    expect(cells()).toEqual([
      ['پیش فرض', shown],
      ['کاربر', shown],
    ]);
  });
});

test('on the create sheet the action key goes from the word to its replacement, then adds the rule', async () => {
  await showRules();
  await act(() => openReplacementCreateSheet());
  const name = screen.getByLabelText('واژه یا عبارتی که می‌گویید');
  const alternate = screen.getByLabelText('آنچه به جای آن نوشته می‌شود');
  expect([name.props.returnKeyType, alternate.props.returnKeyType]).toEqual(['next', 'done']);
  await fireEvent.changeText(name, 'ستاره');
  await fireEvent.changeText(alternate, '*');
  await act(async () => {
    await fireEvent(name, 'submitEditing');
  });
  // Submitting the word must not store the rule yet, although both fields are already filled.
  expect(fake.requests).toEqual([]);
  await act(async () => {
    await fireEvent(alternate, 'submitEditing');
  });
  // The pair equals the user rule with id 1 and is sent all the same, so a duplicate is not held
  // back before the request.
  expect(fake.to('/store').map((r) => r.json)).toEqual([{ name: 'ستاره', alternate: '*' }]);
});

test('a rule just added is marked and scrolled to the middle of the list once laid out', async () => {
  const rules = find(ReplacementListController);
  // The new rule, id 3, comes from this answer and not from the inputs, which stay empty here.
  fake.answer(() => ok({ replacements: [...RULES.replacements, { id: 3, name: 'ویرگول', alternate: '،' }] }));
  await act(() => rules.store());
  const marked = screen.getByTestId('rule-just-added');
  expect(screen.getAllByTestId('rule-just-added')).toHaveLength(1);
  expect(within(marked).getByText('ویرگول')).toBeTruthy();

  const list = screen.getByTestId('replacement-rules-scroll');
  // The page keeps its own ScrollView instance in a ref, so the spy goes on the prototype, and it
  // must be in place before the layout events below.
  const scrollTo = jest.spyOn((ScrollView as unknown as { prototype: ScrollViewInstance }).prototype, 'scrollTo');
  // No real layout happens in the test renderer, so the events are sent by hand.
  const layout = (node: typeof marked, y: number, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 358, height } } });
  await layout(list, 0, 600);
  await layout(screen.container.queryAll((node) => node.props.role === 'table')[0], 16, 2000);
  // The row has to come last: its handler scrolls at once, using the viewport height and card
  // offset recorded by the two events before it.
  await layout(marked, 1400, 40);
  // Half of the free height goes above the row: (600 - 40) / 2 = 280. The row starts at 16 + 1400
  // = 1416 in the list, so the target is 1136. The card's height of 2000 plays no part.
  expect(scrollTo).toHaveBeenCalledWith({ y: 16 + 1400 - 280, animated: true });
});
