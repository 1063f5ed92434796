import type { Ref } from 'react';
import { StyleSheet, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { useValue } from '../../framework/hooks';
import type { TextModel } from '../../framework/observable';
import { Text, TextInput } from '../text';

export interface AuthFieldProps extends Pick<
  TextInputProps,
  'keyboardType' | 'secureTextEntry' | 'autoComplete' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
> {
  label: string;
  model: TextModel;
  /** This field's messages in the last 422 answer: while keyed, label and border are red and the first shows below. */
  errors?: readonly string[];
  /** A border in `grayCCColor` on white instead of the sign-in sheet's filled field. */
  outlined?: boolean;
  /** Label, border and message colour while invalid; the sign-in sheet's red by default. */
  errorColor?: string;
  testID?: string;
  handle?: Ref<TextInputInstance | null>;
}

/**
 * A labelled input of the sign-in sheet (and of the rule sheet), bound to its text model. The label is
 * the field's accessible name. `autoComplete` takes the web's values; each platform's own autofill hint is derived from them.
 */
export function AuthField({
  label,
  model,
  errors,
  outlined = false,
  errorColor = LightTheme.fieldErrorColor,
  testID,
  handle,
  ...input
}: AuthFieldProps) {
  const value = useValue(model);
  const invalid = errors !== undefined;
  const message = errors?.[0];
  const labelColor = invalid ? errorColor : LightTheme.gray5Color;
  return (
    <View style={styles.field}>
      <Text color={labelColor} style={styles.label}>
        {label}
      </Text>
      <TextInput
        ref={handle}
        testID={testID}
        value={value}
        onChangeText={model.set}
        aria-label={label}
        aria-invalid={invalid}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, outlined && styles.inputOutlined, invalid && { borderColor: errorColor }]}
        {...input}
      />
      {invalid && message !== undefined && (
        <Text color={errorColor} size={12} role="alert">
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6, alignSelf: 'stretch' },
  label: { textAlign: 'right' },
  input: {
    backgroundColor: LightTheme.grayEEColor,
    borderRadius: 8,
    borderWidth: 1,
    // The fill alone is too faint to tell where the field is: its edge does.
    borderColor: LightTheme.grayCCColor,
    height: 48,
    paddingHorizontal: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  inputOutlined: { backgroundColor: LightTheme.white, borderColor: LightTheme.grayCCColor },
});
