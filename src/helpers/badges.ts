import type { BadgeColorName } from './colors';

export interface Badge {
  readonly text: string;
  readonly color: BadgeColorName;
}

/** An uploaded file's state; any status the app does not know is a refusal. */
export function uploadBadge(status: number): Badge {
  switch (status) {
    case 0:
      return { text: 'بارگذاری شده', color: 'yellow' };
    case 1:
      return { text: 'در صف تبدیل', color: 'blue' };
    case 2:
      return { text: 'تبدیل شده', color: 'green' };
    default:
      return { text: 'عدم تایید', color: 'red' };
  }
}

/** An order's state; every value other than 1, 2 and 3 is a failed conversion. */
export function transcriptionBadge(status: number): Badge {
  switch (status) {
    case 1:
      return { text: 'منتظر بارگذاری', color: 'violet' };
    case 2:
      return { text: 'در حال تبدیل', color: 'blue' };
    case 3:
      return { text: 'تبدیل شده', color: 'green' };
    default:
      return { text: 'خطا در تبدیل', color: 'red' };
  }
}

/** An invoice's payment state; every value other than 0 and 1 is a failed payment. */
export function invoiceBadge(status: number): Badge {
  switch (status) {
    case 0:
      return { text: 'عدم پرداخت', color: 'gray' };
    case 1:
      return { text: 'پرداخت موفق', color: 'green' };
    default:
      return { text: 'پرداخت ناموفق', color: 'red' };
  }
}
