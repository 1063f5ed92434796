/**
 * The paragraphs of a Word file's text, in order, blank ones left out; null when the bytes are
 * not a Word file that can be read (a broken or cut download).
 */
export async function docxParagraphs(bytes: ArrayBuffer): Promise<string[] | null> {
  // The reader comes with the first transcript opened, not with start-up.
  const { extractRawText } = await import('mammoth');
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
