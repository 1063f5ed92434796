import { loadAsync } from 'expo-font';

const FONTS = {
  Yekan: require('../../assets/fonts/Yekan-Regular.ttf'),
  'Yekan-Bold': require('../../assets/fonts/Yekan-Bold.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/**
 * The text font in its two faces and the icon font, asked for as the program starts and loaded
 * before the first screen, so that a connection lost later (the no-connection band of the
 * start-up screen) still draws them. A font that fails to load must not keep the app from
 * starting: the system font stands in.
 */
export function loadAppFonts(): Promise<void> {
  return loadAsync(FONTS).catch(() => undefined);
}
