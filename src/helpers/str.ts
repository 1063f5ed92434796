const TAG = /<[^>]*>/g;
// After the tags are gone, any "<" left has no ">" after it: it and the rest of the text go.
const UNFINISHED_TAG_OR_ENTITY = /<[\s\S]*$|&nbsp;|&zwnj;|&raquo;|&amp;|&rlm;|&laquo;|&gt;/g;

const TRUNCATE_AT = 30;

/** Text helpers shared by the records and the screens. */
export const Str = Object.freeze({
  /** The text without markup tags and the common entities, each entity read as one blank. */
  stripTags(text: string): string {
    return text.replace(TAG, '').replace(UNFINISHED_TAG_OR_ENTITY, ' ').trim();
  },

  /** At most 30 UTF-16 code units, then "..." when anything was cut. */
  truncate(text: string): string {
    return text.length > TRUNCATE_AT ? `${text.slice(0, TRUNCATE_AT)}...` : text;
  },
});
