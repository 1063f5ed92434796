import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './button';

describe('Button', () => {
  test.each([
    { busy: false, presses: 1, dots: false },
    // Busy buttons stay tappable: the operation behind them ignores or repeats the tap.
    { busy: true, presses: 1, dots: true },
  ])('busy $busy: a tap reaches it $presses times, loading dots shown: $dots', async ({ busy, presses, dots }) => {
    const onPress = jest.fn();
    await render(<Button label="ذخیره‌سازی تغییرات" onPress={onPress} busy={busy} />);
    await fireEvent.press(screen.getByRole('button', { name: 'ذخیره‌سازی تغییرات' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('dots-loader') !== null).toBe(dots);
    // The label stays beside the dots.
    expect(screen.getByText('ذخیره‌سازی تغییرات')).toBeTruthy();
  });
});
