import { createContext, useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import {
  Dimensions,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useRouteKey } from '../framework/navigation';
import { overlays, routeSurface, type Surface } from '../framework/overlays';

/** Set by the overlay host around each dialog and sheet; a screen's views are on their route's surface. */
export const OverlaySurface = createContext<Surface | null>(null);

/** The screen or overlay the calling view is drawn on. */
export function useSurface(): Surface {
  const overlay = useContext(OverlaySurface);
  const routeKey = useRouteKey();
  return overlay ?? routeSurface(routeKey);
}

/**
 * Marks the bar in the browser's page (`data-foot-bar`, with what stands over its top edge), where
 * the journeys check that notices keep clear of it and stand right above it.
 */
const footBarMark = (overhang: number) =>
  ({ dataSet: { footBar: 'true', footOverhang: String(overhang) } }) as ViewProps;

export interface BottomBarProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What belongs to the bar above its top edge (the microphone over the home screen's action bar). */
  overhang?: number;
  testID?: string;
}

/**
 * A bar at the foot of a screen or a dialog, holding its main action (pay, submit, the tabs).
 * It tells the overlay host how far up it reaches, so that notices stand above it and never
 * cover its controls.
 */
export function BottomBar({ children, style, overhang = 0, testID }: BottomBarProps) {
  const surface = useSurface();
  const bar = useId();
  const view = useRef<ViewInstance>(null);
  const { height: windowHeight } = useWindowDimensions();
  useEffect(() => () => overlays.setFoot(surface, bar, null), [surface, bar]);
  // The window's height as it is when the bar is measured: a resize or a turn of the phone can
  // lay the bar out again before this view has drawn with the new size.
  const measure = () =>
    view.current?.measureInWindow((_x, y) => {
      const now = Dimensions.get('window').height;
      if (Number.isFinite(y)) overlays.setFoot(surface, bar, Math.max(0, now - y + overhang));
    });
  // A bar held at the foot keeps its own layout when the window changes: measured again then too.
  useEffect(measure, [windowHeight, surface, bar, overhang]);
  return (
    <View ref={view} onLayout={measure} style={style} testID={testID} {...footBarMark(overhang)}>
      {children}
    </View>
  );
}
