/*
 * Draws the step that asks for a mobile number and requests a code for it. The field chain's
 * callback and the button both call `auth.otp()`, and the link moves the controller to its 'login'
 * step instead.
 */
import type { AuthenticationController } from '../../controllers/authentication_controller';
import { Divider } from '../divider';
import { useFieldChain } from '../field_chain';
import { AuthField } from './auth_field';
import { MainButton, StepTitle, SwitchLink } from './sheet_parts';
import { TermsParagraph } from './terms_paragraph';

/** The first step: the mobile number that the code is sent to. */
export function MobileStep({ auth }: { auth: AuthenticationController }) {
  // A chain of one field; its props are spread last, so they win over the ones named before them.
  const [mobile] = useFieldChain(1, () => void auth.otp());
  return (
    <>
      <StepTitle title="ورود یا ثبت‌نام" />
      <AuthField
        testID="auth-mobile"
        label="شماره موبایل خود را وارد نمایید."
        model={auth.mobileInput}
        keyboardType="number-pad"
        autoComplete="tel"
        errors={auth.errors.mobile}
        {...mobile}
      />
      <MainButton label="ادامه و تایید شماره موبایل" busy={auth.isLoading} onPress={() => void auth.otp()} />
      <SwitchLink caption="ورود با آدرس ایمیل و کلمه عبور" onPress={() => auth.goTo('login')} />
      <Divider />
      <TermsParagraph />
    </>
  );
}
