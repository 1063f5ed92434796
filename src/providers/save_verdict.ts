import { isObject } from '../models/json';
import type { Answer } from '../platform/http';
import { classify, type Failure } from './outcome';

/** The service's "status" for "cannot do this now": nothing is wrong with the text itself. */
export const NOT_NOW_STATUS = 101;

/**
 * Deviation from the outcome rule for "/save", which must tell a failure without an answer from
 * one with an answer, and a refusal of the text from a service that cannot store anything now.
 * What one "/save" did to the text on the service: stored; not stored, because the service
 * answered with a refusal or an error; not stored now (status 101: send it again later); or
 * unknown, because no answer came (time limit, lost connection): the service may have stored it,
 * may still store it later, or may never have seen it.
 */
export type SaveVerdict =
  { kind: 'stored' } | { kind: 'not-stored'; outcome: Failure } | { kind: 'not-now' } | { kind: 'unknown' };

export function judgeSave(answer: Answer): SaveVerdict {
  if (answer.httpStatus === undefined) return { kind: 'unknown' };
  const outcome = classify(answer);
  if (outcome.kind === 'success') return { kind: 'stored' };
  if (outcome.kind === 'refused' && isObject(answer.body) && answer.body.status === NOT_NOW_STATUS)
    return { kind: 'not-now' };
  return { kind: 'not-stored', outcome };
}

/** Not known to be stored, and not refused: the text is kept on the device and sent again later. */
export function keptForSending(verdict: SaveVerdict): boolean {
  return (
    verdict.kind === 'unknown' ||
    verdict.kind === 'not-now' ||
    (verdict.kind === 'not-stored' && verdict.outcome.kind === 'failed')
  );
}

/** The service would not take the text (a refusal or a 422): it is not sent again until it changes. */
export function isRefusal(verdict: SaveVerdict | null): boolean {
  return verdict?.kind === 'not-stored' && (verdict.outcome.kind === 'refused' || verdict.outcome.kind === 'invalid');
}
