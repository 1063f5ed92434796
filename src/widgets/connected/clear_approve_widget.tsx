import { CANCEL_LABEL, confirm, type Confirmation } from '../../controllers/confirmation';
import { HomeController } from '../../controllers/home_controller';
import { find } from '../../framework/registry';

/** Asks before the running text is cleared; `clear` closes nothing more, the dialog has gone. */
const CLEAR_APPROVE: Confirmation = {
  title: 'حذف متون تایپ شده',
  question: 'آیا متن‌های تایپ صوتی شما حذف شود؟ پیشنهاد می‌شود پیش از حذف، از متن‌های تایپی خروجی تهیه نمایید.',
  choices: [
    { label: 'بله، حذف متن‌های تایپی', tone: 'danger', onChoose: () => find(HomeController).clear() },
    { label: CANCEL_LABEL, tone: 'plain' },
  ],
};

/** The clearing confirmation, 80 % of the screen wide; a tap beside it does not close it. */
export function openClearApproveDialog(): void {
  confirm(CLEAR_APPROVE);
}
