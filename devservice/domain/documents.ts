import { AlignmentType, Document, Packer, Paragraph, TextRun } from 'docx';

import { paragraphDirection, type Direction } from '../../src/helpers/paragraph_direction';

const FONT = { ascii: 'Vazirmatn', hAnsi: 'Vazirmatn', cs: 'Vazirmatn' };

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
export async function wordDocument(text: string, title?: string): Promise<Buffer> {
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
