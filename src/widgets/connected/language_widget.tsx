/*
 * Lets the user pick the voice-typing language in a dialog. One table supplies the rows, their
 * flags and the names that other widgets look up by code. A press hands the row's code to
 * `HomeController`, and the mark is drawn from the controller's `language`, so no selection is
 * kept here.
 */
import { StyleSheet, View } from 'react-native';

import { HomeController, type LanguageCode } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { useController } from '../../framework/hooks';
import { overlays } from '../../framework/overlays';
import { DialogTitle } from '../dialog_title';
import { Icon } from '../icon';
import { NetworkImage } from '../network_image';
import { rowRtl } from '../rtl';
import { Text } from '../text';
import { Pressable } from '../pressable';

/**
 * Serves as the visible heading, the name of the radio group and the label of the overlay.
 */
const TITLE = 'انتخاب زبان تایپ صوتی';

/**
 * The order here is the order of the rows. `as const` keeps each code a literal type instead of
 * `string`. A new `LanguageCode` needs an entry: the name lookup below is cast to a full record,
 * so the compiler would not report a missing one.
 */
const LANGUAGES = [
  { label: 'فارسی', flag: '/img/ir-flag.png', code: 'fa' },
  { label: 'انگلیسی', flag: '/img/uk-flag.png', code: 'en' },
  { label: 'عربی', flag: '/img/ar-flag.png', code: 'ar' },
] as const;

/**
 * `marked` alone decides the colours, the check and the state announced to screen readers. The
 * flag's label is empty because the row already carries the language's name.
 */
function LanguageRow({
  label,
  flag,
  marked,
  onPress,
}: {
  label: string;
  flag: string;
  marked: boolean;
  onPress: () => void;
}) {
  const color = marked ? LightTheme.badgeGreenTextColor : LightTheme.black;
  return (
    <Pressable
      role="radio"
      aria-checked={marked}
      aria-label={label}
      onPress={onPress}
      style={[rowRtl, styles.row, marked && styles.marked]}
    >
      <NetworkImage path={flag} style={styles.flag} label="" />
      <Text color={color} size={15} style={styles.label}>
        {label}
      </Text>
      {marked && (
        <View style={styles.check}>
          <Icon name="check" size={16} color={LightTheme.white} />
        </View>
      )}
    </Pressable>
  );
}

/** Each language's name, as its row calls it. */
export const LANGUAGE_NAMES = Object.fromEntries(LANGUAGES.map((l) => [l.code, l.label])) as Record<
  LanguageCode,
  string
>;

/** The voice-typing language: three rows, the chosen one marked in green. */
export function LanguageWidget() {
  // Watches the controller, so a change of language redraws the rows and moves the mark.
  const home = useController(HomeController);
  return (
    <View>
      <DialogTitle title={TITLE} onClose={() => overlays.closeTop()} />
      <View role="radiogroup" aria-label={TITLE} style={styles.rows}>
        {LANGUAGES.map((l) => (
          <LanguageRow
            key={l.code}
            label={l.label}
            flag={l.flag}
            marked={home.language === l.code}
            onPress={() => home.changeLanguage(l.code)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Passes a function rather than an element, so the widget is created when the overlay is drawn.
 */
export function openLanguageDialog(): void {
  overlays.openDialog(() => <LanguageWidget />, { label: TITLE });
}

/**
 * `marked` comes after `row` in the style array, so its border colour replaces the transparent
 * one. The flag and the check are round because each radius is half the side: 16 of 32 and 12 of
 * 24.
 */
const styles = StyleSheet.create({
  rows: { paddingTop: 12, gap: 8 },
  row: {
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    // The same width as the marked row's border, so marking a row moves nothing.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  marked: {
    borderColor: LightTheme.badgeGreenTextColor,
    backgroundColor: LightTheme.badgeGreenBackgroundColor,
  },
  flag: { width: 32, height: 32, borderRadius: 16 },
  label: { flex: 1 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: LightTheme.badgeGreenTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
