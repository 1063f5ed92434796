import type { BadgeColorName } from './colors';

export interface StatusBadge {
  text: string;
  color: BadgeColorName;
}

/** An uploaded file's state as its badge shows it; any status the app does not know is a refusal. */
export function uploadBadge(status: number): StatusBadge {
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

/** An order's state as its badge shows it; any status the app does not know is a failed conversion. */
export function orderBadge(status: number): StatusBadge {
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
