/** A rule as it is read here: wherever `name` occurs, `alternate` is written instead. */
export interface ReplacementRule {
  readonly name?: unknown;
  readonly alternate?: unknown;
}

/**
 * Every occurrence of each rule's name, in list order, replaced by its alternate. Both are
 * taken literally: `split` with a string matches left to right without overlaps, and `join`
 * inserts the alternate as it is (no "$&" or pattern semantics, unlike `String.replace`).
 * A rule without a non-empty string name and a string alternate is skipped, so one bad rule
 * of the service cannot keep a phrase from being committed.
 */
export function applyRules(phrase: string, rules: readonly (ReplacementRule | null | undefined)[]): string {
  let text = phrase;
  for (const rule of rules) {
    const name = rule?.name;
    const alternate = rule?.alternate;
    if (typeof name !== 'string' || name === '' || typeof alternate !== 'string') continue;
    // One search of the phrase per rule: a look for the name before splitting searches it twice
    // whenever the name occurs. Only the join is left out when it does not.
    const pieces = text.split(name);
    if (pieces.length > 1) text = pieces.join(alternate);
  }
  return text;
}

/** The phrase rewritten by the default rules, then by the user's: a default never sees a user's rule's output. */
export function textReplacement(
  phrase: string,
  defaultRules: readonly (ReplacementRule | null | undefined)[],
  userRules: readonly ReplacementRule[],
): string {
  return applyRules(applyRules(phrase, defaultRules), userRules);
}
