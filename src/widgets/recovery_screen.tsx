/*
 * Catches errors thrown while React renders the tree below it and puts a full screen with a
 * restart button in its place. An error turns `failed` on, the next render swaps the children for
 * that screen, and the button hands over to the owner's `onRestart`.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { Button } from './button';
import { Icon } from './icon';
import { Screen } from './screen';
import { Text } from './text';

export const RECOVERY_TITLE = 'مشکلی پیش آمد';
export const RECOVERY_TEXT =
  'وکانتا با خطایی پیش‌بینی‌نشده روبه‌رو شد. متن تایپ صوتی شما حفظ شده است و پس از شروع دوباره نشان داده می‌شود.';
export const RESTART_LABEL = 'شروع دوباره';

/** What the user sees instead of a blank page when a screen cannot be drawn. */
export function RecoveryScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <Screen background={LightTheme.white} testID="recovery-screen">
      <View style={styles.body}>
        <Icon glyph={0xe958} size={48} color={LightTheme.redColor} />
        <Text bold size={17} role="heading">
          {RECOVERY_TITLE}
        </Text>
        <Text color={LightTheme.gray5Color} style={styles.text}>
          {RECOVERY_TEXT}
        </Text>
        <Button label={RESTART_LABEL} onPress={onRestart} style={styles.button} />
      </View>
    </Screen>
  );
}

interface Props {
  children: ReactNode;
  /** Starts the app again: the recovery screen's only way out. */
  onRestart: () => void;
}

/** A fault while drawing any screen shows the recovery screen instead of nothing. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing in the class turns this back to false, so `onRestart` has to reload the app or remount
   * the boundary; new children alone would not be shown.
   */
  override state = { failed: false };

  /**
   * React calls this while rendering, so it must stay free of side effects. Errors in event
   * handlers or promises do not come through here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs once the recovery screen is committed, so side effects such as this log belong here.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <RecoveryScreen onRestart={this.props.onRestart} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 32 },
  text: { textAlign: 'center', lineHeight: 26 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
