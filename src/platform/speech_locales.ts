/** Whether a recogniser's locale list holds `locale`; platforms write "fa-IR" or "fa_IR", in any case. */
export function offersLocale(locales: readonly string[], locale: string): boolean {
  const wanted = normalise(locale);
  return locales.some((l) => normalise(l) === wanted);
}

function normalise(locale: string): string {
  return locale.replace(/_/g, '-').toLowerCase();
}
