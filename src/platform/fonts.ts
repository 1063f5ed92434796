import { useFonts } from 'expo-font';

/** The text font in its two faces; true once both can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Yekan: require('../../assets/fonts/Yekan-Regular.ttf'),
    'Yekan-Bold': require('../../assets/fonts/Yekan-Bold.ttf'),
  });
  // A font that fails to load must not keep the app from starting: the system font stands in.
  return loaded || error !== null;
}
