/*
 * Builds a real Word file, takes its XML back out and compares each paragraph's text and direction
 * with what is expected.
 */
import { documentXml } from '../testing/docx';
import { wordDocument } from './documents';

/** Each paragraph of the document: its text and whether Word lays it out right to left. */
function paragraphs(xml: string): [string, boolean][] {
  // A paragraph's text may be split over several runs, so they are joined.
  return Array.from(xml.matchAll(/<w:p>(.*?)<\/w:p>/g), ([, p]) => [
    Array.from(p.matchAll(/<w:t[^>]*>(.*?)<\/w:t>/g), (t) => t[1]).join(''),
    p.includes('<w:bidi/>'),
  ]);
}

test('each paragraph of the Word export reads in the direction of what it is mostly written in', async () => {
  // Four lines give five paragraphs, the title first; the third opens with Latin words but is
  // mostly Persian.
  const text = 'جلسه خوب بود.\nthe meeting was great, thanks everyone.\nGoogle Docs را باز کن و فایل را ذخیره کن\n۱۲۳';
  expect(paragraphs(documentXml(await wordDocument(text, 'وکانتا')))).toEqual([
    ['وکانتا', true],
    ['جلسه خوب بود.', true],
    ['the meeting was great, thanks everyone.', false],
    ['Google Docs را باز کن و فایل را ذخیره کن', true],
    ['۱۲۳', true],
  ]);
});
