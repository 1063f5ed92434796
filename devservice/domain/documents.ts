import { AlignmentType, Document, Packer, Paragraph, TextRun } from 'docx';

import { paragraphDirection, type Direction } from '../../src/helpers/paragraph_direction';

/**
 * `cs` is the font slot for complex scripts, which Persian text uses.
 */
const FONT = { ascii: 'Vazirmatn', hAnsi: 'Vazirmatn', cs: 'Vazirmatn' };

/**
 * Everything outside XML 1.0's characters: C0 controls but tab, line feed and carriage return;
 * lone surrogates; U+FFFE and U+FFFF. JSON and a saved text may carry them, but one of them in
 * word/document.xml makes Word and every other reader refuse the whole file.
 */
const NOT_XML =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text with what XML 1.0 cannot hold left out. */
export function xmlSafe(text: string): string {
  return text.replace(NOT_XML, '');
}

function paragraph(line: string, direction: Direction, bold = false): Paragraph {
  const rtl = direction === 'rtl';
  return new Paragraph({
    bidirectional: rtl,
    alignment: AlignmentType.START,
    spacing: { after: 120 },
    children: [
      new TextRun({ text: line, rightToLeft: rtl, bold, font: FONT, size: 24, language: { bidirectional: 'fa-IR' } }),
    ],
  });
}

/**
 * A Word document: an optional bold title, right to left, then one paragraph per line of the text,
 * each in the direction the app shows it in (what it is mostly written in).
 */
export async function wordDocument(rawText: string, rawTitle?: string): Promise<Buffer> {
  const text = xmlSafe(rawText);
  const title = rawTitle === undefined ? undefined : xmlSafe(rawTitle);
  const lines = text.split(/\r\n|\r|\n/);
  const children = [
    ...(title ? [paragraph(title, 'rtl', true)] : []),
    ...lines.map((line) => paragraph(line, paragraphDirection(line))),
  ];
  const doc = new Document({
    creator: 'vocanta',
    title: title ?? 'vocanta',
    sections: [{ properties: {}, children }],
  });
  return Packer.toBuffer(doc);
}
