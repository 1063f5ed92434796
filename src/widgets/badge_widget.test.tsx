/*
 * Renders the badge and checks the colours that reach the box and its label, and that a long text
 * is limited to one line.
 */
import { render, screen } from '@testing-library/react-native';

import type { BadgeColorName } from '../helpers/colors';
import { BadgeWidget } from './badge_widget';

describe('BadgeWidget', () => {
  // The last three rows all expect the gray pair: 'purple' is not in the palette, 'Green' shows
  // that the lookup is case-sensitive, and '' is handled like an unknown name.
  test.each([
    { color: 'green', background: '#CCF5E0', text: '#279E64' },
    { color: 'yellow', background: '#F7B924', text: '#433400' },
    { color: 'blue', background: '#E0E9FD', text: '#6080CA' },
    { color: 'red', background: '#D92550', text: '#FFFFFF' },
    { color: 'violet', background: '#E3DBF7', text: '#824FB3' },
    { color: 'orange', background: '#F16112', text: '#FFFFFF' },
    { color: 'purple', background: '#EFF1F3', text: '#A0A1AA' },
    { color: 'Green', background: '#EFF1F3', text: '#A0A1AA' },
    { color: '', background: '#EFF1F3', text: '#A0A1AA' },
  ])('"$color" draws its text in $text on $background', async ({ color, background, text }) => {
    // Names outside the table only reach the widget past the compiler; they still draw gray.
    await render(<BadgeWidget text="در حال پردازش" color={color as BadgeColorName} />);
    // The background sits on the outermost element and the text colour on the label, so each is
    // checked on its own element.
    expect(screen.root).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('در حال پردازش')).toHaveStyle({ color: text });
  });

  test('keeps to one line and ends a long text with an ellipsis', async () => {
    await render(<BadgeWidget text="پرداخت شده و در انتظار بارگذاری فایل‌ها" color="green" />);
    const label = screen.getByText('پرداخت شده و در انتظار بارگذاری فایل‌ها');
    // No real layout happens in this test, so it checks the props that ask for truncation, not a
    // drawn ellipsis.
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
