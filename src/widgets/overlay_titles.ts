/** Names of the dialogs whose views load on first use: the opener labels the dialog before its view is there. */
export const SIGN_IN_TITLE = 'ورود یا ثبت‌نام';
export const ESTIMATE_TITLE = 'برآورد هزینه و زمان تحویل';
