import { FONT_FILES } from './font_files';

/** As long as a font may take before the app starts without it. */
export const FONT_LOAD_LIMIT_MS = 12_000;

/**
 * The same fonts, before the first screen, through the browser's own font loading: the font
 * module would bring its code and the asset module's into start-up for what the browser does
 * itself. A font that fails or does not come in time leaves the system font in its place.
 */
export function loadAppFonts(): Promise<void> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const loads = Object.entries(FONT_FILES).map(([family, address]) => {
    const face = new FontFace(family, `url(${JSON.stringify(String(address))})`);
    document.fonts.add(face);
    return face.load();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(done, FONT_LOAD_LIMIT_MS);
  });
  return Promise.race([Promise.all(loads).then(() => undefined), limit])
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}
