/*
 * Checks that an utterance counts as a command only when the whole of it is one of the known
 * wordings in the language being spoken. `every` flattens `COMMAND_WORDINGS` into one row per
 * wording, so a newly added wording goes through the first three tests by itself; the last table
 * holds spelling variants and near misses.
 */
import { COMMAND_WORDINGS, spokenCommand, type SpokenCommand } from './spoken_commands';
import type { LanguageCode } from './voice_typing';

const LANGUAGES: LanguageCode[] = ['fa', 'en', 'ar'];
const every = LANGUAGES.flatMap((language) =>
  Object.entries(COMMAND_WORDINGS[language]).flatMap(([command, wordings]) =>
    wordings.map((wording) => ({ language, command: command as SpokenCommand, wording })),
  ),
);

describe('a whole utterance that is a command', () => {
  test.each(every)('$language: "$wording" is $command', ({ language, command, wording }) => {
    expect(spokenCommand(wording, language)).toBe(command);
    // As recognisers deliver it: blanks around, a capital, one closing mark.
    const delivered = ` ${wording.charAt(0).toUpperCase()}${wording.slice(1)}${language === 'en' ? '.' : '؟'} `;
    // For example, "scratch that" is delivered as " Scratch that. ".
    expect(spokenCommand(delivered, language)).toBe(command);
  });

  test.each(every)('$language: "$wording" inside a longer phrase is text', ({ language, wording }) => {
    expect(spokenCommand(`${wording} ${wording}`, language)).toBeNull();
    expect(spokenCommand(`well ${wording}`, language)).toBeNull();
  });

  // A wording shared by two languages would fail here.
  test.each(every)('"$wording" in another language than $language is text', ({ language, wording }) => {
    for (const other of LANGUAGES.filter((l) => l !== language)) {
      expect(spokenCommand(wording, other)).toBeNull();
    }
  });
});

describe('the forms a recogniser may write', () => {
  // Joined or doubled blanks, Arabic letter forms, capitals and vowel marks are accepted; two
  // closing marks or half a command are not.
  test.each<[string, LanguageCode, SpokenCommand | null]>([
    ['پاک‌کن', 'fa', 'delete-phrase'],
    ['پاک  کن.', 'fa', 'delete-phrase'],
    ['پاك كن', 'fa', 'delete-phrase'],
    ['SCRATCH THAT!', 'en', 'delete-phrase'],
    ['اِمسح ذلك', 'ar', 'delete-phrase'],
    ['اعد ذلك', 'ar', 'redo'],
    ['delete that..', 'en', null],
    ['delete', 'en', null],
    ['پاک', 'fa', null],
    ['', 'fa', null],
  ])('"%s" in %s', (utterance, language, command) => {
    expect(spokenCommand(utterance, language)).toBe(command);
  });
});
