import { openOverlay } from '../framework/overlay_port';

/** How a choice of the confirmation looks: the irreversible step, the step forward, or staying. */
export type ChoiceTone = 'danger' | 'primary' | 'plain';

export interface ConfirmChoice {
  readonly label: string;
  readonly tone: ChoiceTone;
  /** Runs once the dialog has closed; none: the choice only closes it. */
  readonly onChoose?: () => void;
}

/** A question asked before something that cannot be undone (or undone easily). */
export interface Confirmation {
  readonly title: string;
  readonly question: string;
  /** The first is the step asked about; the close control of the title does what a choice without action does. */
  readonly choices: readonly ConfirmChoice[];
  /** Closed without a choice: its close control, back, Escape, or its screen going. */
  readonly onDismiss?: () => void;
}

declare module '../framework/overlay_port' {
  interface OverlayParams {
    /** The confirmation dialog, in the style of the clearing confirmation. */
    confirm: Confirmation;
  }
}

export const CANCEL_LABEL = 'انصراف';

/** Asks first; what was asked about runs only from its choice. */
export function confirm(confirmation: Confirmation): void {
  openOverlay('confirm', confirmation);
}
