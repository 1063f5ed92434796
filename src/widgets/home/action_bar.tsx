import { StyleSheet, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { IconButton } from '../button';
import { openClearApproveDialog } from '../clear_approve_widget';
import { DotsLoader } from '../dots_loader';
import { rowRtl } from '../rtl';
import { MICROPHONE_SIZE, MicrophoneControl, voiceState } from './microphone_control';

// Copying, saving and editing the running text are still to come; their controls show where they will be.
const notYet = () => undefined;

/** The white bar under the running text: copy, save, the microphone's gap, edit, clear (from the right). */
export function ActionBar({ home }: { home: HomeController }) {
  const state = voiceState(home.isListening, home.isProcessing);
  const toggle = () => void (home.isListening ? home.stop() : home.start());
  return (
    <View style={styles.holder}>
      <View style={[rowRtl, styles.bar]}>
        <IconButton name="copy" label="کپی متن" onPress={notYet} />
        <View style={styles.slot}>
          {home.isSaving ? (
            <DotsLoader color={LightTheme.primaryColor} size={7} />
          ) : (
            <IconButton name="save" label="ذخیره سازی متن" onPress={notYet} />
          )}
        </View>
        <View style={styles.gap} />
        <IconButton name="edit" label="ویرایش متن" onPress={notYet} />
        <IconButton name="delete" label="حذف متن" onPress={openClearApproveDialog} />
      </View>
      <View style={styles.microphone} pointerEvents="box-none">
        <MicrophoneControl state={state} onPress={toggle} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { zIndex: 1 },
  bar: {
    height: 56,
    backgroundColor: LightTheme.white,
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: LightTheme.grayEEColor,
  },
  slot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  gap: { width: MICROPHONE_SIZE + 16 },
  // Centred over the gap, half above the bar's upper edge.
  microphone: { position: 'absolute', top: -MICROPHONE_SIZE / 2, left: 0, right: 0, alignItems: 'center' },
});
