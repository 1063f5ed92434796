import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { back } from '../framework/navigation';
import { useSafeAreaInsets } from '../platform/safe_area';
import { Icon } from './icon';
import { rtl } from './rtl';
import { Text } from './text';

export interface ScreenProps {
  children: ReactNode;
  background?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A whole screen: right to left, inside the safe area. */
export function Screen({ children, background = LightTheme.backgroundColor, style, testID }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        rtl,
        styles.screen,
        { backgroundColor: background, paddingTop: insets.top, paddingBottom: insets.bottom },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The top bar of inner screens: a back control, then the title in bold. */
export function TopBar({ title, onBack = back }: { title: string; onBack?: () => void }) {
  return (
    <View style={[rtl, appBar, styles.topBar]}>
      <Pressable onPress={onBack} role="button" aria-label="بازگشت" hitSlop={8} style={styles.backControl}>
        <Icon glyph={0xe80f} size={24} color={LightTheme.gray3Color} />
      </Pressable>
      <Text bold size={16} role="heading">
        {title}
      </Text>
    </View>
  );
}

/** The bar at the top of a screen: white, a fine line and the app bar's soft shadow below it. */
export const appBar = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: LightTheme.white,
    borderBottomWidth: 1,
    borderBottomColor: LightTheme.grayDDColor,
    boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
    zIndex: 1,
  },
}).bar;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { gap: 8 },
  backControl: { padding: 8 },
});
