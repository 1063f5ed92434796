import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { Icon } from '../icon';
import type { PullToRefresh } from './pull_to_refresh';

/** How far (pixels on screen) the list must be pulled down from its top to ask for a refresh. */
const PULL_DISTANCE = 64;
const MAX_SHOWN = 80;

const pageY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? event.nativeEvent.pageY;

/**
 * The browser has no pull-to-refresh of its own for an inner list, so the touch gesture is
 * read here: a downward pull that starts while the list is at its top.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const [pulled, setPulled] = useState(0);
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);

  const trackOffset = useCallback((y: number) => {
    offset.current = y;
  }, []);

  const containerProps = useMemo(
    () => ({
      onTouchStart: (event: GestureResponderEvent) => {
        start.current = offset.current <= 0 ? pageY(event) : null;
        distance.current = 0;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        if (start.current === null) return;
        if (offset.current > 0) {
          start.current = null;
          setPulled(0);
          return;
        }
        distance.current = Math.max(0, pageY(event) - start.current);
        setPulled(Math.min(distance.current / 2, MAX_SHOWN));
      },
      onTouchEnd: () => {
        const asked = start.current !== null && distance.current >= PULL_DISTANCE;
        start.current = null;
        distance.current = 0;
        setPulled(0);
        if (asked) onRefresh();
      },
    }),
    [onRefresh],
  );

  const indicator =
    pulled > 0 ? (
      <View style={[styles.indicator, { height: pulled }]} testID="pull-indicator">
        <Icon name="refresh" size={24} color={LightTheme.primaryColor} />
      </View>
    ) : null;

  return { containerProps, indicator, trackOffset };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
