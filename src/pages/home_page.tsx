import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeController } from '../controllers/home_controller';
import { LightTheme } from '../helpers/colors';
import { find } from '../framework/registry';
import { BottomNavigationWidget } from '../widgets/connected/bottom_navigation_widget';
import { ActionBar } from '../widgets/home/action_bar';
import { EmptyHint } from '../widgets/home/empty_hint';
import { HomeTopBar } from '../widgets/home/home_top_bar';
import { ListeningIndicator } from '../widgets/home/listening_indicator';
import { OfflineBand } from '../widgets/home/offline_band';
import { PartialBubble } from '../widgets/home/partial_bubble';
import { RunningText } from '../widgets/home/running_text';
import { ShortcutStrip } from '../widgets/home/shortcut_strip';
import { UndoControls } from '../widgets/home/undo_controls';
import { VoiceNoticeBanner } from '../widgets/home/voice_notice';
import { Screen } from '../widgets/screen';

/**
 * Voice typing. The page itself never redraws with the controller: each view watches only the
 * part of it that it shows (the text, the bubble, the microphone, the save control, the notice
 * of a stopped microphone), so a commit onto a long text redraws those alone and leaves the bars
 * and the strip as they are.
 */
export const HomePage = memo(function HomePage() {
  const home = find(HomeController);
  return (
    <Screen testID="home-screen">
      <HomeTopBar />
      <ShortcutStrip />
      <OfflineBand home={home} />
      <UndoControls home={home} />
      <View style={styles.textArea}>
        <RunningText home={home} />
        <EmptyHint home={home} />
        <PartialBubble home={home} />
        <ListeningIndicator home={home} />
        <VoiceNoticeBanner home={home} />
      </View>
      <ActionBar home={home} />
      <BottomNavigationWidget index={0} />
    </Screen>
  );
});

const styles = StyleSheet.create({
  textArea: { flex: 1, backgroundColor: LightTheme.white },
});
