import { ScrollView, StyleSheet, View } from 'react-native';

import { ReplacementListController } from '../../controllers/replacement_list_controller';
import { LightTheme } from '../../helpers/colors';
import { useController } from '../../framework/hooks';
import { overlays } from '../../framework/overlays';
import { AuthField } from '../authentication/auth_field';
import { Button } from '../button';
import { DialogTitle } from '../dialog_title';
import { useFieldChain } from '../field_chain';

const TITLE = 'ثبت علامت یا واژه جایگزین جدید';
const SHEET_HEIGHT = 380;

/**
 * The sheet for a new rule. Its inputs are the controller's, so what was typed survives closing the
 * sheet and leaving the screen; the service's messages of a refused add stand under their inputs.
 */
export function ReplacementCreateWidget() {
  const rules = useController(ReplacementListController);
  const [name, alternate] = useFieldChain(2, () => void rules.store(), 'done');
  return (
    <View style={styles.sheet}>
      <DialogTitle title={TITLE} onClose={() => overlays.closeSheetIfOpen()} />
      <ScrollView style={styles.fields} contentContainerStyle={styles.fieldList} keyboardShouldPersistTaps="handled">
        <AuthField
          label="واژه یا عبارتی که می‌گویید"
          model={rules.nameInput}
          errors={rules.errors.name}
          outlined
          errorColor={LightTheme.redColor}
          {...name}
        />
        <AuthField
          label="آنچه به جای آن نوشته می‌شود"
          model={rules.alternateInput}
          errors={rules.errors.alternate}
          outlined
          errorColor={LightTheme.redColor}
          {...alternate}
        />
      </ScrollView>
      <Button
        label="افزودن"
        busy={rules.isStoring}
        onPress={() => void rules.store()}
        color={LightTheme.greenColor}
        textColor={LightTheme.white}
      />
    </View>
  );
}

/** A bottom sheet over the rules screen; a tap above it closes it. */
export function openReplacementCreateSheet(): void {
  overlays.openSheet(() => <ReplacementCreateWidget />, { label: TITLE });
}

const styles = StyleSheet.create({
  // Of fixed height, with room for a message under each input; the button keeps to the foot. In a
  // window too short for it (a browser held sideways) it gives way and its inputs scroll.
  sheet: { height: SHEET_HEIGHT, flexShrink: 1, gap: 12 },
  fields: { flex: 1 },
  fieldList: { gap: 12, paddingTop: 4 },
});
