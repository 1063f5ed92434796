import { StyleSheet, View } from 'react-native';

import { HomeController } from '../controllers/home_controller';
import { LightTheme } from '../helpers/colors';
import { useController } from '../platform/hooks';
import { BottomNavigationWidget } from '../widgets/bottom_navigation_widget';
import { ActionBar } from '../widgets/home/action_bar';
import { HomeTopBar } from '../widgets/home/home_top_bar';
import { PartialBubble } from '../widgets/home/partial_bubble';
import { RunningText } from '../widgets/home/running_text';
import { ShortcutStrip } from '../widgets/home/shortcut_strip';
import { Screen } from '../widgets/screen';

/**
 * Voice typing. The page redraws on the controller's notifications; the running text and
 * the bubble watch their own values, so a partial result redraws the bubble alone.
 */
export function HomePage() {
  const home = useController(HomeController);
  return (
    <Screen testID="home-screen">
      <HomeTopBar />
      <ShortcutStrip />
      <View style={styles.textArea}>
        <RunningText text={home.text} language={home.language} />
        <PartialBubble partial={home.partialText} listening={home.isListening} language={home.language} />
      </View>
      <ActionBar home={home} />
      <BottomNavigationWidget index={0} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  textArea: { flex: 1, backgroundColor: LightTheme.white },
});
