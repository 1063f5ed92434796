import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { useValue } from '../../framework/hooks';
import { IconButton } from '../button';
import { TOUCH_SIZE } from '../pressable';
import { rowRtl } from '../rtl';

export const UNDO_CONTROL = 'واگرد';
export const REDO_CONTROL = 'ازنو';

/** The arrows turn the way the text reads (back is to the right); the whole touch box stands in the row. */
const control = { transform: [{ scaleX: -1 }], margin: 0 };

/**
 * Undo and redo of the running text, in a short row of their own at the end of the text's top
 * edge; each is enabled only while there is something to undo or redo, and redraws only then.
 */
export const UndoControls = memo(function UndoControls({ home }: { home: HomeController }) {
  const canUndo = useValue(home.canUndo);
  const canRedo = useValue(home.canRedo);
  return (
    <View style={[rowRtl, styles.row]}>
      <IconButton name="undo" label={UNDO_CONTROL} disabled={!canUndo} onPress={() => home.undo()} style={control} />
      <IconButton name="redo" label={REDO_CONTROL} disabled={!canRedo} onPress={() => home.redo()} style={control} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: TOUCH_SIZE,
    alignItems: 'center',
    backgroundColor: LightTheme.white,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    gap: 8,
  },
});
