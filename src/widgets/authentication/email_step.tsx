/*
 * Draws the e-mail and password step of signing in. Input goes straight into the controller's text
 * models, and the controller's `errors` and `isLoading` come back as field messages and the busy
 * button. The field chain's callback and the button start the same `login` with the same `origin`.
 */
import type { AuthenticationController, SignInOrigin } from '../../controllers/authentication_controller';
import { Divider } from '../divider';
import { useFieldChain } from '../field_chain';
import { AuthField } from './auth_field';
import { MainButton, StepTitle, SwitchLink } from './sheet_parts';
import { TermsParagraph } from './terms_paragraph';

/** Sign-in of an existing member with e-mail and password. */
export function EmailStep({ auth, origin }: { auth: AuthenticationController; origin: SignInOrigin }) {
  // The prop sets are matched by position: e-mail, then password. `AuthField` spreads them onto
  // the input after its own props, so a key present in both takes the chain's value.
  const [email, password] = useFieldChain(2, () => void auth.login(origin));
  return (
    <>
      <StepTitle title="ورود با آدرس ایمیل" />
      <AuthField
        testID="auth-email"
        label="آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید."
        model={auth.emailInput}
        errors={auth.errors.email}
        autoComplete="email"
        {...email}
      />
      <AuthField
        testID="auth-password"
        label="کلمه عبور"
        model={auth.passwordInput}
        errors={auth.errors.password}
        secureTextEntry
        autoComplete="current-password"
        {...password}
      />
      <MainButton label="ورود به وکانتا" busy={auth.isLoading} onPress={() => void auth.login(origin)} />
      <SwitchLink caption="ورود یا عضویت با شماره موبایل" onPress={() => auth.goTo('otp')} />
      <Divider />
      <TermsParagraph />
    </>
  );
}
