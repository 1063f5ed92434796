import type { ColourPair } from './app';

// Colour pairs the design fixes although they fall short of the contrast minimum; axe's contrast
// findings on them are noted, not failed.

/** White on the green the design gives the add button (2.2:1). */
export const ADD_BUTTON_COLOURS: ColourPair = ['#ffffff', '#3ac47d'];
/** The badge blue the design gives the contact values, on its own light blue (3.2:1). */
export const CONTACT_VALUE_COLOURS: ColourPair = ['#6080ca', '#e0e9fd'];

export const FIXED_COLOURS: readonly ColourPair[] = [ADD_BUTTON_COLOURS, CONTACT_VALUE_COLOURS];
