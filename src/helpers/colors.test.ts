import { badgeColors, LightTheme, type BadgeColorName } from './colors';

/** WCAG 2.2 contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the contrast of a known pair is the one the guidelines give', () => {
  expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
});

const T = LightTheme;

describe('the text pairs of the design reach 4.5:1', () => {
  test.each<[string, string, string]>([
    ['white on the add, result and success green', T.white, T.greenColor],
    ['green text on the light ground', T.greenTextColor, T.backgroundColor],
    ['white on the primary blue', T.white, T.primaryColor],
    ['white on the notice red', T.white, T.redColor],
    ['the plain button', T.gray7Color, T.grayEEColor],
    ['the field error red on white', T.fieldErrorColor, T.white],
    ['white on the plain notice', T.white, T.noticeGround],
  ])('%s', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test.each<BadgeColorName>(['green', 'yellow', 'blue', 'red', 'violet', 'orange', 'gray'])('the %s badge', (name) => {
    const { text, background } = badgeColors(name);
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

test.each<[string, string]>([
  ['on white', T.white],
  ['on the light ground', T.backgroundColor],
])('the edge of a text field reaches 3:1 %s', (_, ground) => {
  expect(contrast(T.grayCCColor, ground)).toBeGreaterThanOrEqual(3);
});
