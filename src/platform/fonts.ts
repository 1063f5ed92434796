import { useFonts } from 'expo-font';

/**
 * The text font in its two faces and the icon font, loaded before the first screen so that a
 * connection lost later (the no-connection band of the start-up screen) still draws them.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Yekan: require('../../assets/fonts/Yekan-Regular.ttf'),
    'Yekan-Bold': require('../../assets/fonts/Yekan-Bold.ttf'),
    material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  });
  // A font that fails to load must not keep the app from starting: the system font stands in.
  return loaded || error !== null;
}
