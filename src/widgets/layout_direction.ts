import type { TextStyle } from 'react-native';

import type { Direction } from './content_direction';

/**
 * The style that lays a view out in a direction: the order of a row, which side is its start. On
 * a phone that is the layout engine's own `direction`; the web build has a file of its own.
 */
export function layoutDirection(direction: Direction): TextStyle {
  return { direction };
}
