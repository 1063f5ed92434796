/*
 * Opens the export dialog from the home page's button and follows it through closing, a signed-in
 * download and a signed-out attempt. The home page and the overlay layer are drawn together, since
 * the button is on one and the dialog on the other. HTTP answers and opened addresses are faked,
 * so the tests can stop in the middle of a request and read the final address.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { HomeController } from '../../controllers/home_controller';
import { signIn, startHome } from '../../controllers/testing/home_fixture';
import { HomePage } from '../../pages/home_page';
import { overlays } from '../../framework/overlays';
import { held, ok, type FakeHttp } from '../../platform/testing/fake_http';
import { fakeUrlOpener } from '../../platform/testing/fake_url_opener';
import type { MemoryNavigator } from '../../framework/testing/memory_navigator';
import { ScreenOverlays } from '../overlay_views';
import { loadDeferredViews } from '../../bindings/testing/deferred_views';

beforeAll(loadDeferredViews);

let fake: FakeHttp;
let navigator: MemoryNavigator;
let home: HomeController;

async function showExportDialog() {
  await render(
    <>
      <HomePage />
      <ScreenOverlays routeKey={navigator.routes()[0].key} />
    </>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'دانلود خروجی' }));
}

/**
 * A query, not a getter, so that it gives null once the dialog has gone.
 */
const dialogTitle = () => screen.queryByRole('heading', { name: 'دانلود خروجی' });

beforeEach(() => {
  fakeUrlOpener.reset();
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ fake, navigator, home } = startHome());
});

describe('the export dialog', () => {
  test('a title with its close control and the two formats, each with its picture from the web host', async () => {
    await showExportDialog();
    expect(dialogTitle()).toBeTruthy();
    // The pattern matches only the two format rows; the home page's own export button has a
    // different second word.
    const rows = screen.getAllByRole('button', { name: /^دانلود فایل/ });
    expect(rows).toHaveLength(2);
    ['دانلود فایل word (.docx)', 'دانلود فایل text (.txt)'].forEach((label, i) => {
      expect(rows[i]).toHaveAccessibleName(label);
      expect(within(rows[i]).getByText(label)).toHaveStyle({ fontFamily: 'Yekan-Bold' });
    });
    const pictures = rows.map((row) => row.queryAll((node) => node.type === 'Image')[0]?.props.source.uri);
    expect(pictures).toEqual(['http://localhost:8787/img/docx-icon.jpeg', 'http://localhost:8787/img/txt-icon.png']);

    await fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect([overlays.isDialogOpen(), dialogTitle()]).toEqual([false, null]);
  });

  test('a row: the veil while the token is fetched, then the address opened and the dialog gone', async () => {
    // The answer is held back so that the veil can be seen while the request is still running.
    const answer = held();
    fake.answer(() => answer.answer);
    signIn();
    await showExportDialog();
    expect(screen.queryByTestId('export-progress')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'دانلود فایل text (.txt)' }));
    expect(screen.getByTestId('export-progress')).toBeTruthy();
    expect(home.isExporting).toBe(true);

    // Releasing the token lets the export go on: `tp1` must end up as the `teleport` parameter of
    // the opened address.
    await act(async () => answer.release(ok({ teleport: 'tp1' })));
    expect(fakeUrlOpener.opened).toEqual(['http://localhost:8787/api/v2/export/txt?teleport=tp1']);
    expect(dialogTitle()).toBeNull();
  });

  test("signed out, a row puts the sign-in sheet in the dialog's place", async () => {
    // No `signIn()` before this, so the press must lead to the sign-in sheet and not to a
    // download.
    await showExportDialog();
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'دانلود فایل word (.docx)' })));
    expect(dialogTitle()).toBeNull();
    expect(screen.getByRole('heading', { name: 'ورود یا ثبت نام' })).toBeTruthy();
  });
});
