import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalBackgroundProps {
  hidden: boolean;
  children: ReactNode;
  /** Where it stands; by default it fills its parent's column. */
  style?: StyleProp<ViewStyle>;
}

/**
 * What lies under an open dialog or sheet: while `hidden`, Android's screen reader skips it (iOS
 * skips it because the layer above is marked modal). It takes no touches of its own.
 */
export function ModalBackground({ hidden, children, style = styles.fill }: ModalBackgroundProps) {
  return (
    <View
      style={style}
      pointerEvents="box-none"
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
