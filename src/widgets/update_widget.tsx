import { StyleSheet, View } from 'react-native';

import type { UpdateController, UpdateHolder } from '../controllers/update_controller';
import { LightTheme } from '../helpers/colors';
import { overlays } from '../framework/overlays';
import { Button } from './button';
import { Divider } from './divider';
import { rowRtl, rtl } from './rtl';
import { Text } from './text';

const TITLE = 'به روز رسانی نرم افزار ';

export interface UpdateWidgetProps {
  update: UpdateController;
  holder: UpdateHolder;
}

/** The update dialog's content: what is new, the update button and, when it may wait, "not now". */
export function UpdateWidget({ update, holder }: UpdateWidgetProps) {
  const mayWait = update.force === 0;
  return (
    <View style={[rtl, styles.body]}>
      <Text bold size={16}>
        {TITLE}
      </Text>
      <Divider />
      <Text bold>نسخه جدیدی از اپلیکیشن وکانتا در دسترس است.</Text>
      {update.features.map((line, index) => (
        <Text key={index}>{line}</Text>
      ))}
      <View style={[rowRtl, styles.buttons]}>
        <Button
          label="به روز رسانی"
          onPress={() => void update.openWebsite()}
          color={LightTheme.primaryColor}
          textColor={LightTheme.white}
          style={mayWait ? styles.threeFifths : styles.whole}
        />
        {mayWait && (
          <Button
            label="فعلا نه"
            variant="outlined"
            onPress={() => holder.postponeUpdate()}
            color={LightTheme.primaryColor}
            textColor={LightTheme.primaryColor}
            style={styles.twoFifths}
          />
        )}
      </View>
    </View>
  );
}

/**
 * A dialog without a title bar that neither a tap outside nor back closes: with an optional
 * update only "not now" lets start-up go on, with a mandatory one nothing does.
 */
export function openUpdateDialog({ update, holder }: UpdateWidgetProps): void {
  overlays.openDialog(() => <UpdateWidget update={update} holder={holder} />, {
    dismissible: false,
    holdsBack: true,
    label: TITLE.trim(),
  });
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  buttons: { gap: 8, marginTop: 8 },
  whole: { flex: 1 },
  threeFifths: { flex: 3 },
  twoFifths: { flex: 2 },
});
