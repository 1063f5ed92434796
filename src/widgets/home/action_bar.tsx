import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeController } from '../../controllers/home_controller';
import { LightTheme } from '../../helpers/colors';
import { useSelected, useValue } from '../../framework/hooks';
import { IconButton } from '../button';
import { openClearApproveDialog } from '../connected/clear_approve_widget';
import { DotsLoader } from '../dots_loader';
import { Icon } from '../icon';
import { rowRtl } from '../rtl';
import { BottomBar } from '../surface';
import { HANDS_FREE_SIZE, HandsFreeControl } from './hands_free_control';
import { MICROPHONE_SIZE, MicrophoneControl, voiceState } from './microphone_control';
import { compactTouch, Pressable, TOUCH_SIZE } from '../pressable';

const SAVE_LABEL = 'ذخیره‌سازی متن';
/** What the save control draws: the icon's 24 in the padding every icon control has. */
const SLOT_SIZE = 40;
const BAR_HEIGHT = 56;
/** Between the hands-free control and the microphone: clear of the microphone's hands-free ring and its corner mark. */
const SIDE_MARGIN = 12;
const HANDS_FREE_SLOT = HANDS_FREE_SIZE + 2 * SIDE_MARGIN;
/** The microphone in the middle of the bar, the hands-free control on its right and room to match on its left. */
const CENTRED_GAP = MICROPHONE_SIZE + 2 * HANDS_FREE_SLOT;
const CONTROLS_WIDTH = 4 * TOUCH_SIZE;
/**
 * On a narrower screen the pair is centred instead, side by side a few points apart, and the four
 * controls spread to the ends: only so do six touch boxes fit across without two sharing a strip.
 */
const PAIR_MARGIN = 10;
/** The outer controls' touch boxes reach past what they draw; the bar's padding keeps them inside the window. */
const BAR_PADDING = (TOUCH_SIZE - SLOT_SIZE) / 2;
/**
 * Below this width the pair, a gap between them clear of the microphone's ring, and the four
 * controls do not fit with the full microphone: it is drawn a little smaller there.
 */
const FULL_PAIR_WIDTH = CONTROLS_WIDTH + 2 * BAR_PADDING + MICROPHONE_SIZE + PAIR_MARGIN + HANDS_FREE_SIZE;
const NARROW_MICROPHONE_SIZE = 64;
export const UNSAVED_LABEL = 'متن هنوز ذخیره نشده است';

/** One quiet mark, instead of a notice after every phrase, while the newest text has not reached the service. */
function UnsavedMark({ home }: { home: HomeController }) {
  const unsaved = useValue(home.unsaved);
  if (!unsaved) return null;
  return (
    <View accessible role="img" aria-label={UNSAVED_LABEL} style={styles.unsaved} pointerEvents="none">
      <Icon name="unsaved" size={14} color={LightTheme.redColor} />
    </View>
  );
}

const isSaving = (home: HomeController) => home.isSaving;
const stateOf = (home: HomeController) => voiceState(home.isListening, home.isProcessing, home.isHandsFree);

/** The save control stays tappable while a save runs: each tap sends a save of its own. */
function SaveControl({ home }: { home: HomeController }) {
  const saving = useSelected(home, isSaving);
  return (
    <Pressable
      role="button"
      aria-label={SAVE_LABEL}
      aria-busy={saving}
      onPress={() => home.manualSave()}
      style={({ pressed }) => [compactTouch(SLOT_SIZE), pressed && styles.pressed]}
    >
      {saving ? (
        <DotsLoader color={LightTheme.primaryColor} size={7} />
      ) : (
        <Icon name="save" size={24} color={LightTheme.gray3Color} />
      )}
    </Pressable>
  );
}

/** The microphone redraws only when the voice-typing state changes; the edit screen has one too. */
export function Microphone({ home, size }: { home: HomeController; size?: number }) {
  const state = useSelected(home, stateOf);
  const toggle = () => void (home.isListening || home.isHandsFree ? home.stop() : home.start());
  return <MicrophoneControl state={state} onPress={toggle} size={size} />;
}

/**
 * The white bar under the running text: copy, save, the microphone's gap, edit, clear (from the
 * right). The microphone stands over the middle of the gap with the hands-free control on its
 * right, on the side of the thumb of most hands (on a narrow screen the two are centred as a
 * pair). The bar draws again only when the window is resized; the save control, the microphone
 * and the hands-free control watch their own state.
 */
export const ActionBar = memo(function ActionBar({ home }: { home: HomeController }) {
  const width = useWindowDimensions().width;
  const centred = width >= CENTRED_GAP + CONTROLS_WIDTH;
  const microphoneSize = width >= FULL_PAIR_WIDTH ? MICROPHONE_SIZE : NARROW_MICROPHONE_SIZE;
  const pairGap = microphoneSize + PAIR_MARGIN + HANDS_FREE_SIZE;
  return (
    <BottomBar style={styles.holder} overhang={MICROPHONE_SIZE / 2}>
      <View style={[rowRtl, styles.bar, !centred && styles.narrowBar]}>
        <IconButton name="copy" label="کپی متن" onPress={() => void home.copy()} />
        <View>
          <SaveControl home={home} />
          <UnsavedMark home={home} />
        </View>
        <View style={{ width: centred ? CENTRED_GAP : pairGap }} />
        <IconButton name="edit" label="ویرایش متن" onPress={() => home.editText()} />
        <IconButton name="delete" label="حذف متن" onPress={openClearApproveDialog} />
      </View>
      <View style={[rowRtl, styles.microphone, { top: -microphoneSize / 2 }]} pointerEvents="box-none">
        <View style={[styles.handsFree, !centred && styles.handsFreeNarrow, { marginTop: microphoneSize / 2 }]}>
          <HandsFreeControl home={home} />
        </View>
        {!centred && <View style={{ width: PAIR_MARGIN }} />}
        <Microphone home={home} size={microphoneSize} />
        {centred && <View style={styles.handsFree} />}
      </View>
    </BottomBar>
  );
});

const styles = StyleSheet.create({
  holder: { zIndex: 1 },
  bar: {
    height: BAR_HEIGHT,
    // The outer controls' touch boxes reach past what they draw; this keeps them inside the window.
    paddingHorizontal: BAR_PADDING,
    backgroundColor: LightTheme.white,
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: LightTheme.grayEEColor,
  },
  narrowBar: { justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
  // On the save control's upper corner, away from the microphone.
  unsaved: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: LightTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Centred over the gap, half above the bar's upper edge.
  microphone: {
    position: 'absolute',
    top: -MICROPHONE_SIZE / 2,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  // Beside the microphone, centred on the bar's height.
  handsFree: {
    width: HANDS_FREE_SIZE,
    height: BAR_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    marginTop: MICROPHONE_SIZE / 2,
    justifyContent: 'center',
  },
  handsFreeNarrow: { marginHorizontal: 0 },
});
