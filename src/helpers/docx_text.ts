/**
 * The paragraphs of a Word file's text, in order, blank ones left out; null when the bytes are
 * not a Word file that can be read (a broken or cut download).
 */
// The reader is not part of start-up: it loads with the first screen that offers a transcript.
let reader: Promise<typeof import('mammoth')> | undefined;
export function loadDocxReader(): Promise<typeof import('mammoth')> {
  reader ??= import('mammoth');
  return reader;
}

export async function docxParagraphs(bytes: ArrayBuffer): Promise<string[] | null> {
  const { extractRawText } = await loadDocxReader();
  try {
    // The app's bundles take mammoth's browser build, which reads `arrayBuffer`; Node's (the
    // tests') reads `buffer`: both are given the same bytes.
    const input = { arrayBuffer: bytes, buffer: bytes } as unknown as { arrayBuffer: ArrayBuffer };
    const { value } = await extractRawText(input);
    return value
      .split('\n\n')
      .map((paragraph) => paragraph.trim())
      .filter((paragraph) => paragraph !== '');
  } catch {
    return null;
  }
}
