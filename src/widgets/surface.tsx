import { createContext, useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import {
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

/** Marks the bar in the browser's page (`data-foot-bar`), where the journeys check that notices keep clear of it. */
const FOOT_BAR_MARK = { dataSet: { footBar: 'true' } } as ViewProps;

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
  const measure = () =>
    view.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) overlays.setFoot(surface, bar, Math.max(0, windowHeight - y + overhang));
    });
  return (
    <View ref={view} onLayout={measure} style={style} testID={testID} {...FOOT_BAR_MARK}>
      {children}
    </View>
  );
}
