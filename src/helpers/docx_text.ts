// The reader is not part of start-up: it loads with the first screen that offers a transcript.
let reader: Promise<typeof import('./docx_reader')> | undefined;
export function loadDocxReader(): Promise<typeof import('./docx_reader')> {
  reader ??= import('./docx_reader');
  return reader;
}

/**
 * The paragraphs of a Word file's text, in order, blank ones left out; null when the bytes are
 * not a Word file that can be read (a broken or cut download).
 */
export async function docxParagraphs(bytes: ArrayBuffer): Promise<string[] | null> {
  const { readDocxParagraphs } = await loadDocxReader();
  return readDocxParagraphs(new Uint8Array(bytes));
}
