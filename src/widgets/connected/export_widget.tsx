/*
 * Offers the export formats as pressable rows and hands the chosen one to HomeController. The
 * widget keeps no state of its own: a press calls the controller's export, and the controller's
 * isExporting flag decides whether the veil is drawn. openExportDialog puts the widget in an
 * overlay, and its close control takes off the topmost one.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { HomeController, type ExportType } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { useController } from '../../framework/hooks';
import { overlays } from '../../framework/overlays';
import { DialogTitle } from '../dialog_title';
import { NetworkImage } from '../network_image';
import { rowRtl } from '../rtl';
import { Text } from '../text';

const TITLE = 'دانلود خروجی';

/**
 * The type is both the row's key and the argument of the export call. The label is shown and also
 * names the button, so the icon's own label stays empty.
 */
const FORMATS: readonly { type: ExportType; image: string; label: string }[] = [
  { type: 'docx', image: '/img/docx-icon.jpeg', label: 'دانلود فایل word (.docx)' },
  { type: 'txt', image: '/img/txt-icon.png', label: 'دانلود فایل text (.txt)' },
];

/** The two export formats; a white veil with a spinner lies over them while the token is fetched. */
export function ExportWidget() {
  // The export promise is not awaited here; progress comes back through isExporting. The veil is
  // drawn after the rows and fills just their container, so the title row with its close control
  // stays uncovered.
  const home = useController(HomeController);
  return (
    <View>
      <DialogTitle title={TITLE} onClose={() => overlays.closeTop()} />
      <View style={styles.rows} aria-busy={home.isExporting}>
        {FORMATS.map((format) => (
          <Pressable
            key={format.type}
            role="button"
            aria-label={format.label}
            onPress={() => void home.export(format.type)}
            style={[rowRtl, styles.row]}
          >
            <NetworkImage path={format.image} style={styles.image} label="" />
            <Text bold size={15} style={styles.label}>
              {format.label}
            </Text>
          </Pressable>
        ))}
        {home.isExporting && (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="export-progress">
            <ActivityIndicator color={LightTheme.primaryColor} size="large" aria-label="در حال آماده سازی خروجی" />
          </View>
        )}
      </View>
    </View>
  );
}

export function openExportDialog(): void {
  overlays.openDialog(() => <ExportWidget />, { label: TITLE });
}

const styles = StyleSheet.create({
  rows: { paddingTop: 12, gap: 8 },
  row: { gap: 12, paddingHorizontal: 8, paddingVertical: 10, borderRadius: 10 },
  image: { width: 40, height: 40 },
  label: { flex: 1 },
  veil: { backgroundColor: 'rgba(255,255,255,0.85)', alignItems: 'center', justifyContent: 'center' },
});
