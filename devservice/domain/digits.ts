/** Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits become ASCII; blanks at both ends go. */
export function normaliseDigits(value: string): string {
  return value
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .trim();
}

/** ASCII digits written as Persian digits, for messages shown to the user. */
export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * An Iranian mobile number in any usual form (09…, +989…, 00989…, 989…, 9…) as 09XXXXXXXXX,
 * or null when it is not one.
 */
export function normaliseMobile(value: string): string | null {
  const compact = normaliseDigits(value);
  const match = /^(?:\+98|0098|98|0)?(9\d{9})$/.exec(compact);
  return match ? `0${match[1]}` : null;
}
