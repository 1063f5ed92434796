import { Suspense, useRef, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { overlays, overlaySurface, type Notice, type Overlay } from '../framework/overlays';
import { useFocusScope } from '../platform/focus_scope';
import { ModalBackground } from '../platform/modal_background';
import { useSafeAreaInsets } from '../platform/safe_area';
import { IconButton } from './button';
import { DotsLoader } from './dots_loader';
import { Icon } from './icon';
import { Pressable } from './pressable';
import { rtl } from './rtl';
import { BottomBar, OverlaySurface } from './surface';
import { DialogTextColor, Text } from './text';

/** Room kept above a sheet, so that even a short window shows the sheet's title and close control. */
const SHEET_TOP_ROOM = 24;

/**
 * Callers ignore the number; what they need is the redraw when it changes. A change to the store
 * that left the revision the same would not be drawn. The third argument is the snapshot React
 * uses for server rendering.
 */
function useOverlayRevision(): number {
  return useSyncExternalStore(overlays.subscribe, overlays.getRevision, overlays.getRevision);
}

/**
 * The dialogs and sheets of one route, drawn over its screen. The top one holds the screen
 * reader (iOS: the modal mark on this layer hides the screen beside it; Android: the screen and
 * the overlays below are hidden) and, on the web, the keyboard.
 */
export function ScreenOverlays({ routeKey }: { routeKey: string }) {
  useOverlayRevision();
  const list = overlays.overlaysOf(routeKey);
  if (list.length === 0) return null;
  const top = overlays.top();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal>
      {list.map((overlay, i) => (
        <ModalBackground key={overlay.id} hidden={i < list.length - 1} style={StyleSheet.absoluteFill}>
          <OverlayView overlay={overlay} active={top?.id === overlay.id} />
        </ModalBackground>
      ))}
    </View>
  );
}

function OverlayView({ overlay, active }: { overlay: Overlay; active: boolean }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scope = useRef<ViewInstance>(null);
  // Escape is the keyboard's back: it closes what back closes, never a dialog that must be answered.
  useFocusScope(scope, { active, onEscape: overlay.holdsBack ? undefined : () => overlays.close(overlay.id) });
  const closeIfDismissible = () => {
    if (overlay.dismissible) overlays.close(overlay.id);
  };
  const surface = overlaySurface(overlay.id);

  if (overlay.kind === 'fullscreen') {
    return (
      <OverlaySurface.Provider value={surface}>
        <View
          ref={scope}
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
      </OverlaySurface.Provider>
    );
  }

  const sheet = overlay.kind === 'sheet';
  const box = (
    <View
      ref={scope}
      role="dialog"
      aria-modal
      aria-label={overlay.label}
      accessibilityViewIsModal
      style={[
        rtl,
        sheet
          ? [styles.sheet, { paddingBottom: 16 + insets.bottom, maxHeight: height - insets.top - SHEET_TOP_ROOM }]
          : styles.dialog,
        // Against the window: a percentage would resolve against the frame, which the dialog itself sizes.
        !sheet && {
          width: overlay.widthRatio ? width * overlay.widthRatio : Math.min(width - 48, 420),
          maxHeight: height * 0.9,
        },
      ]}
    >
      <OverlayContent overlay={overlay} />
    </View>
  );
  return (
    <OverlaySurface.Provider value={surface}>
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
            {/* A sheet stands at the foot of the screen: notices go above it. */}
            {sheet ? <BottomBar>{box}</BottomBar> : box}
          </DialogTextColor.Provider>
        </KeyboardAvoidingView>
      </View>
    </OverlaySurface.Provider>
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

/** Gap between a notice and the bar below it, or the window's edge. */
const NOTICE_GAP = 12;

/**
 * Notices sit above every screen, dialog and sheet and let taps through to what is below. They
 * stand above the bars at the foot of what is on top (the tabs, a pay or submit bar, a sheet).
 */
export function NoticeHost() {
  useOverlayRevision();
  const insets = useSafeAreaInsets();
  const notices = overlays.notices;
  const bottom = Math.max(insets.bottom, overlays.footReach()) + NOTICE_GAP;
  return (
    <View style={[styles.noticeArea, { bottom }]} pointerEvents="box-none" testID="notice-area">
      {notices.map((notice) => (
        <NoticeView key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

function NoticeView({ notice }: { notice: Notice }) {
  const ground =
    notice.kind === 'error'
      ? LightTheme.redColor
      : notice.kind === 'success'
        ? LightTheme.greenColor
        : LightTheme.noticeGround;
  const action = notice.action;
  return (
    <View
      style={[rtl, styles.notice, { backgroundColor: ground }]}
      role="alert"
      aria-live="polite"
      // Taps go through to what is below, except on the notice's own control.
      pointerEvents={action === undefined ? 'none' : 'box-none'}
    >
      {notice.title !== undefined && (
        <View style={styles.noticeTitleRow}>
          <Icon glyph={notice.kind === 'error' ? 0xe958 : 0xe922} color={LightTheme.white} size={20} />
          <Text bold color={LightTheme.white} style={styles.noticeTitle}>
            {notice.title}
          </Text>
        </View>
      )}
      {action === undefined ? (
        <Text color={LightTheme.white}>{notice.message}</Text>
      ) : (
        <View style={[rtl, styles.noticeActionRow]} pointerEvents="box-none">
          <Text color={LightTheme.white} style={styles.noticeActionMessage}>
            {notice.message}
          </Text>
          <Pressable
            role="button"
            aria-label={action.label}
            onPress={() => {
              overlays.dismissNotice(notice.id);
              action.onPress();
            }}
            style={({ pressed }) => [styles.noticeAction, pressed && styles.noticeActionPressed]}
          >
            <Text bold color={LightTheme.noticeAction}>
              {action.label}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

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
  noticeActionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeActionMessage: { flex: 1 },
  // The touch box reaches past the notice's padding, so the notice keeps its height.
  noticeAction: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, marginVertical: -12 },
  noticeActionPressed: { opacity: 0.7 },
});
