/**
 * The replacement step, and after it the join of the phrase to the running text with its spacing
 * at punctuation marks tidied, against a bare loop of split(name).join(alternate) over the same
 * 2,000 rules on a 500-character phrase, measured side by side in one run, alternating: typical
 * rules, every rule a word of the phrase, every rule a short piece of it, and none occurring.
 * Target: at most 1.2 times the bare loop in every run of every set.
 * Run: npx tsx bench/text_replacement.ts [runs] [--baseline <git ref>] (that commit's step too)
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { joinPhrase } from '../src/controllers/running_text/phrase_join';
import { textReplacement, type ReplacementRule } from '../src/controllers/text_replacement';
import { median, spread } from './figures';
import { baselineRef, positionalArgs, sourceAt } from './web_builds';

type Step = typeof textReplacement;

const RULES = 2000;
const PHRASE_LENGTH = 500;
const ROUNDS = 21;
const ITERATIONS_PER_ROUND = 50;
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

function timePerCall(run: () => string): { ms: number; out: string } {
  let out = '';
  const start = performance.now();
  for (let i = 0; i < ITERATIONS_PER_ROUND; i++) out = run();
  return { ms: (performance.now() - start) / ITERATIONS_PER_ROUND, out };
}

/** Rules that map onto themselves keep the phrase as it is, so that every one of them still occurs when its turn comes. */
const unchanged = (names: string[]): ReplacementRule[] => names.map((name) => ({ name, alternate: name }));

/** Every rule is a word of the phrase. */
function wordRules(phrase: string): ReplacementRule[] {
  const words = [...new Set(phrase.split(' '))].filter((w) => w !== '');
  return unchanged(Array.from({ length: RULES }, (_, i) => words[i % words.length]));
}

/** Every rule is a piece of three to six characters cut from the phrase somewhere: mostly found once or twice, far in. */
function pieceRules(phrase: string, random: () => number): ReplacementRule[] {
  return unchanged(
    Array.from({ length: RULES }, () => {
      const length = 3 + Math.floor(random() * 4);
      const at = Math.floor(random() * (phrase.length - length));
      return phrase.slice(at, at + length);
    }),
  );
}

/** No rule occurs. */
const absentRules = (): ReplacementRule[] =>
  Array.from({ length: RULES }, (_, i) => ({ name: `ناپیدا${persianNumber(i)}`, alternate: `جایگزین ${i}` }));

interface Candidate {
  name: string;
  step: Step;
}

/** One run of one set: the median time per phrase of each candidate and of the bare loop, rounds alternating. */
function run(phrase: string, rules: ReplacementRule[], candidates: Candidate[]): { bare: number; steps: number[] } {
  // The same rules in the two lists the app holds: defaults first, then the user's.
  const defaults = rules.slice(0, 1500);
  const user = rules.slice(1500);
  // The commit's whole work on a phrase: the rules, then the join with its spacing pass.
  const calls = candidates.map((c) => () => joinPhrase(RUNNING_TEXT, c.step(phrase, defaults, user)));
  const baseline = () => bareLoop(phrase, rules);
  for (const c of candidates)
    if (c.step(phrase, defaults, user) !== baseline())
      throw new Error('a step disagrees with the bare loop; the comparison would be meaningless');
  for (let i = 0; i < 3; i++) [...calls, baseline].forEach(timePerCall);
  const bare: number[] = [];
  const steps: number[][] = calls.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which goes first so neither always runs on a warmer cache.
    if (round % 2 === 0) bare.push(timePerCall(baseline).ms);
    calls.forEach((call, i) => steps[i].push(timePerCall(call).ms));
    if (round % 2 === 1) bare.push(timePerCall(baseline).ms);
  }
  return { bare: median(bare), steps: steps.map(median) };
}

async function candidates(): Promise<Candidate[]> {
  const list: Candidate[] = [{ name: 'textReplacement', step: textReplacement }];
  const ref = baselineRef();
  if (ref !== undefined) {
    const source = sourceAt(ref);
    const module = (await import(join(source.project, 'src', 'controllers', 'text_replacement.ts'))) as {
      textReplacement: Step;
    };
    list.push({ name: `textReplacement of ${source.name}`, step: module.textReplacement });
  }
  return list;
}

async function main(): Promise<void> {
  const runs = Number(positionalArgs()[0] ?? 5);
  const random = generator(20240320);
  const phrase = buildPhrase(random);
  const sets: [string, ReplacementRule[]][] = [
    ['typical rules', buildRules(random)],
    ['every rule a word of the phrase', wordRules(phrase)],
    ['every rule a short piece of the phrase', pieceRules(phrase, random)],
    ['no rule occurs', absentRules()],
  ];
  const steps = await candidates();
  // ratios[set][candidate][run]
  const ratios = sets.map(() => steps.map(() => [] as number[]));
  const bare = sets.map(() => [] as number[]);
  for (let r = 0; r < runs; r++)
    sets.forEach(([, rules], s) => {
      const result = run(phrase, rules, steps);
      bare[s].push(result.bare);
      result.steps.forEach((ms, c) => ratios[s][c].push(ms / result.bare));
    });
  let held = true;
  console.log(`${RULES} rules on a phrase of ${phrase.length} characters, ${runs} runs (lowest / median / highest)`);
  sets.forEach(([label, rules], s) => {
    const occurring = rules.filter((r) => phrase.includes(r.name as string)).length;
    console.log(`${label} (${occurring} occur): bare split/join loop ${spread(bare[s], 'ms', 4)} per phrase`);
    steps.forEach((step, c) => {
      const ok = Math.max(...ratios[s][c]) <= TARGET;
      if (c === 0) held &&= ok;
      console.log(
        `  ${step.name.padEnd(32)} ratio ${spread(ratios[s][c], '')} (target <= ${TARGET} in every run) ${ok ? 'OK' : 'OVER TARGET'}`,
      );
    });
  });
  if (!held) process.exitCode = 1;
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
