/*
 * Runs textReplacement over a table of phrases, each row giving default rules, user rules and the
 * exact text expected back. The rows fix three things: names and alternates are matched and
 * written literally, rules feed one another in list order with the defaults first, and rules that
 * cannot be used are passed over. One parametrised test walks the table, so covering a new
 * behaviour means adding a row.
 */
import { textReplacement, type ReplacementRule } from './text_replacement';

/**
 * Takes unknown so that a row can put a number or null where text belongs, which the row on
 * skipped default rules needs.
 */
const rule = (name: unknown, alternate: unknown): ReplacementRule => ({ name, alternate });
/**
 * Zero-width non-joiner. It cannot be seen in an editor, so it is written as an escape and spliced
 * into the rows that depend on it.
 */
const ZWNJ = '\u200c';

type Case = [
  what: string,
  phrase: string,
  defaults: (ReplacementRule | null)[],
  user: ReplacementRule[],
  expected: string,
];

/**
 * A row can be traced through split and join: 'aaaaa' split on 'aa' gives '', '' and 'a', which
 * joined with 'b' make 'bba'. In the same way 'a-a' splits on 'a' into '', '-' and '', so the 'aa'
 * written between the pieces is not searched by that rule again.
 */
const cases: Case[] = [
  ['no rules: the phrase unchanged', 'سلام دنیا', [], [], 'سلام دنیا'],
  ['every occurrence', 'سلام نقطه خوبی نقطه', [rule('نقطه', '.')], [], 'سلام . خوبی .'],
  ['inside a longer word', 'دونقطهای', [rule('نقطه', '.')], [], 'دو.ای'],
  ['a phrase that is only the name', 'نقطه', [rule('نقطه', '.')], [], '.'],
  ['A to B then B to C turns A into C', 'A', [rule('A', 'B'), rule('B', 'C')], [], 'C'],
  ['B to C then A to B turns A into B', 'A', [rule('B', 'C'), rule('A', 'B')], [], 'B'],
  ['matches do not overlap, left to right', 'aaaaa', [rule('aa', 'b')], [], 'bba'],
  ["a rule's own output is not searched again", 'a-a', [rule('a', 'aa')], [], 'aa-aa'],
  ['a user rule on a name the defaults replaced finds nothing', 'نقطه', [rule('نقطه', '.')], [rule('نقطه', '!')], '.'],
  [
    "a user rule sees the default's output when it brings the name back",
    'x',
    [rule('x', 'نقطه!')],
    [rule('نقطه', '.')],
    '.!',
  ],
  ["a default never sees a user's output", 'c', [rule('a', 'b')], [rule('c', 'a')], 'a'],
  ['"$&" in the alternate is literal', 'x y', [rule('x', '$&$&')], [], '$&$& y'],
  ['"$1", "$$", "$`" and "$\'" in the alternate are literal', 'ab', [rule('a', "$1$$$`$'")], [], "$1$$$`$'b"],
  ['a backslash in name and alternate', 'a\\b', [rule('\\', '\\\\')], [], 'a\\\\b'],
  [
    'regex metacharacters in the name are literal',
    'a.b a*b (a|b)',
    [rule('.', 'DOT'), rule('(a|b)', 'G')],
    [],
    'aDOTb a*b G',
  ],
  ['a dot name does not match every character', 'abc', [rule('.', '-')], [], 'abc'],
  ['"^" and "$" are characters, not anchors', '^a$', [rule('^', '<'), rule('$', '>')], [], '<a>'],
  [
    'a name with a joiner does not match the letters without it',
    `می${ZWNJ}شود میشود`,
    [rule(`می${ZWNJ}شود`, 'X')],
    [],
    'X میشود',
  ],
  ['Arabic and Persian letter forms are not folded together', 'كتاب کتاب', [rule('کتاب', 'book')], [], 'كتاب book'],
  ['Persian digits are not ASCII digits', '۱ 1', [rule('1', 'one')], [], '۱ one'],
  ['no case folding', 'Dot dot', [rule('dot', '.')], [], 'Dot .'],
  ['emoji in name and alternate', 'خنده 🙂🙂', [rule('🙂', ':)'), rule('خنده', '😂')], [], '😂 :):)'],
  ['an alternate may be empty', 'a b c', [rule(' ', '')], [], 'abc'],
  ['an empty name is skipped', 'ab', [rule('', '-'), rule('a', 'x')], [], 'xb'],
  [
    'a default rule with a value that is not text is skipped, the rest still apply',
    'a b c d',
    [rule('a', 1), rule(null, 'x'), rule(2, 'y'), { alternate: 'z' }, null, rule('d', 'D')],
    [],
    'a b c D',
  ],
];

describe('textReplacement', () => {
  test.each(cases)('%s', (_what, phrase, defaults, user, expected) => {
    expect(textReplacement(phrase, defaults, user)).toBe(expected);
  });
});
