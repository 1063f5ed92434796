import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';

// axe takes a text for a ligature icon when it draws much narrower than its letters drawn one by one,
// and once three texts of a font look so it skips every text in that font. Joined Persian letters
// always draw narrower, so without this its contrast rule checks no Persian text at all. The app's
// icons are single code points, never ligatures: the guess is turned off.
const NO_LIGATURE_GUESS = `
(() => {
  const get = axe._cache.get.bind(axe._cache);
  const text = { occurrences: Infinity, numLigatures: 0 };
  axe._cache.get = (key, creator) =>
    key === 'fonts' ? get(key, () => new Proxy({}, { get: () => text })) : get(key, creator);
})();
`;

/** axe-core for a page of Persian text. */
export function persianAxe(page: Page): AxeBuilder {
  return new AxeBuilder({ page, axeSource: axe.source + NO_LIGATURE_GUESS });
}
