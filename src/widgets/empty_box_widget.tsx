import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { Button } from './button';
import { Icon } from './icon';
import { rtl } from './rtl';
import { Text } from './text';

/** What fills an empty list, and the way there. */
export interface EmptyHelp {
  hint: string;
  action: { label: string; onPress: () => void };
}

/** What a list shows when it has nothing in it; with `help`, what would fill it and a button to go there. */
export function EmptyBoxWidget({ help }: { help?: EmptyHelp }) {
  return (
    <View style={[rtl, styles.box]}>
      <Icon glyph={0xe86b} size={48} color={LightTheme.gray6Color} />
      <Text color={LightTheme.gray6Color}>اطلاعاتی وجود ندارد.</Text>
      {help !== undefined && (
        <>
          <Text color={LightTheme.gray5Color} style={styles.hint}>
            {help.hint}
          </Text>
          <Button
            label={help.action.label}
            onPress={help.action.onPress}
            color={LightTheme.primaryColor}
            textColor={LightTheme.white}
            style={styles.action}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  hint: { textAlign: 'center', lineHeight: 22 },
  action: { alignSelf: 'stretch', marginTop: 8 },
});
