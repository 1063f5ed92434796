/*
 * Turns plain text into a Word file in memory, laying out each line as its own right-to-left
 * paragraph.
 */
import { AlignmentType, Document, Packer, Paragraph, TextRun } from 'docx';

/**
 * `cs` is the font slot for complex scripts, which Persian text uses.
 */
const FONT = { ascii: 'Vazirmatn', hAnsi: 'Vazirmatn', cs: 'Vazirmatn' };

function rtlParagraph(line: string, bold = false): Paragraph {
  // Run size counts half-points, so 24 is 12 pt; spacing counts twentieths of a point, so 120 is 6
  // pt.
  return new Paragraph({
    bidirectional: true,
    alignment: AlignmentType.START,
    spacing: { after: 120 },
    children: [
      new TextRun({ text: line, rightToLeft: true, bold, font: FONT, size: 24, language: { bidirectional: 'fa-IR' } }),
    ],
  });
}

/** A right-to-left Word document: an optional bold title, then one paragraph per line of the text. */
export async function wordDocument(text: string, title?: string): Promise<Buffer> {
  // `\r\n` is tried first, so a Windows line break doesn't add an empty paragraph.
  const lines = text.split(/\r\n|\r|\n/);
  const children = [...(title ? [rtlParagraph(title, true)] : []), ...lines.map((line) => rtlParagraph(line))];
  const doc = new Document({
    creator: 'vocanta',
    title: title ?? 'vocanta',
    sections: [{ properties: {}, children }],
  });
  return Packer.toBuffer(doc);
}
