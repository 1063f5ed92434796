import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomNavigationController } from '../../controllers/widgets/bottom_navigation_controller';
import { LightTheme } from '../../helpers/colors';
import { useController } from '../../framework/hooks';
import { useIsTopScreen, useOnFocus } from '../../framework/navigation';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { Icon, type Glyph } from '../icon';
import { rowRtl } from '../rtl';
import { BottomBar } from '../surface';
import { Text } from '../text';
import { Pressable } from '../pressable';

/**
 * The position in this list is the tab's index, both for `index` and for `onTabTapped`, so
 * reordering it changes where a tap leads. Labels must differ, as they are the keys.
 */
const TABS: readonly { label: string; glyph: Glyph }[] = [
  { label: 'تایپ صوتی', glyph: 0xe8b7 },
  { label: 'فایل صوتی به متن', glyph: 0xe930 },
  { label: 'حساب کاربری', glyph: 0xe948 },
  { label: 'وکانتا', glyph: 0xe93c },
];

/**
 * The bar of the four main screens; `index` is the tab of the screen that shows it. A screen
 * opened from one of them (a history) leaves it out: the tab of the screen that opened it stays marked.
 */
export function BottomNavigationWidget({ index: own }: { index?: number }) {
  const bar = useController(BottomNavigationController);
  const [opener] = useState(() => bar.currentIndex);
  const index = own ?? opener;
  const insets = useSafeAreaInsets();
  // A screen under the top one may redraw too; only the screen being shown names the marked tab.
  const shown = useIsTopScreen();
  if (shown) bar.setCurrentIndex(index);
  useOnFocus(() => bar.setCurrentIndex(index));

  return (
    <BottomBar>
      <View role="tablist" style={[rowRtl, styles.bar, { paddingBottom: insets.bottom }]}>
        {TABS.map((tab, i) => {
          const marked = i === index;
          const color = marked ? LightTheme.primaryColor : LightTheme.black;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-label={tab.label}
              aria-selected={marked}
              onPress={() => bar.onTabTapped(i)}
              style={styles.tab}
            >
              <Icon glyph={tab.glyph} size={24} color={color} />
              <Text color={color} size={11} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: LightTheme.white,
    borderTopWidth: 1,
    borderTopColor: LightTheme.grayEEColor,
    alignItems: 'stretch',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
});
