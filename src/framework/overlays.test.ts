/*
 * Checks the shared `overlays` object from outside: notices expire by timer, while dialogs and
 * sheets form a stack in which the last one opened decides what counts as open. The cases open
 * overlays with views that draw nothing, then read the lists and flags back. Closing is checked by
 * each path, along with the owner's `onClosed` callback.
 */
import { errorSnack, successSnack } from '../helpers/snackbar';
import { overlays } from './overlays';

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each notice shows for five seconds, on its own clock, without touching dialogs', () => {
    overlays.openDialog(() => null);
    errorSnack('خطای سیستمی');
    jest.advanceTimersByTime(2000);
    successSnack('ویرایش متن', 'ذخیره‌سازی متن با موفقیت انجام شد.');
    expect(overlays.notices.map((n) => n.kind)).toEqual(['error', 'success']);
    // The notice carries a different message from the text handed to `errorSnack`.
    expect(overlays.notices[0].message).toBe('خطا در دریافت اطلاعات از سرور');
    // The clock is now at 5000 ms: the error raised at 0 is gone, while the success raised at 2000
    // stays until 7000.
    jest.advanceTimersByTime(3000);
    expect(overlays.notices.map((n) => n.kind)).toEqual(['success']);
    jest.advanceTimersByTime(2000);
    expect(overlays.notices).toHaveLength(0);
    expect(overlays.isDialogOpen()).toBe(true);
  });
});

describe('dialogs and sheets', () => {
  test.each([
    { opened: ['dialog', 'sheet'], dialogOpen: false, sheetOpen: true },
    { opened: ['sheet', 'dialog'], dialogOpen: true, sheetOpen: false },
    { opened: ['fullscreen'], dialogOpen: true, sheetOpen: false },
    { opened: [], dialogOpen: false, sheetOpen: false },
  ])('with $opened open, only the top one counts as open', ({ opened, dialogOpen, sheetOpen }) => {
    // Opened bottom to top, so the last kind in the list is the one on top.
    for (const kind of opened) {
      if (kind === 'sheet') overlays.openSheet(() => null);
      else if (kind === 'fullscreen') overlays.openFullScreenDialog(() => null);
      else overlays.openDialog(() => null);
    }
    expect(overlays.isDialogOpen()).toBe(dialogOpen);
    expect(overlays.isSheetOpen()).toBe(sheetOpen);
  });

  test('closing "a dialog if one is open" leaves a sheet on top alone', () => {
    overlays.openDialog(() => null);
    overlays.openSheet(() => null);
    // The dialog lies under the sheet here, so this call must change nothing.
    overlays.closeDialogIfOpen();
    expect(overlays.overlays).toHaveLength(2);
    overlays.closeSheetIfOpen();
    overlays.closeDialogIfOpen();
    expect(overlays.overlays).toHaveLength(0);
  });
});

describe('an overlay leaving the stack', () => {
  test.each<[string, () => void]>([
    ['closed by its id', () => overlays.close(overlays.overlays[0].id)],
    ['closed from the top (back)', () => overlays.closeTop()],
    ['gone with its route', () => overlays.retainRoutes([])],
  ])('%s tells its owner once', (_, closeIt) => {
    const closed = jest.fn();
    overlays.openDialog(() => null, { onClosed: closed });
    closeIt();
    // The stack is empty by now; a second `onClosed` call would show up in the count.
    overlays.closeTop();
    expect([closed.mock.calls.length, overlays.overlays.length]).toEqual([1, 0]);
  });
});
