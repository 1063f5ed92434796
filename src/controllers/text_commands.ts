import { plainSnack } from '../helpers/snackbar';
import type { RunningTextController } from './running_text/running_text_controller';
import type { SpokenCommand } from './spoken_commands';

export const UNDO_LABEL = 'واگرد';
export const REDO_LABEL = 'ازنو';
export const CLEARED_TEXT = 'متن پاک شد.';
/** Long enough to read, reach and press "undo" after a clear. */
export const CLEARED_NOTICE_MS = 10_000;
export const COMMAND_NOTICE_MS = 5000;

/** What each spoken command says it did, and what it says when there was nothing to do. */
export const COMMAND_NOTICES: Readonly<Record<SpokenCommand, { done: string; nothing: string }>> = {
  'delete-phrase': { done: 'آخرین عبارت پاک شد.', nothing: 'عبارتی برای پاک کردن نیست.' },
  undo: { done: 'آخرین تغییر برگردانده شد.', nothing: 'تغییری برای واگرد نیست.' },
  redo: { done: 'تغییر دوباره انجام شد.', nothing: 'تغییری برای ازنو نیست.' },
  'new-paragraph': { done: 'پاراگراف جدید آغاز شد.', nothing: 'پاراگراف جدید آغاز شد.' },
  'stop-listening': { done: 'تایپ صوتی متوقف شد.', nothing: 'تایپ صوتی متوقف شد.' },
};

/**
 * A notice of a change with the control that takes it back ("undo", or after an undo "redo").
 * The control acts only while the text is still what the change left: pressed after a later
 * change, it would take back that one instead.
 */
export function changeSnack(
  runningText: RunningTextController,
  message: string,
  back: 'undo' | 'redo',
  durationMs = COMMAND_NOTICE_MS,
): void {
  const left = runningText.text.get();
  plainSnack(message, durationMs, {
    label: back === 'undo' ? UNDO_LABEL : REDO_LABEL,
    onPress: () => {
      if (runningText.text.get() !== left) return;
      if (back === 'undo') runningText.undo();
      else runningText.redo();
    },
  });
}

/** The running text emptied, with "undo" on its notice for a while. */
export function clearWithUndo(runningText: RunningTextController): void {
  runningText.clear();
  changeSnack(runningText, CLEARED_TEXT, 'undo', CLEARED_NOTICE_MS);
}

/**
 * A spoken command carried out: it never joins the text; a short notice says what it did, with
 * the control that takes it back when it changed the text.
 */
export function runSpokenCommand(
  command: SpokenCommand,
  runningText: RunningTextController,
  stopListening: () => void,
): void {
  const notice = COMMAND_NOTICES[command];
  let changed: boolean;
  switch (command) {
    case 'delete-phrase':
      changed = runningText.deleteLastPhrase();
      break;
    case 'undo':
      changed = runningText.undo();
      break;
    case 'redo':
      changed = runningText.redo();
      break;
    case 'new-paragraph':
      changed = runningText.newParagraph();
      break;
    case 'stop-listening':
      stopListening();
      plainSnack(notice.done, COMMAND_NOTICE_MS);
      return;
  }
  if (changed) changeSnack(runningText, notice.done, command === 'undo' ? 'redo' : 'undo');
  else plainSnack(notice.nothing, COMMAND_NOTICE_MS);
}
