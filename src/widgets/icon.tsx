import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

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
} as const satisfies Record<string, MaterialName>;

export type Glyph = keyof typeof GLYPHS;
export type IconName = keyof typeof NAMED;

export interface IconProps {
  glyph?: Glyph;
  name?: IconName;
  size?: number;
  color?: string;
}

export function Icon({ glyph, name, size = 24, color = '#000000' }: IconProps) {
  const material: MaterialName = glyph !== undefined ? GLYPHS[glyph] : NAMED[name ?? 'help'];
  return (
    <MaterialIcons
      name={material}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
