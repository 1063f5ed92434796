/*
 * Serves the web pages, their images and the font. Images and font are read into memory when the
 * routes are built, so a missing file fails there and not during a request. Pages are put together
 * on each request, and the html helper wraps them all in the shared layout, so those that use
 * settings or default replacements show current values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono, type Context } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/types';
import { isApplicationView, layout } from '../web/layout';
import {
  INDEX_LINKS,
  PRIVACY,
  SAMPLE,
  TERMS,
  apiPage,
  transcriptionHelp,
  updatePage,
  voiceHelp,
  type PageContent,
} from '../web/pages';

/** The only images served; anything else under /img is not found. */
export const IMAGES: Record<string, string> = {
  'logo.png': 'image/png',
  'profile.png': 'image/png',
  'ir-flag.png': 'image/png',
  'uk-flag.png': 'image/png',
  'ar-flag.png': 'image/png',
  'docx-icon.jpeg': 'image/jpeg',
  'txt-icon.png': 'image/png',
};

/**
 * Resolved from this module's own folder, so the assets folder must stay beside the routes folder
 * wherever the service runs.
 */
const IMAGE_DIR = path.join(__dirname, '..', 'assets', 'img');

export function pageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Each name in IMAGES needs a file in the folder, or building the routes throws. Requests only
  // look names up in this map and never form a file path.
  const images = new Map(Object.keys(IMAGES).map((name) => [name, readFileSync(path.join(IMAGE_DIR, name))]));
  // Lets Node find the font inside the installed package, wherever that package is placed.
  const font = readFileSync(require.resolve('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'));

  // The request's URL decides whether the layout is drawn for the app's own view, so each page
  // works in both forms.
  const html = (c: Context<AppEnv>, content: PageContent) =>
    c.html(layout({ ...content, applicationView: isApplicationView(c.req.url) }));

  app.get('/', (c) =>
    html(c, {
      title: 'وکانتا',
      body: `<div class="card"><ul>${INDEX_LINKS.map(([href, label]) => `<li><a href="${href}">${label}</a></li>`).join('')}</ul></div>`,
    }),
  );
  app.get('/help', (c) => html(c, voiceHelp(ctx.repos.replacements.defaults())));
  app.get('/transcription/help', (c) => html(c, transcriptionHelp(ctx.settings)));
  app.get('/terms-and-conditions', (c) => html(c, TERMS));
  app.get('/privacy', (c) => html(c, PRIVACY));
  app.get('/sample', (c) => html(c, SAMPLE));
  app.get('/api', (c) => html(c, apiPage(ctx.publicUrl())));
  app.get('/update', (c) => html(c, updatePage(ctx.settings)));

  app.get('/img/:name', (c) => {
    const name = c.req.param('name');
    const image = images.get(name);
    if (!image) return c.notFound();
    // The type is sure to be found, since the map was built from the same keys. Browsers may keep
    // an image for an hour, so a replaced one can take that long to show.
    return c.body(new Uint8Array(image), 200, {
      'Content-Type': IMAGES[name],
      'Cache-Control': 'public, max-age=3600',
    });
  });
  // The font may be cached for a day, much longer than the images.
  app.get('/fonts/vazirmatn.woff2', (c) =>
    c.body(new Uint8Array(font), 200, { 'Content-Type': 'font/woff2', 'Cache-Control': 'public, max-age=86400' }),
  );

  return app;
}
