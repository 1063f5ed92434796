import { SaveQueue } from './save_queue';
import type { SaveVerdict } from '../providers/save_verdict';

/** Whose text a save carries, and the token it was asked with: it is sent under that token, whoever is signed in by then. */
export interface SaveOwner {
  readonly id: number;
  readonly token: string;
}

export type SendSave = (text: string, result: string | null, token: string) => Promise<SaveVerdict>;

/** A confirming save that ended; its asker is gone, so whoever shows notices learns of it here. */
export type ConfirmListener = (verdict: SaveVerdict) => void;

interface Asked {
  readonly text: string;
  verdict: SaveVerdict | null;
}

/** The saves of one signed-in session (one owner, one token). */
interface Session {
  readonly owner: SaveOwner;
  /** The newest text asked to be saved, and what became of it. */
  latest: Asked | null;
  /** When the last save without an answer was given up; null once a later save is known to have landed after it. */
  unknownSince: number | null;
  confirmTimer: ReturnType<typeof setTimeout> | null;
}

type Kind = 'asked' | 'confirm';

/**
 * Every "/save" of the running text, one at a time and in the order asked.
 *
 * A save without an answer may still be stored by the service later, over a newer text that
 * went out meanwhile. So after such a save the newest text is sent once more, `confirmDelayMs`
 * after the client gave up: long past the time limit, so the late request has landed by then
 * and this one lands after it. A confirming save that gets no answer either is not repeated;
 * only the user's next save, or one that the service answers, leads to another.
 */
export class SavePipeline {
  private readonly queue = new SaveQueue();
  private readonly sessions = new Map<string, Session>();
  private closed = false;

  constructor(
    private readonly send: SendSave,
    private readonly confirmDelayMs: number,
    private readonly onConfirmed: ConfirmListener = () => undefined,
  ) {}

  /** Queues one save of the whole text; resolves with what became of it. */
  save(owner: SaveOwner, text: string, result: string | null): Promise<SaveVerdict> {
    const session = this.sessionOf(owner);
    const asked: Asked = { text, verdict: null };
    session.latest = asked;
    return this.run(session, 'asked', asked, result);
  }

  /** No more confirming saves; saves already queued still go out. */
  close(): void {
    this.closed = true;
    for (const session of this.sessions.values()) this.cancelConfirm(session);
  }

  private sessionOf(owner: SaveOwner): Session {
    let session = this.sessions.get(owner.token);
    if (!session) {
      session = { owner, latest: null, unknownSince: null, confirmTimer: null };
      this.sessions.set(owner.token, session);
    }
    return session;
  }

  private run(session: Session, kind: Kind, asked: Asked, result: string | null): Promise<SaveVerdict> {
    return this.queue.run(async () => {
      const sentAt = Date.now();
      const verdict = await this.send(asked.text, result, session.owner.token);
      asked.verdict = verdict;
      this.settle(session, kind, sentAt, verdict);
      return verdict;
    });
  }

  private settle(session: Session, kind: Kind, sentAt: number, verdict: SaveVerdict): void {
    if (verdict.kind === 'unknown') {
      session.unknownSince = Date.now();
      // A confirming save without an answer is not followed by another: no endless resending.
      if (kind === 'asked') this.armConfirm(session, true);
      else this.cancelConfirm(session);
      return;
    }
    if (session.unknownSince === null) return;
    if (verdict.kind === 'stored' && sentAt >= session.unknownSince + this.confirmDelayMs) {
      // Sent after any late request could land: the service holds this text and nothing older comes after it.
      session.unknownSince = null;
      this.cancelConfirm(session);
      return;
    }
    // The service answers again, but an earlier request may still land after this one.
    this.armConfirm(session, false);
  }

  private armConfirm(session: Session, restart: boolean): void {
    if (this.closed || session.unknownSince === null) return;
    if (session.confirmTimer !== null && !restart) return;
    this.cancelConfirm(session);
    const wait = Math.max(0, session.unknownSince + this.confirmDelayMs - Date.now());
    session.confirmTimer = setTimeout(() => {
      session.confirmTimer = null;
      void this.confirm(session);
    }, wait);
  }

  private cancelConfirm(session: Session): void {
    if (session.confirmTimer !== null) clearTimeout(session.confirmTimer);
    session.confirmTimer = null;
  }

  private async confirm(session: Session): Promise<void> {
    const latest = session.latest;
    // Still waiting its turn: it goes out after any late request by itself.
    if (latest === null || latest.verdict === null) return;
    // A text the service refused is not sent again unasked.
    if (isRefusal(latest.verdict)) return;
    // A save of the whole text with no phrase of its own, like the save control's.
    const verdict = await this.run(session, 'confirm', latest, null);
    this.onConfirmed(verdict);
  }
}

function isRefusal(verdict: SaveVerdict | null): boolean {
  return verdict?.kind === 'not-stored' && (verdict.outcome.kind === 'refused' || verdict.outcome.kind === 'invalid');
}
