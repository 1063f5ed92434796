/*
 * Draws the about screen as a version card, a list of links and a list of support contacts, above
 * the bottom navigation. The version card asks the update controller which build is installed and
 * whether a newer one exists, and hands it the press on the update button. The link rows come from
 * a constant table, and a press opens the web view route with the full address and a title. The
 * contacts are put together from the settings and drawn by the shared contact rows. The page keeps
 * no state of its own and is redrawn through its subscription to the global controller.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GlobalController } from '../controllers/global_controller';
import { UpdateController } from '../controllers/update_controller';
import { isolate, withoutIsolates } from '../helpers/bidi';
import { LightTheme } from '../helpers/colors';
import { useController } from '../framework/hooks';
import { open } from '../framework/navigation';
import { find } from '../framework/registry';
import { hostUrl, settings } from '../platform/settings';
import { BottomNavigationWidget } from '../widgets/connected/bottom_navigation_widget';
import { Button } from '../widgets/button';
import { ContactRows, type ContactRowProps } from '../widgets/contact_widget';
import { Divider } from '../widgets/divider';
import { Icon, type Glyph } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { rowRtl } from '../widgets/rtl';
import { Screen } from '../widgets/screen';
import { Text } from '../widgets/text';
import { Pressable } from '../widgets/pressable';

/**
 * One row of the links card. The label is what the row shows and name is what the opened screen is
 * called, so the two may differ, as they do for the sample page.
 */
interface UsefulLink {
  label: string;
  glyph: Glyph;
  /** The web page screen's title. */
  name: string;
  /**
   * Joined to the host only when the row is pressed. It is also the row's React key, so two links
   * must not share a path.
   */
  path: string;
}

/**
 * The order here is the order on the screen. In the last label the Latin word is wrapped in
 * isolates so that it keeps its place in the right-to-left line; the title goes without them.
 */
const LINKS: readonly UsefulLink[] = [
  { label: 'راهنمای تایپ صوتی', glyph: 0xe8b7, name: 'راهنمای تایپ صوتی', path: '/help' },
  {
    label: 'راهنمای تبدیل فایل صوتی به متن',
    glyph: 0xe935,
    name: 'راهنمای تبدیل فایل صوتی به متن',
    path: '/transcription/help',
  },
  { label: 'نمونه عملکرد نرم‌افزار', glyph: 0xe902, name: 'نمونه عملکرد', path: '/sample' },
  { label: `${isolate('API')} تایپ صوتی`, glyph: 0xe809, name: 'API تایپ صوتی', path: '/api' },
];

/** The page's labels: the Telegram glyph on both handles, the e-mail glyph on the address. */
function pageContacts(): readonly ContactRowProps[] {
  // Built anew on each call, so the settings are read when the page is drawn and not when the
  // module loads.
  return [
    { glyph: 0xe8bd, label: 'تلگرام (تایپ صوتی)', kind: 'telegram', value: settings.supportTelegram },
    { glyph: 0xe8bd, label: 'تلگرام (فایل صوتی)', kind: 'telegram', value: settings.filesTelegram },
    { glyph: 0xe86e, label: 'ایمیل', kind: 'email', value: settings.supportEmail },
  ];
}

/** The installed version, then the update button when the service names a newer build, else the up-to-date line. */
function VersionCard({ update }: { update: UpdateController }) {
  // The installed version is shown in both cases; needUpdate picks only what stands below it. Both
  // version codes are isolated so that their digits and dots are not reordered by the Persian text
  // around them.
  return (
    <View style={[styles.card, styles.versionCard]}>
      <NetworkImage path="/img/logo.png" style={styles.logo} label="وکانتا" />
      <Text>{`نسخه کنونی وکانتا شما: ${isolate(update.getCurrentBuildCode())}`}</Text>
      {update.needUpdate() ? (
        <Button
          label={`به‌روزرسانی به نسخه ${isolate(update.getLatestBuildCode())}`}
          onPress={() => void update.openUpdateUrl()}
          color={LightTheme.primaryColor}
          textColor={LightTheme.white}
          style={styles.wide}
        />
      ) : (
        <View style={[styles.wide, styles.upToDate]}>
          <Text color={LightTheme.gray5Color} style={styles.centred}>
            شما از آخرین نسخه وکانتا استفاده می‌کنید.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The visible text keeps its isolates while the accessible name drops them, so the row is found
 * and read out by its plain label. The label takes the free width, which pushes the two icons to
 * the edges.
 */
function LinkRow({ label, glyph, name, path }: UsefulLink) {
  return (
    <Pressable
      role="button"
      aria-label={withoutIsolates(label)}
      onPress={() => open('/webview', { url: hostUrl(path), name })}
      style={[rowRtl, styles.row]}
    >
      <Icon glyph={glyph} size={22} color={LightTheme.gray5Color} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Icon glyph={0xe82c} size={18} color={LightTheme.grayBBColor} />
    </Pressable>
  );
}

function SectionHeading({ title }: { title: string }) {
  return (
    <Text bold size={15} role="heading" style={styles.heading}>
      {title}
    </Text>
  );
}

/** The third tab: the version and its update, the help pages and the support contacts. */
export function AboutPage() {
  // The update state is read from the home data the application state holds; a reload redraws the page.
  useController(GlobalController);
  // Only looked up, not subscribed to: without the subscription above, the card would go on
  // showing an old update state.
  const update = find(UpdateController);
  // A divider goes before each row but the first, so four links get three dividers and none
  // touches the card's edge.
  return (
    <Screen testID="about-screen">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <VersionCard update={update} />
        <SectionHeading title="لینک‌های مفید" />
        <View style={styles.card}>
          {LINKS.map((link, i) => (
            <Fragment key={link.path}>
              {i > 0 && <Divider />}
              <LinkRow {...link} />
            </Fragment>
          ))}
        </View>
        <SectionHeading title="ارتباط با پشتیبانی" />
        <View style={styles.card}>
          <ContactRows rows={pageContacts()} />
        </View>
      </ScrollView>
      <BottomNavigationWidget index={3} />
    </Screen>
  );
}

/**
 * The plain card has no vertical padding because the link rows bring their own, 14 above and
 * below, which belongs to the area that can be pressed. The version card centres its children, so
 * the button and the up-to-date line need the stretch of "wide" to fill the width.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: LightTheme.white, borderRadius: 12, paddingHorizontal: 16 },
  versionCard: { alignItems: 'center', paddingVertical: 20, gap: 12 },
  logo: { width: 120, height: 40 },
  wide: { alignSelf: 'stretch' },
  upToDate: { backgroundColor: LightTheme.grayEEColor, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 12 },
  centred: { textAlign: 'center' },
  heading: { color: LightTheme.gray3Color, textAlign: 'right', marginTop: 8 },
  row: { paddingVertical: 14, gap: 12 },
  rowLabel: { flex: 1, textAlign: 'right' },
});
