import type { BadgeColorName } from './colors';

export interface Badge {
  readonly text: string;
  readonly color: BadgeColorName;
}

/** The badge of an order's status; any value the app does not know is a failed conversion. */
export function orderBadge(status: number): Badge {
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
