import type { ColourPair } from './app';

// Colour pairs the design fixes although they fall short of the contrast minimum; axe's contrast
// findings on them are noted, not failed.

/** White on the green the design gives the add button, the success notice and the result button (2.2:1). */
export const ADD_BUTTON_COLOURS: ColourPair = ['#ffffff', '#3ac47d'];
/** The badge blue the design gives the contact values, on its own light blue (3.2:1). */
export const CONTACT_VALUE_COLOURS: ColourPair = ['#6080ca', '#e0e9fd'];

/** The green badge's text on its ground, also the marked row of the language dialog (2.87:1). */
export const GREEN_BADGE_COLOURS: ColourPair = ['#279e64', '#ccf5e0'];

/** The upload screen's file badges and its result button, whatever their contrast. */
export const UPLOAD_COLOURS: readonly ColourPair[] = [
  GREEN_BADGE_COLOURS, // green badge, 2.87:1
  CONTACT_VALUE_COLOURS, // blue badge, 3.17:1
  ADD_BUTTON_COLOURS, // "دریافت متن" on greenColor, 2.24:1
];

/** The history cards' gray and violet status badges (2.27:1 and 4.23:1). */
export const HISTORY_BADGE_COLOURS: readonly ColourPair[] = [
  ['#a0a1aa', '#eff1f3'],
  ['#824fb3', '#e3dbf7'],
];

/** The clearing confirmation's cancel button, gray7 on grayEE (3.85:1). */
export const CANCEL_BUTTON_COLOURS: ColourPair = ['#777777', '#eeeeee'];

/** The sign-in sheet's red for a rejected mobile number, label and message, on white (3.68:1). */
export const FIELD_ERROR_COLOURS: ColourPair = ['#f44336', '#ffffff'];

export const FIXED_COLOURS: readonly ColourPair[] = [
  ADD_BUTTON_COLOURS,
  CANCEL_BUTTON_COLOURS,
  FIELD_ERROR_COLOURS,
  CONTACT_VALUE_COLOURS,
  ...UPLOAD_COLOURS,
  ...HISTORY_BADGE_COLOURS,
];
