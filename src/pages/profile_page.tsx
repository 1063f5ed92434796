/*
 * Draws the account tab in one of three forms, chosen in ProfilePage from the user held by
 * GlobalController and the state of AccountController: the profile, a waiting or retry screen, or
 * the sign-in sheet. The user is tested first, so loaded data wins whatever the account state
 * says. Both sign-out controls, in the header and in the card, go through logout, which finds out
 * whether text is unsaved and leaves the question to AuthenticationController. The profile and the
 * waiting screen carry the bottom bar with index 2; the sheet is drawn without it.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AccountController } from '../controllers/account_controller';
import { AuthenticationController } from '../controllers/authentication_controller';
import { GlobalController } from '../controllers/global_controller';
import { RunningTextController } from '../controllers/running_text/running_text_controller';
import { LightTheme } from '../helpers/colors';
import { persianDigits } from '../helpers/format';
import type { User } from '../models/user_model';
import { useController } from '../framework/hooks';
import { open, useOnFocus } from '../framework/navigation';
import { find, registry } from '../framework/registry';
import { AuthenticationWidget } from '../widgets/connected/authentication_widget';
import { BottomNavigationWidget } from '../widgets/connected/bottom_navigation_widget';
import { IconButton } from '../widgets/button';
import { openContactSheet } from '../widgets/contact_widget';
import { Divider } from '../widgets/divider';
import { ErrorLoadingData } from '../widgets/error_loading_data';
import { Icon, type Glyph } from '../widgets/icon';
import { LoadingWidget } from '../widgets/loading_widget';
import { NetworkImage } from '../widgets/network_image';
import { rowRtl } from '../widgets/rtl';
import { Screen } from '../widgets/screen';
import { Text } from '../widgets/text';
import { Pressable } from '../widgets/pressable';

/** The question names text the service does not hold yet; the running text's owner knows of it. */
function logout(): void {
  // The instance check comes first, so find is reached only for a controller that already exists.
  // Without one there is no running text to lose, and unsent is false.
  const unsent = registry.hasInstance(RunningTextController) && find(RunningTextController).unsaved.get();
  // This only asks. The token stays stored until the user confirms, so nothing that relies on
  // being signed out may follow this call.
  find(AuthenticationController).askToLogout(unsent);
}

/**
 * Takes value as finished text, because one caller passes a count with its unit and the other a
 * plain word; digits must be converted before they get here.
 */
function Statistic({ glyph, caption, value }: { glyph: Glyph; caption: string; value: string }) {
  return (
    <View style={styles.statistic}>
      <Icon glyph={glyph} size={26} color={LightTheme.gray5Color} />
      <Text size={13} color={LightTheme.gray5Color}>
        {caption}
      </Text>
      <Text bold size={13} color={LightTheme.greenTextColor}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Stands outside the ScrollView in Profile, so the contact and sign-out controls stay in reach
 * while the card scrolls.
 */
function Header({ user }: { user: User }) {
  return (
    <View style={styles.header}>
      <View style={[rowRtl, styles.headerControls]}>
        <IconButton glyph={0xe848} label="تماس با ما" onPress={openContactSheet} color={LightTheme.gray5Color} />
        <IconButton glyph={0xe8ee} label="خروج از حساب کاربری" onPress={logout} color={LightTheme.gray5Color} />
      </View>
      <NetworkImage path="/img/profile.png" style={styles.picture} label="تصویر پروفایل" />
      <Text bold size={17} color={LightTheme.gray3Color}>
        {`${user.firstName} ${user.lastName}`}
      </Text>
      <View style={[rowRtl, styles.statistics]}>
        <Statistic glyph={0xe930} caption="فایل صوتی به متن" value={`${persianDigits(user.numTranscriptions)} فایل`} />
        <View style={styles.verticalDivider} />
        <Statistic glyph={0xe906} caption="ذخیره‌سازی متن" value="فعال" />
      </View>
    </View>
  );
}

interface CardRowItem {
  glyph: Glyph;
  /**
   * Serves as the visible text, the accessible name and the React key of the row, so it must be
   * unique within CARD_ROWS.
   */
  label: string;
  color: string;
  onPress: () => void;
}

/**
 * Built once when the module loads, in the order shown on screen. The navigation rows wrap open in
 * an arrow function so that it runs on a press and not while the array is being built; logout
 * takes no arguments and is passed as it is.
 */
const CARD_ROWS: readonly CardRowItem[] = [
  { glyph: 0xe830, label: 'لیست سفارشات', color: LightTheme.black, onPress: () => open('/invoice-history') },
  {
    glyph: 0xe935,
    label: 'تبدیل‌های فایل صوتی به متن',
    color: LightTheme.black,
    onPress: () => open('/transcription-history'),
  },
  { glyph: 0xe8b7, label: 'تاریخچه تایپ صوتی', color: LightTheme.black, onPress: () => open('/snapshot-history') },
  { glyph: 0xe8ed, label: 'خروج از حساب کاربری', color: LightTheme.redColor, onPress: logout },
];

/**
 * The label takes the free width (flex: 1 in rowLabel), which pushes the second icon to the far
 * end of the row whatever the length of the text.
 */
function CardRow({ glyph, label, color, onPress }: CardRowItem) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[rowRtl, styles.row]}>
      <Icon glyph={glyph} size={22} color={color} />
      <Text color={color} style={styles.rowLabel}>
        {label}
      </Text>
      <Icon glyph={0xe82c} size={22} color={LightTheme.gray9Color} />
    </Pressable>
  );
}

/**
 * Only the card scrolls; the header and the bottom bar are siblings of the ScrollView. A divider
 * is drawn before each row but the first, so the four rows get three dividers and none at the
 * card's edges.
 */
function Profile({ user }: { user: User }) {
  return (
    <Screen testID="profile">
      <Header user={user} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {CARD_ROWS.map((row, i) => (
            <Fragment key={row.label}>
              {i > 0 && <Divider />}
              <CardRow {...row} />
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <BottomNavigationWidget index={2} />
    </Screen>
  );
}

/** A signed-in user whose data has not arrived: loading, or a retry of the whole area. */
function Awaiting({ account }: { account: AccountController }) {
  // ProfilePage has already handled the 'sign-in' state, so whatever is not 'loading' here is
  // treated as a failed load. The retry fills the area, so a press anywhere above the bar counts,
  // and the bar stays usable in both cases.
  return (
    <Screen testID="profile-awaiting">
      <View style={styles.waiting}>
        {account.state === 'loading' ? (
          <LoadingWidget />
        ) : (
          <Pressable
            role="button"
            aria-label="تلاش مجدد"
            onPress={() => account.retry()}
            style={[styles.waiting, styles.retry]}
          >
            <ErrorLoadingData />
          </Pressable>
        )}
      </View>
      <BottomNavigationWidget index={2} />
    </Screen>
  );
}

/**
 * The account's home: the profile of the signed-in user, or the sign-in sheet as the whole
 * screen; never the sign-in form while a token is stored.
 */
export function ProfilePage() {
  const account = useController(AccountController);
  // Returning to the tab runs the same retry as the button, so a load that failed earlier gets
  // another attempt without a press.
  useOnFocus(() => account.retry());
  // find is a plain lookup and not a hook, so this line does not redraw the page when the user
  // changes; the redraw has to come from elsewhere, such as the account controller above.
  const user = find(GlobalController).user;
  if (user !== null) return <Profile user={user} />;
  // The sheet is reached only in the 'sign-in' state. Dropping this check would show the form for
  // a moment after each login, while the home data is still on its way.
  if (account.state !== 'sign-in') return <Awaiting account={account} />;
  return (
    <Screen background={LightTheme.white}>
      <AuthenticationWidget origin="profile" />
    </Screen>
  );
}

/**
 * The header's zIndex lifts its shadow above the ScrollView, which is drawn later and would cover
 * it. The picture's radius is half its side, 44 of 88, which makes it a circle. The waiting style
 * is used on both the outer view and the retry control, because each needs flex: 1 for the press
 * area to fill the screen.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: LightTheme.white,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 20,
    alignItems: 'center',
    gap: 8,
    boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
    zIndex: 1,
  },
  headerControls: { alignSelf: 'stretch', justifyContent: 'space-between' },
  picture: { width: 88, height: 88, borderRadius: 44 },
  statistics: { alignSelf: 'stretch', justifyContent: 'space-around', marginTop: 8 },
  statistic: { flex: 1, alignItems: 'center', gap: 4 },
  verticalDivider: { width: 1, alignSelf: 'stretch', backgroundColor: LightTheme.grayDDColor },
  body: { padding: 16 },
  card: { backgroundColor: LightTheme.white, borderRadius: 12, paddingHorizontal: 16 },
  row: { paddingVertical: 16, gap: 12 },
  rowLabel: { flex: 1, textAlign: 'right' },
  waiting: { flex: 1 },
  retry: { alignItems: 'center', justifyContent: 'center' },
});
