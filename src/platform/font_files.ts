/**
 * The text font in its two faces and the icon font, under the family names the styles use. On
 * phones each is an asset the font module loads; on the web each is the file's address.
 */
export const FONT_FILES = {
  Yekan: require('../../assets/fonts/Yekan-Regular.ttf'),
  'Yekan-Bold': require('../../assets/fonts/Yekan-Bold.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} as const;
