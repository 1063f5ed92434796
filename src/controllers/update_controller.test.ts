/*
 * Runs raw announcements through readUpdateInfo into the update controller and checks what comes
 * out: the yes or no of the decision, the dialog it opens, and the values the about page reads.
 * The decision leaves its result in two places, the controller's own fields and the shared overlay
 * list, and the dialog tests render their element from that list. Several checks compare the whole
 * list, so each test has to begin with no overlay open. The about page's getters take the other
 * path, through the GlobalController held by the registry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';

import { installBackHandler } from '../platform/back_handler';
import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { systemName, type SystemName } from '../platform/system';
import { fakeUrlOpener } from '../platform/testing/fake_url_opener';
import { readUpdateInfo } from '../models/update_info_model';
import { GlobalController } from './global_controller';
import { SplashScreenController } from './splash_screen_controller';
import { UpdateController } from './update_controller';

// The tests run as either phone: the entry of the system they run as, and the other phone's.
const here = systemName();
const other = here === 'android' ? 'ios' : 'android';

/**
 * Build 2 counts as newer because the installed build is 1 here. The changes are spread last, so a
 * key passed as undefined overwrites its default, which is how the "missing" case is made.
 */
const entry = (changes: object = {}) => ({
  build_number: 2,
  build_code: '1.2.0',
  show_dialog: true,
  force: 0,
  features: ['بهبود دقت تایپ صوتی', 'رفع اشکالات جزئی'],
  markets: { website: 'https://vocanta.example/update' },
  ...changes,
});

/**
 * GlobalController must be registered before needUpdate and the other stored-entry getters run,
 * since they look it up in the registry. The two returned controllers are created directly, apart
 * from the registry's factories.
 */
function controllers() {
  registry.register(GlobalController, () => new GlobalController());
  registry.register(SplashScreenController, () => new SplashScreenController());
  return { update: new UpdateController(), splash: new SplashScreenController() };
}

/**
 * Call this only after something has opened an overlay: it takes the last one in the list, and
 * with an empty list there is nothing to render.
 */
async function showDialog(): Promise<void> {
  const dialog = overlays.overlays[overlays.overlays.length - 1];
  // The dialog as the screen draws it: the overlay's own element.
  await render(dialog.render() as ReactElement);
}

/** Each button's name and its share of the row. */
function buttonShares(): [string, number][] {
  return screen.getAllByRole('button').map((b) => [b.props.accessibilityLabel, StyleSheet.flatten(b.props.style).flex]);
}

beforeEach(() => {
  fakeUrlOpener.reset();
  // A refused address ends in a console.log inside the controller, which would otherwise clutter
  // the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back Platform.OS where a test replaced it, so the system chosen in one test does not
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('isUpdateRequired', () => {
  // The comparison is strict: 2 > 1 opens the dialog, 1 > 1 does not. The text '2' is not
  // converted to a number and so announces nothing, while a null or missing "show_dialog" counts
  // as true.
  test.each<[string, unknown, boolean]>([
    ['a newer build', { [here]: entry() }, true],
    ['the installed build', { [here]: entry({ build_number: 1 }) }, false],
    ['an older build', { [here]: entry({ build_number: 0 }) }, false],
    ['"show_dialog" false', { [here]: entry({ show_dialog: false }) }, false],
    ['"show_dialog" null', { [here]: entry({ show_dialog: null }) }, true],
    ['"show_dialog" missing', { [here]: entry({ show_dialog: undefined }) }, true],
    ['a newer build for the other system only', { [other]: entry(), [here]: entry({ build_number: 1 }) }, false],
    ['"build_number" as text', { [here]: entry({ build_number: '2' }) }, false],
    ['no entry for this system', { [other]: entry() }, false],
    ['an entry that is not an object', { [here]: 'latest' }, false],
    ['no update information', null, false],
    ['update information as text', '2', false],
  ])('%s', (_name, build, opened) => {
    const { update, splash } = controllers();
    expect(update.isUpdateRequired(readUpdateInfo(build), splash)).toBe(opened);
    expect(overlays.overlays.map((o) => [o.kind, o.dismissible])).toEqual(opened ? [['dialog', false]] : []);
  });

  test.each<[SystemName, SystemName]>([
    ['android', 'ios'],
    ['ios', 'android'],
  ])('%s reads its own entry', (system, otherSystem) => {
    // The constant read at the top keeps the original system, so the entries are keyed by the
    // row's own names. The other phone's entry holds build 1, so reading the wrong one would give
    // false.
    jest.replaceProperty(Platform, 'OS', system);
    const { update, splash } = controllers();
    expect(
      update.isUpdateRequired(readUpdateInfo({ [system]: entry(), [otherSystem]: entry({ build_number: 1 }) }), splash),
    ).toBe(true);
  });

  test.each<[string, object, Pick<UpdateController, 'features' | 'force' | 'website'>]>([
    [
      'the entry as given',
      entry({ force: 1 }),
      { features: ['بهبود دقت تایپ صوتی', 'رفع اشکالات جزئی'], force: 1, website: 'https://vocanta.example/update' },
    ],
    // Unreadable pieces: no lines, may be postponed, no address.
    ['mistyped pieces', entry({ features: 'x', force: '1', markets: [] }), { features: [], force: 0, website: '' }],
    ['missing pieces', { build_number: 3 }, { features: [], force: 0, website: '' }],
    [
      'lines that are not text',
      entry({ features: ['یک', 2, null, 'سه'] }),
      expect.objectContaining({ features: ['یک', 'سه'] }),
    ],
  ])('keeps %s for the dialog', (_name, own, kept) => {
    const { update, splash } = controllers();
    // The fields are filled only once the entry has passed as newer, so each row needs a build
    // number above 1, even those with broken pieces.
    update.isUpdateRequired(readUpdateInfo({ [here]: own }), splash);
    expect({ features: update.features, force: update.force, website: update.website }).toEqual(kept);
  });
});

describe('the update dialog', () => {
  test('shows the title, the message, each feature in order and both buttons when it may wait', async () => {
    const { update, splash } = controllers();
    update.isUpdateRequired(readUpdateInfo({ [here]: entry() }), splash);
    await showDialog();
    // The pattern matches each text of at least one character, so the list fixes the order and
    // also proves that nothing else is drawn.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'به‌روزرسانی نرم‌افزار ',
      'نسخه جدیدی از اپلیکیشن وکانتا در دسترس است.',
      'بهبود دقت تایپ صوتی',
      'رفع اشکالات جزئی',
      'به‌روزرسانی',
      'فعلاً نه',
    ]);
    expect(buttonShares()).toEqual([
      ['به‌روزرسانی', 3],
      ['فعلاً نه', 2],
    ]);
    expect(overlays.overlays[0].label).toBe('به‌روزرسانی نرم‌افزار');
  });

  test('a mandatory update offers only the update button, across the whole row', async () => {
    const { update, splash } = controllers();
    update.isUpdateRequired(readUpdateInfo({ [here]: entry({ force: 1, features: [] }) }), splash);
    await showDialog();
    expect(buttonShares()).toEqual([['به‌روزرسانی', 1]]);
    // Title, message and the one button's text: with no features there are no further lines.
    expect(screen.getAllByText(/./)).toHaveLength(3);
  });

  test('"not now" lets start-up go on', async () => {
    const { update, splash } = controllers();
    // The method only returns its answer, so the flag is set here; otherwise the press would have
    // nothing to clear.
    splash.updatePending = update.isUpdateRequired(readUpdateInfo({ [here]: entry() }), splash);
    const next = jest.spyOn(splash, 'toNextPage').mockImplementation(() => undefined);
    await showDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'فعلاً نه' }));
    expect(splash.updatePending).toBe(false);
    expect(next).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['opens the download page', false, ['https://vocanta.example/update']],
    ['fails quietly when the address cannot be opened', true, []],
  ])('the update button %s and the dialog stays', async (_name, refuse, opened) => {
    fakeUrlOpener.refuse = refuse;
    const { update, splash } = controllers();
    update.isUpdateRequired(readUpdateInfo({ [here]: entry({ force: 1 }) }), splash);
    await showDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    // The press does not wait for the opener. These two turns let its promise, and the catch that
    // follows a refusal, settle before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(fakeUrlOpener.opened).toEqual(opened);
    expect(overlays.isDialogOpen()).toBe(true);
    expect(overlays.notices).toEqual([]);
  });
});

describe('back while the update dialog is open', () => {
  /** Android's back button as the app installs it; what the press answers tells whether the app took it. */
  function androidBack(): () => boolean | undefined {
    let pressed: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      pressed = handler;
      return { remove: () => undefined };
    });
    installBackHandler();
    // Without an installed handler this answers undefined, which fails the checks for true.
    return () => pressed?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
  }

  test.each([
    ['an optional update', 0],
    ['a mandatory update', 1],
  ])('%s: the press is taken, the dialog stays and start-up still waits for it', async (_name, force) => {
    const pressBack = androidBack();
    const { update, splash } = controllers();
    splash.updatePending = update.isUpdateRequired(readUpdateInfo({ [here]: entry({ force }) }), splash);
    const next = jest.spyOn(splash, 'toNextPage');

    // Pressed twice, because a first press that closed the dialog would show up in the second or
    // in the overlay count below.
    expect([pressBack(), pressBack()]).toEqual([true, true]);
    expect(overlays.overlays).toHaveLength(1);
    expect(splash.updatePending).toBe(true);
    await showDialog();
    expect(screen.getByRole('button', { name: 'به‌روزرسانی' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'فعلاً نه' }) !== null).toBe(force === 0);
    expect(next).not.toHaveBeenCalled();
  });

  // This dialog is opened with the same dismissible: false as the update dialog, yet back closes
  // it, so that flag alone must not decide what back does.
  test('another dialog that a tap beside does not close still closes with back', () => {
    const pressBack = androidBack();
    overlays.openDialog(() => null, { dismissible: false });
    expect(pressBack()).toBe(true);
    expect(overlays.overlays).toEqual([]);
  });
});

describe('what the about page reads from the kept update information', () => {
  test.each([
    ['a newer build', { [here]: entry() }, true, '1.2.0', 'https://vocanta.example/update'],
    // "show_dialog" only keeps the start-up dialog away.
    [
      'a newer build without a dialog',
      { [here]: entry({ show_dialog: false }) },
      true,
      '1.2.0',
      'https://vocanta.example/update',
    ],
    [
      'the installed build',
      { [here]: entry({ build_number: 1, build_code: '1.0.0' }) },
      false,
      '1.0.0',
      'https://vocanta.example/update',
    ],
    ['no update information', null, false, '', ''],
  ])('%s', (_name, build, need, latest, url) => {
    const { update } = controllers();
    // Has to follow controllers(), which registers the class, and must reach the same instance
    // that the getters find later.
    registry.find(GlobalController).setBuild(readUpdateInfo(build));
    expect([
      update.needUpdate(),
      update.getLatestBuildCode(),
      update.getCurrentBuildCode(),
      update.getUpdateUrl(),
    ]).toEqual([need, latest, '1.0.0', url]);
    // Asking whether an update is needed must stay free of side effects: only isUpdateRequired
    // opens the dialog.
    expect(overlays.overlays).toEqual([]);
  });
});
