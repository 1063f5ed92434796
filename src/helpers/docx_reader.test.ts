import { randomBytes } from 'node:crypto';

import { AlignmentType, Document, ImageRun, Packer, Paragraph, Tab, Table, TableCell, TableRow, TextRun } from 'docx';
import { strToU8, zipSync } from 'fflate';

import { readDocxParagraphs } from './docx_reader';

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const MC = 'http://schemas.openxmlformats.org/markup-compatibility/2006';

/** A Word file as the service makes them: one right-to-left paragraph per line. */
const rtl = (text: string) =>
  new Paragraph({
    bidirectional: true,
    alignment: AlignmentType.START,
    children: [new TextRun({ text, rightToLeft: true })],
  });

async function made(children: (Paragraph | Table)[]): Promise<Uint8Array> {
  return new Uint8Array(await Packer.toBuffer(new Document({ sections: [{ children }] })));
}

/** A package holding nothing but a main part with this body, written by hand. */
function handMade(body: string, root = `<w:document xmlns:w="${W}"><w:body>${body}</w:body></w:document>`): Uint8Array {
  return zipSync({
    '[Content_Types].xml': strToU8('<Types/>'),
    'word/document.xml': strToU8(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${root}`),
  });
}

const run = (text: string) => `<w:r><w:rPr><w:rtl/></w:rPr><w:t xml:space="preserve">${text}</w:t></w:r>`;

describe('readDocxParagraphs', () => {
  it('reads a Word file made as the service makes them, paragraph by paragraph, blank ones left out', async () => {
    const lines = ['جلسه هیئت مدیره در سال ۱۴۰۳ برگزار شد.', 'Google Docs و «وکانتا» <R&D> "x"', 'علي و كريم'];
    const bytes = await made([rtl(lines[0]), rtl('   '), rtl(lines[1]), new Paragraph({}), rtl(lines[2])]);
    expect(readDocxParagraphs(bytes)).toEqual(lines);
  });

  it("keeps tabs, line breaks, runs split apart and tables' cells, in order", async () => {
    const bytes = await made([
      new Paragraph({
        children: [
          new TextRun({ text: 'سل', rightToLeft: true }),
          new TextRun({ text: 'ا', bold: true, rightToLeft: true }),
          new TextRun({ text: 'م', rightToLeft: true }),
          new TextRun({ children: [new Tab(), 'دوم'] }),
          new TextRun({ text: 'سوم', break: 1 }),
        ],
      }),
      new Table({
        rows: [new TableRow({ children: ['خانه یک', 'خانه دو'].map((t) => new TableCell({ children: [rtl(t)] })) })],
      }),
      rtl('پایان'),
    ]);
    expect(readDocxParagraphs(bytes)).toEqual(['سلام\tدوم\nسوم', 'خانه یک', 'خانه دو', 'پایان']);
  });

  it('reads an empty document as no paragraphs', async () => {
    expect(readDocxParagraphs(await made([]))).toEqual([]);
  });

  it('reads a 5 MB file, most of it a picture', async () => {
    const picture = new ImageRun({
      type: 'png',
      data: randomBytes(5 * 2 ** 20),
      transformation: { width: 10, height: 10 },
    });
    const bytes = await made([rtl('پیش از تصویر'), new Paragraph({ children: [picture] }), rtl('پس از تصویر')]);
    expect(bytes.length).toBeGreaterThan(5 * 2 ** 20);
    expect(readDocxParagraphs(bytes)).toEqual(['پیش از تصویر', 'پس از تصویر']);
  });

  it.each([
    [
      'tracked changes: deletions and moves left out, insertions kept',
      `<w:p><w:pPr><w:rPr><w:del w:id="1" w:author="a"/></w:rPr></w:pPr>${run('ماند')}<w:del w:id="2">` +
        `<w:r><w:delText>رفت</w:delText><w:br/></w:r></w:del><w:ins w:id="3">${run(' تازه')}</w:ins>` +
        `<w:moveFrom w:id="4">${run('جابجا')}</w:moveFrom></w:p>`,
      ['ماند تازه'],
    ],
    [
      "a field's code left out, its result kept",
      `<w:p><w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText> PAGE </w:instrText></w:r>` +
        `<w:r><w:fldChar w:fldCharType="separate"/></w:r>${run('۳')}<w:r><w:fldChar w:fldCharType="end"/></w:r></w:p>`,
      ['۳'],
    ],
    [
      "tab stops of the paragraph's properties are no tabs; a run's tab and breaks are",
      `<w:p><w:pPr><w:tabs><w:tab w:val="left" w:pos="720"/></w:tabs></w:pPr>` +
        `<w:r><w:t>a</w:t><w:tab/><w:t>b</w:t><w:br w:type="textWrapping"/><w:t>c</w:t><w:cr/><w:t>d</w:t></w:r></w:p>`,
      ['a\tb\nc\nd'],
    ],
    [
      'entities, character references, CDATA and comments',
      `<w:p><w:r><w:t>R&amp;D &lt;b&gt; &#1587;&#x644;ام &quot;x&apos;</w:t><!-- <w:t>نه</w:t> -->` +
        `<w:t><![CDATA[<خام>]]></w:t></w:r></w:p>`,
      [`R&D <b> سلام "x'<خام>`],
    ],
    [
      "content controls' content kept in order, their properties not",
      `<w:p>${run('یک')}</w:p><w:sdt><w:sdtPr><w:alias w:val="x"/><w:placeholder><w:docPart w:val="y"/></w:placeholder>` +
        `<w:showingPlcHdr/><w:text/></w:sdtPr><w:sdtContent><w:p>${run('دو')}</w:p></w:sdtContent></w:sdt>` +
        `<w:p><w:sdt><w:sdtContent>${run('سه')}</w:sdtContent></w:sdt>${run(' چهار')}</w:p>`,
      ['یک', 'دو', 'سه چهار'],
    ],
    [
      "of two alternatives one read; a text box's paragraphs, in either, are not the body's",
      `<w:p>${run('بیرون')}<w:r><mc:AlternateContent xmlns:mc="${MC}">` +
        `<mc:Choice Requires="wps"><w:drawing><w:txbxContent><w:p>${run('درون')}</w:p></w:txbxContent></w:drawing></mc:Choice>` +
        `<mc:Fallback><w:pict><w:txbxContent><w:p>${run('درون')}</w:p></w:txbxContent></w:pict></mc:Fallback>` +
        `</mc:AlternateContent></w:r><mc:AlternateContent xmlns:mc="${MC}"><mc:Choice Requires="w14">${run(' باز')}</mc:Choice>` +
        `<mc:Fallback>${run(' باز')}</mc:Fallback></mc:AlternateContent></w:p>`,
      ['بیرون باز'],
    ],
    [
      "a '>' inside an attribute's value, and text of another vocabulary",
      `<w:p><w:r><w:t w:x="a>b" y='c>d'>متن</w:t></w:r><m:oMath xmlns:m="urn:math"><m:r><m:t>x</m:t></m:r></m:oMath></w:p>`,
      ['متن'],
    ],
    [
      "elements the reader does not know, even named as an object's own properties",
      `<w:p><w:constructor/><w:r><w:toString/><w:t>متن</w:t><w:__proto__/></w:r></w:p>`,
      ['متن'],
    ],
  ])('%s', (_case, body, paragraphs) => {
    expect(readDocxParagraphs(handMade(body))).toEqual(paragraphs);
  });

  it.each([
    ['another prefix', `<x:document xmlns:x="${W}"><x:body><x:p><x:r><x:t>متن</x:t></x:r></x:p></x:body></x:document>`],
    [
      'the default namespace',
      `<document xmlns="${W}"><body><p><r><t>متن</t></r><t xmlns="urn:other">نه</t></p></body></document>`,
    ],
  ])('reads the Word vocabulary under %s', (_case, root) => {
    expect(readDocxParagraphs(handMade('', root))).toEqual(['متن']);
  });

  it.each([
    ['bytes that are no zip', () => new TextEncoder().encode('half a document')],
    ['a cut download', async () => (await made([rtl('متن')])).slice(0, 2000)],
    ['a package without a document', () => zipSync({ 'xl/workbook.xml': strToU8('<workbook/>') })],
    ['a main part of another vocabulary', () => handMade('', '<workbook xmlns="urn:sheet"><p><t>x</t></p></workbook>')],
    ['a main part cut short', () => handMade('', `<w:document xmlns:w="${W}"><w:body><w:p><w:r><w:t>مت`)],
    ['a document type declaration', () => handMade('', `<!DOCTYPE d [<!ENTITY e "x">]><w:document xmlns:w="${W}"/>`)],
  ])('reads %s as unreadable', async (_case, bytes) => {
    expect(readDocxParagraphs(await bytes())).toBeNull();
  });

  it('reads the same where the engine has no TextDecoder, as some phone engines', async () => {
    const bytes = await made([rtl('جلسه امروز درباره بودجه سال آینده'), rtl('Google و ۱۴۰۳')]);
    const own = globalThis.TextDecoder;
    let read: typeof readDocxParagraphs | undefined;
    try {
      // The unzip library looks for a decoder once, when it loads.
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      await jest.isolateModulesAsync(async () => {
        read = (await import('./docx_reader')).readDocxParagraphs;
      });
    } finally {
      globalThis.TextDecoder = own;
    }
    expect(read!(bytes)).toEqual(['جلسه امروز درباره بودجه سال آینده', 'Google و ۱۴۰۳']);
  });
});
