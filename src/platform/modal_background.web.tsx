import { StyleSheet, View, type ViewProps } from 'react-native';

import type { ModalBackgroundProps } from './modal_background';

/** What lies under an open dialog or sheet: inert while `hidden`, out of reach of focus, pointer and screen reader. */
export function ModalBackground({ hidden, children, style = styles.fill }: ModalBackgroundProps) {
  // The web's own attribute, which React Native's types do not know.
  const inert = { inert: hidden } as ViewProps;
  return (
    <View style={style} pointerEvents="box-none" {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
