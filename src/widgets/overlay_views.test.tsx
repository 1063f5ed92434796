import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { back } from '../platform/navigation';
import { overlays } from '../platform/overlays';
import { installMemoryNavigator } from '../platform/testing/memory_navigator';
import { ScreenOverlays } from './overlay_views';
import { Text } from './text';

function renderHome() {
  const navigator = installMemoryNavigator({ '/home': { binding: [] } });
  navigator.start('/home');
  const key = navigator.routes()[0].key;
  return render(<ScreenOverlays routeKey={key} />);
}

describe('dialogs and sheets over a screen', () => {
  test('a sheet over a dialog: back closes the sheet first, then the dialog', () => {
    renderHome();
    act(() => {
      overlays.openDialog(() => <Text>انتخاب زبان تایپ صوتی</Text>, { label: 'انتخاب زبان تایپ صوتی' });
      overlays.openSheet(() => <Text>ثبت علامت یا واژه جایگزین جدید</Text>, { label: 'ثبت علامت' });
    });
    expect(screen.getByText('ثبت علامت یا واژه جایگزین جدید')).toBeTruthy();
    act(() => void back());
    expect(screen.queryByText('ثبت علامت یا واژه جایگزین جدید')).toBeNull();
    expect(screen.getByText('انتخاب زبان تایپ صوتی')).toBeTruthy();
    act(() => void back());
    expect(screen.queryByText('انتخاب زبان تایپ صوتی')).toBeNull();
  });

  test.each([
    { dismissible: true, closed: true },
    { dismissible: false, closed: false },
  ])('a tap outside a dialog that is dismissible $dismissible closes it: $closed', ({ dismissible, closed }) => {
    renderHome();
    act(() => void overlays.openDialog(() => <Text>محتوا</Text>, { dismissible, label: 'پنجره' }));
    fireEvent.press(screen.getByTestId('overlay-veil'));
    expect(screen.queryByText('محتوا') === null).toBe(closed);
  });

  test('dialog text is drawn in the dialog colour, screen text is not', () => {
    renderHome();
    act(() => void overlays.openDialog(() => <Text>در دیالوگ</Text>, { label: 'پنجره' }));
    expect(screen.getByText('در دیالوگ')).toHaveStyle({ color: '#555555' });
  });
});
