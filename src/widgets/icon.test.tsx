/*
 * Compares the app's own glyph table with the glyph map shipped with the icon package, listing
 * each name whose code point differs or is missing there.
 */
import { MATERIAL_CODE_POINTS } from './icon';

const materialGlyphs: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

test('every glyph the app draws has the code point the icon font gives it', () => {
  const wrong = Object.entries(MATERIAL_CODE_POINTS).filter(([name, code]) => materialGlyphs[name] !== code);
  expect(wrong).toEqual([]);
});
