import type { DefaultRule } from '../db/replacements';

/**
 * Rules are applied in this order, each on the output of the ones before,
 * so a longer phrase must come before any shorter phrase it contains ("دو نقطه" before "نقطه").
 */
export const DEFAULT_RULES: readonly DefaultRule[] = [
  { language: 'fa', name: 'نقطه ویرگول', alternate: '؛' },
  { language: 'fa', name: 'دو نقطه', alternate: ':' },
  { language: 'fa', name: 'نقطه', alternate: '.' },
  { language: 'fa', name: 'ویرگول', alternate: '،' },
  { language: 'fa', name: 'علامت سوال', alternate: '؟' },
  { language: 'fa', name: 'علامت تعجب', alternate: '!' },
  { language: 'fa', name: 'خط بعد', alternate: '\n' },
  { language: 'fa', name: 'پرانتز باز', alternate: '(' },
  { language: 'fa', name: 'پرانتز بسته', alternate: ')' },
  { language: 'fa', name: 'گیومه باز', alternate: '«' },
  { language: 'fa', name: 'گیومه بسته', alternate: '»' },
  { language: 'en', name: 'full stop', alternate: '.' },
  { language: 'en', name: 'period', alternate: '.' },
  { language: 'en', name: 'comma', alternate: ',' },
  { language: 'en', name: 'question mark', alternate: '?' },
  { language: 'en', name: 'exclamation mark', alternate: '!' },
  { language: 'en', name: 'new line', alternate: '\n' },
  { language: 'ar', name: 'فاصلة منقوطة', alternate: '؛' },
  { language: 'ar', name: 'فاصلة', alternate: '،' },
  { language: 'ar', name: 'نقطة', alternate: '.' },
  { language: 'ar', name: 'علامة استفهام', alternate: '؟' },
  { language: 'ar', name: 'علامة تعجب', alternate: '!' },
  { language: 'ar', name: 'سطر جديد', alternate: '\n' },
];
