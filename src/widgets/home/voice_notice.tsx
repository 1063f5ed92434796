/*
 * Shows why voice typing stopped, as a banner laid over its surroundings. The controller holds the
 * notice; the banner follows that value, draws nothing while it is null, and hands closing and
 * going on back to the controller. The wording comes from a function without hooks or state, so it
 * depends only on the notice and on whether the app's settings can be opened. That same flag
 * decides whether the settings button is drawn, so words and button agree.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeController, VoiceNotice } from '../../controllers/home_controller';
import { useValue } from '../../framework/hooks';
import { LightTheme } from '../../helpers/colors';
import { appSettings } from '../../platform/app_settings';
import { IconButton } from '../button';
import { LANGUAGE_NAMES } from '../connected/language_widget';
import { Icon } from '../icon';
import { layoutDirection } from '../layout_direction';
import { Pressable } from '../pressable';
import { rowRtl } from '../rtl';
import { Text } from '../text';

export const OPEN_SETTINGS_LABEL = 'باز کردن تنظیمات';
/**
 * Read out by a screen reader in place of the button's shorter visible word.
 */
export const GO_ON_LABEL = 'ادامه تایپ صوتی پیوسته';

/** What the user reads after recognition stopped: what happened, and what to do about it. */
export function voiceNoticeText(
  { failure, language }: VoiceNotice,
  canOpenSettings: boolean,
): { title: string; message: string } {
  // A language without a name here is shown by its code. Only the unsupported-language case uses
  // it.
  const name = LANGUAGE_NAMES[language] ?? language;
  // There is no default case: under strict null checks, a failure added to the type without a case
  // here no longer compiles, as the function could then end without a return.
  switch (failure) {
    // With `canOpenSettings` true the message sends the user to the app's settings; with false it
    // points to the symbol beside the page address, and the banner then has no settings button.
    case 'not-allowed':
      return {
        title: 'دسترسی به میکروفون داده نشده است',
        message: canOpenSettings
          ? 'برای تایپ صوتی، در تنظیمات برنامه دسترسی به میکروفون و تشخیص گفتار را روشن کنید.'
          : 'برای تایپ صوتی، از نماد کنار نشانی صفحه دسترسی به میکروفون را مجاز کنید و دوباره روی میکروفون بزنید.',
      };
    case 'unavailable':
      return {
        title: 'تشخیص گفتار در دسترس نیست',
        message: 'روی این دستگاه سرویس تشخیص گفتار پیدا نشد یا خاموش است.',
      };
    case 'language-not-supported':
      return {
        title: `زبان ${name} پشتیبانی نمی‌شود`,
        message: `تشخیص گفتار این دستگاه زبان ${name} را نمی‌شناسد. زبان دیگری را از «تغییر زبان» انتخاب کنید.`,
      };
    case 'network':
      return {
        title: 'اتصال به اینترنت برقرار نیست',
        message: 'تشخیص گفتار به اینترنت نیاز دارد. اتصال را بررسی کنید و دوباره روی میکروفون بزنید.',
      };
    case 'other':
      return { title: 'تایپ صوتی متوقف شد', message: 'دوباره روی میکروفون بزنید.' };
    // The message quotes the word on the go-on button, so the two must change together.
    case 'silence':
      return {
        title: 'تایپ صوتی پیوسته متوقف شد',
        message: 'مدتی صدایی شنیده نشد. برای ادامهٔ گفتن، «ادامه» را بزنید.',
      };
  }
}

/**
 * Why the microphone stopped, at the top of the text area until the user closes it or presses
 * the microphone again; with a refused permission on the phone, a way to the app's settings;
 * after hands-free stopped by itself in a silence, a way to go on.
 */
export const VoiceNoticeBanner = memo(function VoiceNoticeBanner({ home }: { home: HomeController }) {
  const notice = useValue(home.voiceNotice);
  // Stands after the component's only hook, so the hook runs on each render whether or not there
  // is a notice.
  if (notice === null) return null;
  const { title, message } = voiceNoticeText(notice, appSettings.canOpen);
  const settings = notice.failure === 'not-allowed' && appSettings.canOpen;
  // Both flags test the same field for different values, so at most one action button is drawn. A
  // 'network' notice, for example, sets neither and leaves only the close button.
  const goOn = notice.failure === 'silence';
  return (
    <View style={styles.banner} role="alert" aria-live="assertive" testID="voice-notice">
      <View style={rowRtl}>
        <Icon name="micOff" size={22} color={LightTheme.white} />
        <Text bold color={LightTheme.white} style={styles.title}>
          {title}
        </Text>
        <IconButton name="close" label="بستن" color={LightTheme.white} onPress={() => home.dismissVoiceNotice()} />
      </View>
      <Text color={LightTheme.white} style={styles.message}>
        {message}
      </Text>
      {settings && (
        <Pressable
          role="button"
          aria-label={OPEN_SETTINGS_LABEL}
          onPress={() => void appSettings.open()}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        >
          <Text bold color={LightTheme.white}>
            {OPEN_SETTINGS_LABEL}
          </Text>
        </Pressable>
      )}
      {goOn && (
        <Pressable
          role="button"
          aria-label={GO_ON_LABEL}
          onPress={() => void home.startHandsFree()}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        >
          <Text bold color={LightTheme.white}>
            ادامه
          </Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The banner is positioned absolutely, so it covers what lies under it and does not push it down.
 * It is laid out right to left: start is the right side, with 14 of padding, and end is the left,
 * with only 4, beside the close button. For the same reason `flex-start` puts the action button at
 * the right.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    ...layoutDirection('rtl'),
    backgroundColor: LightTheme.noticeGround,
    borderRadius: 12,
    paddingStart: 14,
    paddingEnd: 4,
    paddingVertical: 6,
    boxShadow: '0 2px 10px rgba(0,0,0,0.25)',
  },
  title: { flex: 1, marginHorizontal: 8, fontSize: 15 },
  message: { lineHeight: 24, paddingEnd: 10, paddingBottom: 6, textAlign: 'right' },
  settings: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LightTheme.white,
  },
  pressed: { opacity: 0.7 },
});
