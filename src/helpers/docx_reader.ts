import { strFromU8, unzipSync } from 'fflate';

/**
 * The body text of a Word file, read straight from the bytes of its main part: each paragraph's
 * text runs, tabs and line breaks, in document order (tables' cells and content controls
 * included), without what a reader does not see as text: deleted and moved-away runs, field
 * codes, properties, text boxes. Scanning the UTF-8 bytes for markup, and decoding only the runs'
 * text, keeps neither the whole XML as a string nor strings that hold on to it.
 */

const WORD = new Set([
  'http://schemas.openxmlformats.org/wordprocessingml/2006/main',
  'http://purl.oclc.org/ooxml/wordprocessingml/main',
]);
const MARKUP_COMPATIBILITY = 'http://schemas.openxmlformats.org/markup-compatibility/2006';

/** Word elements whose content is not body text. */
const SKIPPED = new Set([
  'pPr',
  'rPr',
  'sdtPr',
  'sdtEndPr',
  'del',
  'moveFrom',
  'delText',
  'instrText',
  'delInstrText',
  'txbxContent',
]);
/** Word elements that stand for a character of their own. */
const CHARACTERS = new Map([
  ['tab', '\t'],
  ['br', '\n'],
  ['cr', '\n'],
  ['noBreakHyphen', '\u2011'],
]);

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const BANG = 0x21;
const QUESTION = 0x3f;
const X = 0x78;

class Unreadable extends Error {}

/** The paragraphs' texts, blank ones left out; null when the bytes are not a readable Word file. */
export function readDocxParagraphs(bytes: Uint8Array): string[] | null {
  try {
    const xml = mainPart(bytes);
    return xml === null ? null : bodyParagraphs(xml);
  } catch {
    return null;
  }
}

/** The bytes of the document's main part, where the package's relationships say it is. */
function mainPart(bytes: Uint8Array): Uint8Array | null {
  const rels = unzipSync(bytes, { filter: (file) => file.name === '_rels/.rels' })['_rels/.rels'];
  let name = 'word/document.xml';
  if (rels !== undefined) {
    for (const [relationship] of strFromU8(rels).matchAll(/<Relationship\b[^>]*>/g)) {
      const type = /\bType="([^"]*)"/.exec(relationship)?.[1] ?? '';
      const target = /\bTarget="([^"]*)"/.exec(relationship)?.[1];
      if (type.endsWith('/officeDocument') && target !== undefined) name = target.replace(/^\//, '');
    }
  }
  return unzipSync(bytes, { filter: (file) => file.name === name })[name] ?? null;
}

/** A tag's name as written: markup names are ASCII. */
function ascii(bytes: Uint8Array, from: number, to: number): string {
  let name = '';
  for (let i = from; i < to; i += 1) name += String.fromCharCode(bytes[i]);
  return name;
}

const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|lt|gt|amp|quot|apos);/gi;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (_, entity: string) => {
    if (entity[0] !== '#') return NAMED[entity.toLowerCase()];
    const code = entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1));
    return String.fromCodePoint(code);
  });
}

/** The namespace declarations in a start tag's attributes, over the ones in scope. */
function declared(attributes: string, scope: Record<string, string>): Record<string, string> {
  let own: Record<string, string> | null = null;
  for (const [, prefix, uri] of attributes.matchAll(/\bxmlns(?::([^\s=]+))?\s*=\s*["']([^"']*)["']/g)) {
    own ??= Object.create(scope) as Record<string, string>;
    own[prefix ?? ''] = uri;
  }
  return own ?? scope;
}

function bodyParagraphs(xml: Uint8Array): string[] {
  const paragraphs: string[] = [];
  let parts: string[] | null = null;
  let inText = false;
  let depth = 0;
  /** The depth of the element whose content is being passed over; -1 when none is. */
  let skipping = -1;
  let scope: Record<string, string> = Object.create(null) as Record<string, string>;
  const scopes: { depth: number; scope: Record<string, string> }[] = [];
  let rootSeen = false;
  let at = 0;
  for (;;) {
    const lt = xml.indexOf(LT, at);
    if (lt === -1) break;
    if (inText && skipping === -1 && lt > at) parts?.push(decodeEntities(strFromU8(xml.subarray(at, lt))));
    const next = xml[lt + 1];
    if (next === QUESTION || next === BANG) {
      at = passSpecial(xml, lt, inText && skipping === -1 ? parts : null);
      continue;
    }
    const closing = next === SLASH;
    let end = lt + 1;
    let nameEnd = -1;
    let declares = false;
    for (;;) {
      const byte = xml[end];
      if (byte === undefined) throw new Unreadable();
      if (byte === GT) break;
      if (byte === X && startsWith(xml, end, 'xmlns')) declares = true;
      if (byte === QUOTE || byte === APOSTROPHE) {
        end = xml.indexOf(byte, end + 1);
        if (end === -1) throw new Unreadable();
      } else if (nameEnd === -1 && (byte <= 0x20 || byte === SLASH) && end > lt + 1 + (closing ? 1 : 0)) {
        nameEnd = end;
      }
      end += 1;
    }
    at = end + 1;
    const empty = xml[end - 1] === SLASH;
    if (nameEnd === -1) nameEnd = empty ? end - 1 : end;
    if (closing) {
      depth -= 1;
      if (scopes.length > 0 && scopes[scopes.length - 1].depth === depth) scope = scopes.pop()!.scope;
      if (skipping !== -1) {
        if (depth === skipping) skipping = -1;
        continue;
      }
    } else if (skipping !== -1) {
      if (!empty) depth += 1;
      continue;
    }
    const name = ascii(xml, lt + (closing ? 2 : 1), nameEnd);
    let own = scope;
    if (!closing && declares) own = declared(ascii(xml, nameEnd, end), scope);
    const colon = name.indexOf(':');
    const uri = own[colon === -1 ? '' : name.slice(0, colon)];
    const local = name.slice(colon + 1);
    if (closing) {
      if (!WORD.has(uri)) continue;
      if (local === 't') inText = false;
      else if (local === 'p' && parts !== null) {
        const text = parts.join('').trim();
        if (text !== '') paragraphs.push(text);
        parts = null;
      }
      continue;
    }
    if (!rootSeen) {
      rootSeen = true;
      if (!WORD.has(uri) || local !== 'document') throw new Unreadable();
    }
    if (!empty) {
      if (own !== scope) {
        scopes.push({ depth, scope });
        scope = own;
      }
      depth += 1;
    }
    const word = WORD.has(uri);
    // Of the alternatives the file offers, the one every reader understands is read.
    if ((word && SKIPPED.has(local)) || (uri === MARKUP_COMPATIBILITY && local === 'Choice')) {
      if (!empty) skipping = depth - 1;
      continue;
    }
    if (!word) continue;
    if (local === 'p' && !empty) parts = [];
    else if (local === 't' && !empty) inText = true;
    else if (parts !== null && CHARACTERS.has(local)) parts.push(CHARACTERS.get(local)!);
  }
  if (depth !== 0 || !rootSeen) throw new Unreadable();
  return paragraphs;
}

/**
 * Past a processing instruction, comment or CDATA section starting at `lt`; a CDATA section's
 * text is taken when it stands in a run's text. A package's parts carry no document type
 * declarations: one makes the file unreadable rather than a source of entities.
 */
function passSpecial(xml: Uint8Array, lt: number, parts: string[] | null): number {
  const [closer, content] = startsWith(xml, lt, '<!--')
    ? ['-->', -1]
    : startsWith(xml, lt, '<![CDATA[')
      ? [']]>', lt + 9]
      : startsWith(xml, lt, '<?')
        ? ['?>', -1]
        : ['', -1];
  if (closer === '') throw new Unreadable();
  const end = indexOfText(xml, closer, lt + 2);
  if (end === -1) throw new Unreadable();
  if (content !== -1) parts?.push(strFromU8(xml.subarray(content, end)));
  return end + closer.length;
}

function startsWith(xml: Uint8Array, at: number, text: string): boolean {
  for (let k = 0; k < text.length; k += 1) if (xml[at + k] !== text.charCodeAt(k)) return false;
  return true;
}

function indexOfText(xml: Uint8Array, text: string, from: number): number {
  for (let at = xml.indexOf(text.charCodeAt(0), from); at !== -1; at = xml.indexOf(text.charCodeAt(0), at + 1)) {
    if (startsWith(xml, at, text)) return at;
  }
  return -1;
}
