import { StyleSheet, View } from 'react-native';

import type { ChoiceTone, ConfirmChoice, Confirmation } from '../controllers/confirmation';
import { LightTheme } from '../helpers/colors';
import { Button } from './button';
import { DialogTitle } from './dialog_title';
import { rowRtl } from './rtl';
import { Text } from './text';

const TONES: Record<ChoiceTone, { color: string; textColor: string }> = {
  danger: { color: LightTheme.redColor, textColor: LightTheme.white },
  primary: { color: LightTheme.primaryColor, textColor: LightTheme.white },
  plain: { color: LightTheme.grayEEColor, textColor: LightTheme.gray7Color },
};

/**
 * The question before an irreversible step: the title with its close control, the question in
 * bold, the choices. Two sit side by side, three to two, while both labels fit on one line
 * (on a narrow screen the second goes below the first, each as wide as the dialog); three stand
 * one above the other, so that each label keeps to one line.
 */
export function ConfirmWidget({
  confirmation,
  onClose,
}: {
  confirmation: Confirmation;
  /** Closes the dialog, saying whether by a choice; a choice closes it before its own action runs. */
  onClose: (answered: boolean) => void;
}) {
  const { title, question, choices } = confirmation;
  const side = choices.length <= 2;
  const choose = (choice: ConfirmChoice) => {
    onClose(true);
    choice.onChoose?.();
  };
  return (
    <View>
      <DialogTitle title={title} onClose={() => onClose(false)} />
      <Text bold style={styles.question}>
        {question}
      </Text>
      <View style={side ? [rowRtl, styles.row] : styles.column}>
        {choices.map((choice, i) => (
          <Button
            key={choice.label}
            label={choice.label}
            {...TONES[choice.tone]}
            onPress={() => choose(choice)}
            style={side ? [styles.sideButton, { flexGrow: i === 0 ? 3 : 2 }] : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const FONT_SIZE = 14;

const styles = StyleSheet.create({
  question: { fontSize: FONT_SIZE, lineHeight: FONT_SIZE * 1.4, paddingVertical: 16 },
  row: { gap: 8, flexWrap: 'wrap' },
  column: { gap: 8 },
  // Each as wide as its label at least: one that does not fit beside the other moves below it.
  sideButton: { paddingHorizontal: 12, flexShrink: 0, flexBasis: 'auto' },
});
