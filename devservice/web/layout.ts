/**
 * Builds whole HTML pages: layout() wraps a body in the shared style, header and footer and
 * returns the document as one string. The title goes through escapeHtml, which replaces the five
 * characters that could end a text or an attribute value, while the body goes in as given, so
 * whoever builds it must escape its values first. isApplicationView reads the app's flag from a
 * URL; layout() never sees the URL and takes the answer as a boolean.
 */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

/** The app appends "?application-view=true" by plain concatenation, so it may follow another query. */
export function isApplicationView(url: string): boolean {
  // Taking "?" as well as "&" lets "/help?a=1?application-view=true" match. The group at the end
  // demands a separator or the end of the URL, so "application-view=trueish" does not.
  return /[?&]application-view=true(?:[&#?]|$)/.test(url);
}

/**
 * Spacing and alignment use the logical "start" side and so follow the page's right-to-left
 * direction; code is set left-to-right so that paths and JSON keep their order.
 */
const STYLE = `
@font-face { font-family: Vazirmatn; src: url(/fonts/vazirmatn.woff2) format('woff2'); font-weight: 100 900; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f6fb; color: #222; line-height: 1.9; }
header, footer { background: #fff; padding: 12px 20px; display: flex; align-items: center; gap: 16px; box-shadow: 0 1px 4px #0001; }
header img { height: 36px; }
header nav a, footer a { color: #3b5bdb; text-decoration: none; margin-inline-start: 12px; }
footer { justify-content: center; font-size: 13px; color: #666; margin-top: 32px; }
main { max-width: 760px; margin: 0 auto; padding: 20px; }
.card { background: #fff; border-radius: 12px; padding: 16px 20px; margin-bottom: 16px; box-shadow: 0 1px 3px #0001; }
h1 { font-size: 22px; } h2 { font-size: 18px; }
table { width: 100%; border-collapse: collapse; } td, th { padding: 6px 8px; border-bottom: 1px solid #eee; text-align: start; }
code { direction: ltr; unicode-bidi: embed; background: #eef; padding: 0 4px; border-radius: 4px; }
.buttons { display: flex; gap: 12px; } .buttons form { flex: 1; }
button { width: 100%; font: inherit; font-weight: bold; border: 0; border-radius: 8px; padding: 12px; cursor: pointer; color: #fff; }
button.pay { background: #3ac47d; } button.cancel { background: #d92550; }
`;

/**
 * Pairs of path and label. Both are written into the markup unescaped, so they must already be
 * valid HTML text.
 */
const NAV = [
  ['/help', 'راهنمای تایپ صوتی'],
  ['/transcription/help', 'راهنمای تبدیل فایل'],
  ['/terms-and-conditions', 'قوانین'],
  ['/privacy', 'حریم خصوصی'],
];

/** A Persian, right-to-left page; in the app's web view the header and footer are left out. */
export function layout(options: { title: string; body: string; applicationView: boolean }): string {
  // One flag governs both header and footer; an empty string leaves no trace of either in the
  // page.
  const chrome = !options.applicationView;
  const header = chrome
    ? `<header><a href="/"><img src="/img/logo.png" alt="وکانتا"></a><nav>${NAV.map(([href, label]) => `<a href="${href}">${label}</a>`).join('')}</nav></header>`
    : '';
  const footer = chrome ? '<footer>وکانتا — سرویس محلی برای توسعه و آزمون برنامه</footer>' : '';
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title><style>${STYLE}</style></head>
<body>${header}<main><h1>${escapeHtml(options.title)}</h1>${options.body}</main>${footer}</body>
</html>`;
}
