/*
 * Renders `BadgeWidget` and checks the colours it draws for each name, then the props that hold
 * its label to one line. The background is read from the root box and the text colour from the
 * label, since the widget styles them separately.
 */
import { render, screen } from '@testing-library/react-native';

import type { BadgeColorName } from '../helpers/colors';
import { BadgeWidget } from './badge_widget';

describe('BadgeWidget', () => {
  // The last three rows expect one and the same gray pair; `Green` beside `green` shows that the
  // lookup is case-sensitive.
  test.each([
    { color: 'green', background: '#CCF5E0', text: '#1E794D' },
    { color: 'yellow', background: '#F7B924', text: '#433400' },
    { color: 'blue', background: '#E0E9FD', text: '#3F65BD' },
    { color: 'red', background: '#D92550', text: '#FFFFFF' },
    { color: 'violet', background: '#E3DBF7', text: '#7D4BAD' },
    { color: 'orange', background: '#C94F0C', text: '#FFFFFF' },
    { color: 'purple', background: '#EFF1F3', text: '#6C6D78' },
    { color: 'Green', background: '#EFF1F3', text: '#6C6D78' },
    { color: '', background: '#EFF1F3', text: '#6C6D78' },
  ])('"$color" draws its text in $text on $background', async ({ color, background, text }) => {
    // Names outside the table only reach the widget past the compiler; they still draw gray.
    await render(<BadgeWidget text="در حال پردازش" color={color as BadgeColorName} />);
    expect(screen.root).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('در حال پردازش')).toHaveStyle({ color: text });
  });

  test('keeps to one line and ends a long text with an ellipsis', async () => {
    await render(<BadgeWidget text="پرداخت شده و در انتظار بارگذاری فایل‌ها" color="green" />);
    const label = screen.getByText('پرداخت شده و در انتظار بارگذاری فایل‌ها');
    // No layout runs under the test renderer, so the cut itself cannot be seen; the props that ask
    // for it are checked instead.
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
