/*
 * Draws what the shared overlay store holds: dialogs, sheets and full-screen dialogs over the
 * route they belong to, and notices in a host of their own. Both hosts subscribe to the store's
 * revision and read its lists afresh on each redraw; closing goes back to the store by id. An
 * overlay's frame is drawn at once, while its content sits under its own Suspense boundary, so
 * code still loading holds back neither the frame nor the screen below.
 */
import { Suspense, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { overlays, type Notice, type Overlay } from '../framework/overlays';
import { useSafeAreaInsets } from '../platform/safe_area';
import { IconButton } from './button';
import { DotsLoader } from './dots_loader';
import { Icon } from './icon';
import { rtl } from './rtl';
import { DialogTextColor, Text } from './text';

/**
 * Callers ignore the number; what they need is the redraw when it changes. A change to the store
 * that left the revision the same would not be drawn. The third argument is the snapshot React
 * uses for server rendering.
 */
function useOverlayRevision(): number {
  return useSyncExternalStore(overlays.subscribe, overlays.getRevision, overlays.getRevision);
}

/** The dialogs and sheets of one route, drawn over its screen. */
export function ScreenOverlays({ routeKey }: { routeKey: string }) {
  useOverlayRevision();
  const list = overlays.overlaysOf(routeKey);
  if (list.length === 0) return null;
  // Later overlays are drawn over earlier ones, so the store's order is the stacking order. With
  // box-none the container itself takes no touches, only its children do. The id as key keeps an
  // overlay's state when another one closes.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
    </View>
  );
}

/**
 * Picks one of two frames. A full-screen dialog covers everything and has no veil, so there is no
 * outside to tap; a dialog or sheet lies on a veil and moves up for the keyboard on iOS.
 */
function OverlayView({ overlay }: { overlay: Overlay }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Only the veil asks about dismissible; the cross of a loading full-screen dialog closes it
  // without asking.
  const closeIfDismissible = () => {
    if (overlay.dismissible) overlays.close(overlay.id);
  };

  if (overlay.kind === 'fullscreen') {
    return (
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.fullscreen,
          rtl,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        role="dialog"
        aria-modal
        aria-label={overlay.label}
        accessibilityViewIsModal
      >
        <OverlayContent overlay={overlay} />
      </View>
    );
  }

  const sheet = overlay.kind === 'sheet';
  // The veil comes before the panel as its sibling, so the panel is drawn above it and a tap
  // inside does not reach the veil. Without a widthRatio a dialog leaves 48 free up to a limit of
  // 420: a window 360 wide gives 312, one 1000 wide gives 420. A ratio of 0.8 at 360 gives 288. A
  // sheet adds the bottom inset to its padding, so an inset of 34 makes 50.
  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.sheetFrame : styles.dialogFrame]}>
      <Pressable
        testID="overlay-veil"
        style={[StyleSheet.absoluteFill, styles.veil]}
        onPress={closeIfDismissible}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={sheet ? styles.sheetAvoider : undefined}
      >
        <DialogTextColor.Provider value={LightTheme.gray5Color}>
          <View
            role="dialog"
            aria-modal
            aria-label={overlay.label}
            accessibilityViewIsModal
            style={[
              rtl,
              sheet ? [styles.sheet, { paddingBottom: 16 + insets.bottom }] : styles.dialog,
              // Against the window: a percentage would resolve against the frame, which the dialog itself sizes.
              !sheet && {
                width: overlay.widthRatio ? width * overlay.widthRatio : Math.min(width - 48, 420),
                maxHeight: height * 0.9,
              },
            ]}
          >
            <OverlayContent overlay={overlay} />
          </View>
        </DialogTextColor.Provider>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * What an overlay draws. A view whose code is still on its way shows the loading dots in the
 * dialog's place, so the dialog opens at once and its screen stays drawn below it.
 */
function OverlayContent({ overlay }: { overlay: Overlay }) {
  // Decides the fallback's layout: centred over the whole area with a cross, or just the dots with
  // some padding, around which a dialog or sheet shrinks.
  const full = overlay.kind === 'fullscreen';
  // Without this boundary a suspended view would reach the next one up, which would replace the
  // screen as well. It covers the element that render returns, not the call itself, which runs as
  // part of this component.
  return (
    <Suspense
      fallback={
        <View style={full ? styles.loadingFull : styles.loading} testID="overlay-loading">
          <DotsLoader />
          {/* A full-screen dialog covers the whole screen: its cross stays even without a connection. */}
          {full && (
            <IconButton
              name="close"
              label="بستن"
              onPress={() => overlays.close(overlay.id)}
              style={styles.loadingClose}
            />
          )}
        </View>
      }
    >
      {overlay.render()}
    </Suspense>
  );
}

/** Notices sit above every screen, dialog and sheet and let taps through to what is below. */
export function NoticeHost() {
  // Notices belong to no route, so this host takes no key and one instance shows them all.
  useOverlayRevision();
  const insets = useSafeAreaInsets();
  const notices = overlays.notices;
  // The area is anchored at the bottom, 12 above the safe area, so further notices push the stack
  // upwards.
  return (
    <View style={[styles.noticeArea, { bottom: 12 + insets.bottom }]} pointerEvents="box-none">
      {notices.map((notice) => (
        <NoticeView key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

/**
 * A notice takes no touches, so one lying over a button does not block it. The title row is left
 * out only when the title is undefined; an empty string would still draw the icon.
 */
function NoticeView({ notice }: { notice: Notice }) {
  // Any kind other than error or success gets the neutral ground. The icon knows only two cases,
  // so a neutral notice with a title shows the same check mark as a success.
  const ground =
    notice.kind === 'error'
      ? LightTheme.redColor
      : notice.kind === 'success'
        ? LightTheme.greenColor
        : LightTheme.noticeGround;
  return (
    <View
      style={[rtl, styles.notice, { backgroundColor: ground }]}
      role="alert"
      aria-live="polite"
      pointerEvents="none"
    >
      {notice.title !== undefined && (
        <View style={styles.noticeTitleRow}>
          <Icon glyph={notice.kind === 'error' ? 0xe958 : 0xe922} color={LightTheme.white} size={20} />
          <Text bold color={LightTheme.white} style={styles.noticeTitle}>
            {notice.title}
          </Text>
        </View>
      )}
      <Text color={LightTheme.white}>{notice.message}</Text>
    </View>
  );
}

/**
 * The sheet's frame pushes it to the bottom edge, and both the sheet and its keyboard wrapper take
 * the full width. The dialog style sets no width, since that is worked out from the window when it
 * is drawn.
 */
const styles = StyleSheet.create({
  fullscreen: { backgroundColor: LightTheme.white },
  loading: { alignItems: 'center', paddingVertical: 24 },
  loadingFull: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingClose: { position: 'absolute', top: 8, left: 24 },
  dialogFrame: { alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { justifyContent: 'flex-end' },
  sheetAvoider: { width: '100%' },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  dialog: {
    backgroundColor: LightTheme.white,
    borderRadius: 12,
    padding: 16,
  },
  sheet: {
    backgroundColor: LightTheme.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    width: '100%',
  },
  noticeArea: { position: 'absolute', left: 12, right: 12, gap: 8 },
  notice: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  noticeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeTitle: { fontSize: 15 },
});
