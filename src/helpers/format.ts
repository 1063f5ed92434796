import { toJalaali } from 'jalaali-js';

import type { DateTime } from '../models/json';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const INTEGER = /^[+-]?[0-9]+$/;

// Monday first, as Date.getUTCDay() is shifted below.
const WEEKDAYS = ['دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه', 'یکشنبه'];
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/** Each ASCII digit replaced by the Persian digit of the same value; nothing else changes. */
export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}

/**
 * A typed whole number: blanks around it and a sign allowed, in ASCII, Persian or Arabic-Indic
 * digits (a phone set to Persian types its own digits on the numeric keyboard), even mixed.
 * Null for anything else, and for values too large to hold exactly.
 */
export function readInteger(text: string): number | null {
  const ascii = text
    .trim()
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO));
  if (!INTEGER.test(ascii)) return null;
  const value = Number(ascii);
  // "-0" is just 0.
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** A sum of money: Persian digits grouped in threes with the Persian separators ("٬", and "٫" before a fraction), then " تومان". */
export function amount(value: number): string {
  const [whole, fraction] = String(value).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = whole.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, '٬');
  return `${sign}${persianDigits(grouped)}${fraction === undefined ? '' : `٫${persianDigits(fraction)}`} تومان`;
}

/** A Telegram handle as people write it, with its "@" (the settings hold the bare name). */
export function telegramHandle(name: string): string {
  return `@${name}`;
}

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function weekdayOf(date: CalendarDate): string {
  const utc = new Date(0);
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  return WEEKDAYS[(utc.getUTCDay() + 6) % 7];
}

/** "day month  year" in the Solar Hijri calendar; the two blanks before the year are intended. */
function solarHijri(date: CalendarDate): string {
  const { jy, jm, jd } = toJalaali(date.year, date.month, date.day);
  return `${persianDigits(jd)} ${MONTHS[jm - 1]}  ${persianDigits(jy)}`;
}

/** The weekday and the Solar Hijri date of the calendar date as the service wrote it, with no zone change. */
export function persianDate(dateTime: DateTime): string {
  return `${weekdayOf(dateTime)} ${solarHijri(dateTime)}`;
}

/** The Solar Hijri date without weekday of a moment of this device's clock, in its own zone. */
export function persianDateOfMoment(epochMs: number): string {
  const moment = new Date(epochMs);
  return solarHijri({ year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() });
}

/**
 * The Solar Hijri date without weekday, of the calendar date in the value's own zone: UTC when
 * the service wrote a zone, local time when it did not.
 */
export function persianDateShort(dateTime: DateTime): string {
  const moment = new Date(dateTime.epochMs);
  return solarHijri(
    dateTime.hasZone
      ? { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() }
      : { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() },
  );
}

/**
 * When something happened, as the user's clock and calendar read it: "۲۰ آذر  ۱۴۰۵، ساعت ۱۴:۰۵".
 * A value the service wrote with a zone is moved into the device's zone; one without is taken
 * as written.
 */
export function persianDateTime(dateTime: DateTime): string {
  // A value without zone was read as the device's local time, so the device's clock reads both.
  const moment = new Date(dateTime.epochMs);
  const date = { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
  const clock = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  return `${solarHijri(date)}، ساعت ${persianDigits(clock)}`;
}

/** A recording's length in words, to the second: "۱ ساعت و ۵ ثانیه", "۱ دقیقه و ۳۵ ثانیه", "۰ ثانیه". */
export function recordingLength(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const pieces: [number, string][] = [
    [Math.floor(whole / 3600), 'ساعت'],
    [Math.floor((whole % 3600) / 60), 'دقیقه'],
    [whole % 60, 'ثانیه'],
  ];
  const said = pieces.filter(([count]) => count > 0).map(([count, unit]) => `${persianDigits(count)} ${unit}`);
  return said.length === 0 ? `${persianDigits(0)} ثانیه` : said.join(' و ');
}
