import { Pressable, StyleSheet, View } from 'react-native';

import type { AuthenticationController, SignInOrigin } from '../../controllers/authentication_controller';
import { LightTheme } from '../../helpers/colors';
import { persianDigits } from '../../helpers/format';
import { useValue } from '../../framework/hooks';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { AuthField } from './auth_field';
import { MainButton, StepTitle } from './sheet_parts';

/** Redraws on its own every second of the countdown; a tap asks for a new code only once it has run out. */
function ResendControl({ auth }: { auth: AuthenticationController }) {
  const seconds = useValue(auth.seconds);
  const waiting = seconds > 0;
  return (
    <Pressable
      role="button"
      aria-disabled={waiting}
      onPress={() => {
        if (!waiting) void auth.otp();
      }}
      style={styles.resend}
    >
      <Text color={LightTheme.gray6Color} style={styles.centred}>
        {waiting ? `ارسال مجدد کد اعتبار سنجی تا ${persianDigits(seconds)} ثانیه دیگر...` : 'ارسال مجدد کد اعتبار سنجی'}
      </Text>
    </Pressable>
  );
}

/** The two name fields of a new user, side by side; each shows its own field messages. */
const NAME_FIELDS = [
  { label: 'نام', model: 'firstNameInput', field: 'first_name', autoComplete: 'given-name' },
  { label: 'نام خانوادگی', model: 'lastNameInput', field: 'last_name', autoComplete: 'family-name' },
] as const;

/** The code sent to the mobile number, and the names when the number is new to the service. */
export function CodeStep({ auth, origin }: { auth: AuthenticationController; origin: SignInOrigin }) {
  const mobile = useValue(auth.mobileInput);
  return (
    <>
      <StepTitle title="تایید شماره موبایل" />
      {auth.action === 'new-user' && (
        <View style={[rowRtl, styles.names]}>
          {NAME_FIELDS.map(({ label, model, field, autoComplete }) => (
            <View key={field} style={styles.column}>
              <AuthField label={label} model={auth[model]} errors={auth.errors[field]} autoComplete={autoComplete} />
            </View>
          ))}
        </View>
      )}
      <AuthField
        testID="auth-code"
        label={`کد اعتبار سنجی به شماره ${persianDigits(mobile)} ارسال شد.`}
        model={auth.codeInput}
        errors={auth.errors.mobile_verification_code}
        keyboardType="number-pad"
        autoComplete="one-time-code"
      />
      <MainButton label="ورود به وکانتا" busy={auth.isLoading} onPress={() => void auth.verify(origin)} />
      <ResendControl auth={auth} />
    </>
  );
}

const styles = StyleSheet.create({
  names: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1 },
  resend: { alignSelf: 'stretch', paddingVertical: 12 },
  centred: { textAlign: 'center' },
});
