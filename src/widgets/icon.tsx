import { Text } from 'react-native';

/**
 * The Material glyphs the app draws, with their code points in the Material icon font. Only
 * these: the vector set's whole glyph map would weigh more in the bundle than all of them.
 */
const MATERIAL = {
  'error-outline': 0xe001,
  'check-circle-outline': 0xe92d,
  'keyboard-voice': 0xe31d,
  'audio-file': 0xeb82,
  'account-circle': 0xe853,
  'info-outline': 0xe88f,
  'arrow-forward': 0xe5c8,
  refresh: 0xe5d5,
  inbox: 0xe156,
  'headset-mic': 0xe311,
  logout: 0xe9ba,
  save: 0xe161,
  'receipt-long': 0xef6e,
  description: 0xe873,
  'chevron-left': 0xe5cb,
  'play-circle-outline': 0xe039,
  code: 0xe86f,
  telegram: 0xea6b,
  'mail-outline': 0xe0e1,
  'content-copy': 0xe14d,
  search: 0xe8b6,
  'keyboard-arrow-up': 0xe316,
  'keyboard-arrow-down': 0xe313,
  mic: 0xe029,
  edit: 0xe3c9,
  'delete-outline': 0xe92e,
  close: 0xe5cd,
  spellcheck: 0xe8ce,
  'help-outline': 0xe8fd,
  translate: 0xe8e2,
  'file-download': 0xe2c4,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'arrow-back': 0xe5c4,
  'cloud-off': 0xe2c1,
  schedule: 0xe8b5,
  calculate: 0xea5f,
  payment: 0xe8a1,
  'arrow-downward': 0xe5db,
  'all-inclusive': 0xeb3d,
  'mic-off': 0xe02b,
  undo: 0xe166,
  redo: 0xe15a,
} as const;

type MaterialName = keyof typeof MATERIAL;

/** Loaded before the first screen (platform/fonts) under the same family name. */
export const ICON_FONT_FAMILY = 'material';

/** For the test that checks every code point against the icon font's own glyph map. */
export const MATERIAL_CODE_POINTS: Readonly<Record<string, number>> = MATERIAL;

/**
 * The app's icons. Glyphs the screens name by their code point in the app's icon font are
 * drawn from one vector set, so every screen uses the same mapping.
 */
const GLYPHS = {
  0xe958: 'error-outline',
  0xe922: 'check-circle-outline',
  0xe8b7: 'keyboard-voice',
  0xe930: 'audio-file',
  0xe948: 'account-circle',
  0xe93c: 'info-outline',
  0xe80f: 'arrow-forward',
  0xe8f7: 'refresh',
  0xe86b: 'inbox',
  0xe848: 'headset-mic',
  0xe8ee: 'logout',
  0xe906: 'save',
  0xe830: 'receipt-long',
  0xe935: 'description',
  0xe82c: 'chevron-left',
  0xe8ed: 'logout',
  0xe902: 'play-circle-outline',
  0xe809: 'code',
  0xe8bd: 'telegram',
  0xe86e: 'mail-outline',
} as const satisfies Record<number, MaterialName>;

/** Icons that have no code point of their own. */
const NAMED = {
  copy: 'content-copy',
  save: 'save',
  mic: 'mic',
  edit: 'edit',
  delete: 'delete-outline',
  close: 'close',
  rules: 'spellcheck',
  help: 'help-outline',
  language: 'translate',
  download: 'file-download',
  check: 'check',
  checkCircle: 'check-circle',
  forward: 'arrow-back',
  refresh: 'refresh',
  unsaved: 'cloud-off',
  duration: 'schedule',
  estimate: 'calculate',
  payment: 'payment',
  document: 'description',
  toEnd: 'arrow-downward',
  handsFree: 'all-inclusive',
  micOff: 'mic-off',
  search: 'search',
  up: 'keyboard-arrow-up',
  down: 'keyboard-arrow-down',
  undo: 'undo',
  redo: 'redo',
} as const satisfies Record<string, MaterialName>;

export type Glyph = keyof typeof GLYPHS;
export type IconName = keyof typeof NAMED;

export interface IconProps {
  glyph?: Glyph;
  name?: IconName;
  size?: number;
  color?: string;
}

/**
 * One glyph of the icon font, drawn as text in that font (loaded before the first screen), as a
 * vector icon set draws it; the icon set's own code, and the font loader it brings, stay out of
 * the start-up bundle.
 */
export function Icon({ glyph, name, size = 24, color = '#000000' }: IconProps) {
  const material: MaterialName = glyph !== undefined ? GLYPHS[glyph] : NAMED[name ?? 'help'];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={{ fontSize: size, color, fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(MATERIAL[material])}
    </Text>
  );
}
