import type { LanguageCode } from './voice_typing';

/** What a spoken command does. */
export type SpokenCommand = 'delete-phrase' | 'undo' | 'redo' | 'new-paragraph' | 'stop-listening';

/**
 * The words of each command in each language, as the guide lists them. Each is a whole
 * utterance of two or more words (or a word of software, not of talk), so that a phrase of
 * ordinary speech is rarely exactly one of them; the same words inside a longer phrase stay text.
 */
export const COMMAND_WORDINGS: Readonly<Record<LanguageCode, Readonly<Record<SpokenCommand, readonly string[]>>>> = {
  fa: {
    'delete-phrase': ['پاک کن'],
    undo: ['واگرد', 'وا گرد'],
    redo: ['ازنو', 'از نو'],
    'new-paragraph': ['پاراگراف جدید'],
    'stop-listening': ['توقف تایپ صوتی'],
  },
  en: {
    'delete-phrase': ['delete that', 'scratch that'],
    undo: ['undo that'],
    redo: ['redo that'],
    'new-paragraph': ['new paragraph'],
    'stop-listening': ['stop listening'],
  },
  ar: {
    'delete-phrase': ['امسح ذلك'],
    undo: ['تراجع عن ذلك'],
    redo: ['أعد ذلك'],
    'new-paragraph': ['فقرة جديدة'],
    'stop-listening': ['توقف عن الاستماع'],
  },
};

/** One closing mark that a recogniser may put after a whole utterance. */
const FINAL_MARK = /[.!?؟،,;؛…]$/u;

/**
 * An utterance in the form commands are compared in: trimmed, without one final mark, blanks and
 * joiners as single spaces, Latin in lower case, and the letter forms recognisers write either
 * way (Arabic and Persian yeh and kaf, alef with hamza, diacritics) made one.
 */
function normalised(utterance: string): string {
  return utterance
    .trim()
    .replace(FINAL_MARK, '')
    .replace(/[\u064B-\u0652\u0640]/gu, '')
    .replace(/[أإآ]/gu, 'ا')
    .replace(/[يى]/gu, 'ی')
    .replace(/ك/gu, 'ک')
    .replace(/[\s\u200c\u200f\u200e]+/gu, ' ')
    .trim()
    .toLowerCase();
}

const LOOKUP = new Map<LanguageCode, Map<string, SpokenCommand>>(
  (Object.keys(COMMAND_WORDINGS) as LanguageCode[]).map((language) => [
    language,
    new Map(
      Object.entries(COMMAND_WORDINGS[language]).flatMap(([command, wordings]) =>
        wordings.map((wording) => [normalised(wording), command as SpokenCommand] as const),
      ),
    ),
  ]),
);

/** The command that the whole utterance is, in the recogniser's language; null when it is text. */
export function spokenCommand(utterance: string, language: LanguageCode): SpokenCommand | null {
  return LOOKUP.get(language)?.get(normalised(utterance)) ?? null;
}

/** Each language's commands as a guide names them: every command's first wording. */
export const COMMAND_NAMES: Readonly<Record<LanguageCode, readonly string[]>> = {
  fa: Object.values(COMMAND_WORDINGS.fa).map((wordings) => wordings[0]),
  en: Object.values(COMMAND_WORDINGS.en).map((wordings) => wordings[0]),
  ar: Object.values(COMMAND_WORDINGS.ar).map((wordings) => wordings[0]),
};
