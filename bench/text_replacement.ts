/**
 * The replacement step, and after it the join of the phrase to the running text with its spacing
 * at punctuation marks tidied, against a bare loop of split(name).join(alternate) over the same
 * 2,000 rules on a 500-character phrase, measured side by side in one run.
 * Target: at most 1.2 times the bare loop. Run: npx tsx bench/text_replacement.ts
 */
import { performance } from 'node:perf_hooks';

import { joinPhrase } from '../src/controllers/running_text/phrase_join';
import { textReplacement, type ReplacementRule } from '../src/controllers/text_replacement';

const RULES = 2000;
const PHRASE_LENGTH = 500;
const ROUNDS = 41;
const ITERATIONS_PER_ROUND = 200;
const TARGET = 1.2;
/** The running text the phrase joins: the join looks at its last character only, whatever its length. */
const RUNNING_TEXT = ' متن پیشین'.repeat(10_000);

const SPOKEN = ['نقطه', 'ویرگول', 'علامت سوال', 'دو نقطه', 'خط تیره', 'پرانتز باز', 'پرانتز بسته', 'سطر جدید'];
const MARKS = ['.', '،', '؟', ':', '-', '(', ')', '\n'];
const WORDS = ['سلام', 'امروز', 'هوا', 'خیلی', 'خوب', 'است', 'ما', 'به', 'پارک', 'رفتیم', 'و', 'بازی', 'کردیم'];

/** Deterministic pseudo-random numbers, so every run measures the same input. */
function generator(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function persianNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** The spoken punctuation names, then words of the phrase now and then, the rest names the phrase lacks. */
function buildRules(random: () => number): ReplacementRule[] {
  const rules: ReplacementRule[] = SPOKEN.map((name, i) => ({ name, alternate: MARKS[i] }));
  while (rules.length < RULES) {
    const i = rules.length;
    if (i % 97 === 0) rules.push({ name: WORDS[Math.floor(random() * WORDS.length)], alternate: `«${i}»` });
    else rules.push({ name: `واژه${persianNumber(i)}`, alternate: `جایگزین ${i}` });
  }
  return rules;
}

function buildPhrase(random: () => number): string {
  let phrase = '';
  while (phrase.length < PHRASE_LENGTH) {
    const spoken = random() < 0.15;
    const word = spoken ? SPOKEN[Math.floor(random() * SPOKEN.length)] : WORDS[Math.floor(random() * WORDS.length)];
    phrase += (phrase === '' ? '' : ' ') + word;
  }
  return phrase.slice(0, PHRASE_LENGTH);
}

function bareLoop(phrase: string, rules: readonly ReplacementRule[]): string {
  let text = phrase;
  for (const rule of rules) text = text.split(rule.name as string).join(rule.alternate as string);
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timePerCall(run: () => string): { ms: number; out: string } {
  let out = '';
  const start = performance.now();
  for (let i = 0; i < ITERATIONS_PER_ROUND; i++) out = run();
  return { ms: (performance.now() - start) / ITERATIONS_PER_ROUND, out };
}

/** Every rule occurs: the worst case for the step's look-before-splitting. Letters map to themselves so the phrase keeps its size. */
function denseRules(phrase: string): ReplacementRule[] {
  const letters = [...new Set(phrase)].filter((c) => c !== ' ');
  return Array.from({ length: RULES }, (_, i) => ({
    name: letters[i % letters.length],
    alternate: letters[i % letters.length],
  }));
}

function compare(label: string, phrase: string, rules: ReplacementRule[]): boolean {
  // The same rules in the two lists the app holds: defaults first, then the user's.
  const defaults = rules.slice(0, 1500);
  const user = rules.slice(1500);
  // The commit's whole work on a phrase: the rules, then the join with its spacing pass.
  const candidate = () => joinPhrase(RUNNING_TEXT, textReplacement(phrase, defaults, user));
  const baseline = () => bareLoop(phrase, rules);
  if (textReplacement(phrase, defaults, user) !== baseline())
    throw new Error('the two loops disagree; the comparison would be meaningless');

  for (let i = 0; i < 5; i++) {
    timePerCall(candidate);
    timePerCall(baseline);
  }
  const ours: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which goes first so neither always runs on a warmer cache.
    if (round % 2 === 0) {
      ours.push(timePerCall(candidate).ms);
      bare.push(timePerCall(baseline).ms);
    } else {
      bare.push(timePerCall(baseline).ms);
      ours.push(timePerCall(candidate).ms);
    }
  }
  const ratio = median(ours) / median(bare);
  const occurring = rules.filter((r) => phrase.includes(r.name as string)).length;
  console.log(`${label}: ${rules.length} rules (${occurring} occur), phrase of ${phrase.length} characters`);
  console.log(`  bare split/join loop  median ${median(bare).toFixed(4)} ms per phrase`);
  console.log(`  textReplacement + joinPhrase median ${median(ours).toFixed(4)} ms per phrase`);
  console.log(`  ratio ${ratio.toFixed(3)} (target <= ${TARGET}) ${ratio <= TARGET ? 'OK' : 'OVER TARGET'}`);
  return ratio <= TARGET;
}

function main(): void {
  const random = generator(20240320);
  const rules = buildRules(random);
  const phrase = buildPhrase(random);
  const typical = compare('typical rules', phrase, rules);
  const dense = compare('every rule occurs', phrase, denseRules(phrase));
  if (!typical || !dense) process.exitCode = 1;
}

main();
