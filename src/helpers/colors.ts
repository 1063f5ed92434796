/**
 * The palette, as CSS colours (the service's ARGB values with full opacity). Where a design pair
 * read below WCAG AA (4.5:1 for text), its hue is kept and its lightness moved until it passes;
 * the note beside each gives the old value and the ratio now.
 */
export const LightTheme = {
  primaryColor: '#3565E8',
  backgroundColor: '#F9F9F9',
  /** Ground of white text (add, result, success): #3AC47D read 2.24:1, this 4.59:1. */
  greenColor: '#278555',
  /** Green text on a light ground: the notice green reads at only 2.2:1 there, this shade at 5.3:1. */
  greenTextColor: '#1B7A4B',
  // Dark enough for white notice text to meet the 4.5:1 contrast of normal text.
  redColor: '#D63447',
  stageColor: '#FFFEF1',
  gray3Color: '#333333',
  gray4Color: '#444444',
  gray5Color: '#555555',
  gray6Color: '#666666',
  /** The plain button's text on grayEE: #777777 read 3.86:1, this 4.53:1. */
  gray7Color: '#6C6C6C',
  gray9Color: '#999999',
  grayBBColor: '#BBBBBB',
  /** The edge of a text field, which tells where it is: #CCCCCC read 1.5:1 on the grounds, this 3:1. */
  grayCCColor: '#909090',
  grayDDColor: '#DDDDDD',
  grayEEColor: '#EEEEEE',
  dividerEEColor: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
  /** The plain notice of copy. */
  noticeGround: '#303030',
  /** A notice's own control ("undo") on that ground: light blue, well above 4.5 : 1 against it. */
  noticeAction: '#8AB4F8',
  /** Field error red of the sign-in sheet, on white: the material red #F44336 read 3.68:1, this 4.56:1. */
  fieldErrorColor: '#E81C0D',

  badgeGreenBackgroundColor: '#CCF5E0',
  /** #279E64 read 2.87:1 on its ground, this 4.54:1. */
  badgeGreenTextColor: '#1E794D',
  badgeYellowBackgroundColor: '#F7B924',
  badgeYellowTextColor: '#433400',
  badgeBlueBackgroundColor: '#E0E9FD',
  /** #6080CA read 3.17:1 on its ground, this 4.53:1. */
  badgeBlueTextColor: '#3F65BD',
  badgeRedBackgroundColor: '#D92550',
  badgeRedTextColor: '#FFFFFF',
  badgeVioletBackgroundColor: '#E3DBF7',
  /** #824FB3 read 4.23:1 on its ground, this 4.52:1. */
  badgeVioletTextColor: '#7D4BAD',
  /** Ground of white text: #F16112 read 3.25:1, this 4.56:1. */
  badgeOrangeBackgroundColor: '#C94F0C',
  badgeOrangeTextColor: '#FFFFFF',
  badgeGrayBackgroundColor: '#EFF1F3',
  /** #A0A1AA read 2.27:1 on its ground, this 4.53:1. */
  badgeGrayTextColor: '#6C6D78',
} as const;

export type BadgeColorName = 'green' | 'yellow' | 'blue' | 'red' | 'violet' | 'orange' | 'gray';

/** Background and text colour of a badge by its colour name; a name outside the table (one that slipped past the compiler) is gray. */
export function badgeColors(name: BadgeColorName): { background: string; text: string } {
  switch (name) {
    case 'green':
      return { background: LightTheme.badgeGreenBackgroundColor, text: LightTheme.badgeGreenTextColor };
    case 'yellow':
      return { background: LightTheme.badgeYellowBackgroundColor, text: LightTheme.badgeYellowTextColor };
    case 'blue':
      return { background: LightTheme.badgeBlueBackgroundColor, text: LightTheme.badgeBlueTextColor };
    case 'red':
      return { background: LightTheme.badgeRedBackgroundColor, text: LightTheme.badgeRedTextColor };
    case 'violet':
      return { background: LightTheme.badgeVioletBackgroundColor, text: LightTheme.badgeVioletTextColor };
    case 'orange':
      return { background: LightTheme.badgeOrangeBackgroundColor, text: LightTheme.badgeOrangeTextColor };
    default:
      return { background: LightTheme.badgeGrayBackgroundColor, text: LightTheme.badgeGrayTextColor };
  }
}
