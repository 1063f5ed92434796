import type { TextStyle } from 'react-native';

import type { Direction } from './content_direction';

/**
 * react-native-web lays a view out by CSS `direction`, which it takes from `writingDirection`: a
 * `direction` it calls invalid, and while developing it drops it, rows and all.
 */
export function layoutDirection(direction: Direction): TextStyle {
  return { writingDirection: direction };
}
