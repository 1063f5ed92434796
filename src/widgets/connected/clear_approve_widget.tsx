import { StyleSheet, View } from 'react-native';

import { HomeController } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { overlays } from '../../framework/overlays';
import { find } from '../../framework/registry';
import { Button } from '../button';
import { DialogTitle } from '../dialog_title';
import { rowRtl } from '../rtl';
import { Text } from '../text';

const TITLE = 'حذف متون تایپ شده';
const closeDialog = () => overlays.closeTop();

/** Asks before the running text is cleared. */
export function ClearApproveWidget() {
  return (
    <View>
      <DialogTitle title={TITLE} onClose={closeDialog} />
      <Text bold style={styles.question}>
        آیا متنهای تایپ صوتی شما حذف شود؟ پیشنهاد میشود پیش از حذف ، از متنهای تایپی خروجی تهیه نمایید.
      </Text>
      <View style={[rowRtl, styles.buttons]}>
        <Button
          label="بله، حذف متنهای تایپی"
          color={LightTheme.redColor}
          textColor={LightTheme.white}
          onPress={() => find(HomeController).clear()}
          style={styles.approve}
        />
        <Button
          label="انصراف"
          color={LightTheme.grayEEColor}
          textColor={LightTheme.gray7Color}
          onPress={closeDialog}
          style={styles.cancel}
        />
      </View>
    </View>
  );
}

/** 80 % of the screen wide; a tap beside it does not close it. */
export function openClearApproveDialog(): void {
  overlays.openDialog(() => <ClearApproveWidget />, { dismissible: false, widthRatio: 0.8, label: TITLE });
}

const FONT_SIZE = 14;

const styles = StyleSheet.create({
  question: { fontSize: FONT_SIZE, lineHeight: FONT_SIZE * 1.4, paddingVertical: 16 },
  buttons: { gap: 8 },
  // Narrow side padding: the long label must fit its three fifths of the row on one line.
  approve: { flex: 3, paddingHorizontal: 4 },
  cancel: { flex: 2, paddingHorizontal: 4 },
});
