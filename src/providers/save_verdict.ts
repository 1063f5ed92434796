import type { Answer } from '../platform/http';
import { classify, type Failure } from './outcome';

/**
 * Deviation from the outcome rule for "/save", which must tell a failure without an answer from
 * one with an answer. What one "/save" did to the text on the service:
 * stored; not stored, because the service answered with a refusal or an error; or unknown,
 * because no answer came (time limit, lost connection): the service may have stored it, may
 * still store it later, or may never have seen it.
 */
export type SaveVerdict = { kind: 'stored' } | { kind: 'not-stored'; outcome: Failure } | { kind: 'unknown' };

export function judgeSave(answer: Answer): SaveVerdict {
  if (answer.httpStatus === undefined) return { kind: 'unknown' };
  const outcome = classify(answer);
  return outcome.kind === 'success' ? { kind: 'stored' } : { kind: 'not-stored', outcome };
}

/** Not known to be stored, and not refused: the text is kept on the device and sent again later. */
export function keptForSending(verdict: SaveVerdict): boolean {
  return verdict.kind === 'unknown' || (verdict.kind === 'not-stored' && verdict.outcome.kind === 'failed');
}
