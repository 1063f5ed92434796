import type { Case, FaultRow } from '../harness/fault_matrix';
import { service } from '../harness/app';
import { button, errorNotice, FETCH_ERROR, heading } from '../harness/screen';
import { persianDigits } from '../harness/session';
import { CASE_MOBILE, CASE_USER, signInSheet, typed } from './steps';

/** What the service says to a code used once already: wrong, or none live for the number. */
const SPENT_CODE = /کد تایید وارد شده صحیح نیست|کد تایید منقضی شده است/;
const mobileField = (c: Case) => c.page.getByLabel('شماره موبایل خود را وارد نمایید.');
const codeField = (c: Case) => c.page.getByLabel(`کد اعتبار سنجی به شماره ${persianDigits(CASE_MOBILE)} ارسال شد.`);
const signIn = (c: Case) => button(c.page, 'ورود به وکانتا').click();
const profileOf = (c: Case, name: string) => c.page.getByText(name, { exact: true }).waitFor();

/** A sign-in answer read without its token is as good as none: nothing to sign in with. */
const TOKENLESS = { 'missing-key': { notice: FETCH_ERROR } } as const;

export const accountRows: FaultRow[] = [
  {
    endpoint: '/otp',
    via: "the sign-in sheet's mobile step",
    fault: '/api/v2/otp',
    async reach(c) {
      await signInSheet(c);
      return [await typed('the mobile number', mobileField(c), CASE_MOBILE)];
    },
    act: (c) => button(c.page, 'ادامه و تایید شماره موبایل').click(),
    succeeded: (c) => heading(c.page, 'تایید شماره موبایل').waitFor(),
    // The late answer's code was sent: the repeat may be told to wait before a fresh one.
    afterDone: (c) =>
      heading(c.page, 'تایید شماره موبایل')
        .or(errorNotice(c.page, /کد تایید به تازگی برای این شماره ارسال شده است/))
        .first()
        .waitFor(),
    // An action the client does not know reads as a new user's: the code step asks for the names.
    expected: { 'missing-key': 'success' },
  },
  {
    endpoint: '/verify',
    via: "the sign-in sheet's code step",
    fault: '/api/v2/verify',
    async reach(c) {
      await signInSheet(c);
      await mobileField(c).fill(CASE_MOBILE);
      await button(c.page, 'ادامه و تایید شماره موبایل').click();
      await heading(c.page, 'تایید شماره موبایل').waitFor();
      return [
        await typed('the first name', c.page.getByLabel('نام', { exact: true }), 'سارا'),
        await typed('the last name', c.page.getByLabel('نام خانوادگی'), 'احمدی'),
        await typed('the code', codeField(c), await service.otp(CASE_MOBILE)),
      ];
    },
    act: signIn,
    succeeded: (c) => profileOf(c, 'سارا احمدی'),
    // The late or broken answer's verification spent the code; the repeat may still win the race.
    afterDone: (c) =>
      errorNotice(c.page, SPENT_CODE)
        .or(c.page.getByText('سارا احمدی', { exact: true }))
        .first()
        .waitFor(),
    expected: TOKENLESS,
  },
  {
    endpoint: '/login',
    via: "the sign-in sheet's e-mail step",
    fault: '/api/v2/login',
    async reach(c) {
      const user = CASE_USER;
      await service.createUser({ ...user });
      await signInSheet(c);
      await button(c.page, 'ورود با آدرس ایمیل و کلمه عبور').click();
      return [
        await typed(
          'the e-mail address',
          c.page.getByLabel('آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.'),
          user.email,
        ),
        await typed('the password', c.page.getByLabel('کلمه عبور'), user.password),
      ];
    },
    act: signIn,
    succeeded: (c) => profileOf(c, `${CASE_USER.first_name} ${CASE_USER.last_name}`),
    expected: TOKENLESS,
  },
];
