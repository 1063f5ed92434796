/** The palette, as CSS colours (the service's ARGB values with full opacity). */
export const LightTheme = {
  primaryColor: '#3565E8',
  backgroundColor: '#F9F9F9',
  greenColor: '#3AC47D',
  /** Green text on a light ground: the notice green reads at only 2.2:1 there, this shade at 5.3:1. */
  greenTextColor: '#1B7A4B',
  // Dark enough for white notice text to meet the 4.5:1 contrast of normal text.
  redColor: '#D63447',
  stageColor: '#FFFEF1',
  gray3Color: '#333333',
  gray4Color: '#444444',
  gray5Color: '#555555',
  gray6Color: '#666666',
  gray7Color: '#777777',
  gray9Color: '#999999',
  grayBBColor: '#BBBBBB',
  grayCCColor: '#CCCCCC',
  grayDDColor: '#DDDDDD',
  grayEEColor: '#EEEEEE',
  dividerEEColor: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
  /** The plain notice of copy. */
  noticeGround: '#303030',
  /** A notice's own control ("undo") on that ground: light blue, well above 4.5 : 1 against it. */
  noticeAction: '#8AB4F8',
  /** Field error red of the sign-in sheet (the material palette's red). */
  fieldErrorColor: '#F44336',

  badgeGreenBackgroundColor: '#CCF5E0',
  badgeGreenTextColor: '#279E64',
  badgeYellowBackgroundColor: '#F7B924',
  badgeYellowTextColor: '#433400',
  badgeBlueBackgroundColor: '#E0E9FD',
  badgeBlueTextColor: '#6080CA',
  badgeRedBackgroundColor: '#D92550',
  badgeRedTextColor: '#FFFFFF',
  badgeVioletBackgroundColor: '#E3DBF7',
  badgeVioletTextColor: '#824FB3',
  badgeOrangeBackgroundColor: '#F16112',
  badgeOrangeTextColor: '#FFFFFF',
  badgeGrayBackgroundColor: '#EFF1F3',
  badgeGrayTextColor: '#A0A1AA',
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
