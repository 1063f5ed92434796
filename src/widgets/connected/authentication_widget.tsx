/*
 * Draws the frame of the sign-in sheet and puts one of three steps in it, chosen by `auth.step`.
 * The controller is passed down to the steps, so what they share lives there and not in this view.
 * A change of `step` redraws the sheet with another step in the same frame, while leaving the
 * sheet goes through the navigation's `back`.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { AuthenticationController, type SignInOrigin } from '../../controllers/authentication_controller';
import { LightTheme } from '../../helpers/colors';
import { useController } from '../../framework/hooks';
import { back } from '../../framework/navigation';
import { CodeStep } from '../authentication/code_step';
import { EmailStep } from '../authentication/email_step';
import { MobileStep } from '../authentication/mobile_step';
import { IconButton } from '../button';
import { NetworkImage } from '../network_image';
import { rowRtl, rtl } from '../rtl';

/**
 * The sign-in sheet: the step `AuthenticationController` holds, redrawn on its notifications.
 * `origin` tells the controller what to do once the user has signed in.
 */
export function AuthenticationWidget({ origin }: { origin: SignInOrigin }) {
  const auth = useController(AuthenticationController);
  // Decides both the top control and the step. While verifying, the arrow returns to `otp` inside
  // the sheet; otherwise the cross closes it. A step that is neither `otp` nor `verify` falls
  // through to the e-mail form.
  const verifying = auth.step === 'verify';
  return (
    <KeyboardAvoidingView behavior="padding" style={[rtl, styles.frame]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[rowRtl, styles.topRow]}>
          {verifying ? (
            <IconButton name="forward" label="بازگشت" onPress={() => auth.goTo('otp')} color={LightTheme.gray3Color} />
          ) : (
            <IconButton name="close" label="بستن" onPress={back} color={LightTheme.gray3Color} />
          )}
        </View>
        <NetworkImage path="/img/logo.png" style={styles.logo} label="وکانتا" />
        {auth.step === 'otp' ? (
          <MobileStep auth={auth} />
        ) : verifying ? (
          <CodeStep auth={auth} origin={origin} />
        ) : (
          <EmailStep auth={auth} origin={origin} />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets short content fill the sheet, while longer content can still scroll. The padding
 * at the sides also applies to the top row, which stretches across the content.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: LightTheme.white },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24, gap: 16, alignItems: 'center' },
  // At the end of the line: the left edge in a right-to-left row.
  topRow: { alignSelf: 'stretch', justifyContent: 'flex-end', paddingTop: 8 },
  logo: { width: 120, height: 120 },
});
