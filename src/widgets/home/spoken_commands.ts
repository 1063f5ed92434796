import type { LanguageCode } from '../../controllers/home_controller';

/**
 * The spoken commands of each voice-typing language, as the empty home screen names them ("undo",
 * say). None yet: the hint names them once voice typing has them.
 */
export const SPOKEN_COMMANDS: Record<LanguageCode, readonly string[]> = { fa: [], en: [], ar: [] };
