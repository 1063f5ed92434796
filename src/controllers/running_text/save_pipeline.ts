import type { Journal } from './journal';
import { Observable } from '../../framework/observable';
import { SaveQueue } from './save_queue';
import type { SaveVerdict } from '../../providers/save_verdict';

/** Whose text a save carries, and the token it was asked with: it is sent under that token, whoever is signed in by then. */
export interface SaveOwner {
  readonly id: number;
  readonly token: string;
}

export type SendSave = (text: string, result: string | null, token: string) => Promise<SaveVerdict>;

/** A save that nobody waits for ended (a confirming or resumed one); whoever shows notices learns of it here. */
export type UnaskedListener = (verdict: SaveVerdict) => void;

interface Asked {
  readonly text: string;
  /** What the service last answered to this text; null while its save waits or runs. */
  verdict: SaveVerdict | null;
  /** An edit the service refuses gives way to the text it was to replace. */
  readonly replaces: Asked | null | undefined;
}

/** The saves of one signed-in session (one owner, one token). */
interface Session {
  readonly owner: SaveOwner;
  readonly journalKey: string;
  /** The newest text asked to be saved, and what became of it. */
  latest: Asked | null;
  /** When the last save without an answer was given up; null once a later save is known to have landed after it. */
  unknownSince: number | null;
  confirmTimer: ReturnType<typeof setTimeout> | null;
  signedOut: boolean;
}

type Kind = 'asked' | 'confirm';

function isRefusal(verdict: SaveVerdict | null): boolean {
  return verdict?.kind === 'not-stored' && (verdict.outcome.kind === 'refused' || verdict.outcome.kind === 'invalid');
}

/** Answered, and not with a refusal: a text still to be sent. */
function isUnsent(asked: Asked | null): asked is Asked {
  return asked !== null && asked.verdict !== null && asked.verdict.kind !== 'stored' && !isRefusal(asked.verdict);
}

const REFUSED_ON_DEVICE: SaveVerdict = { kind: 'not-stored', outcome: { kind: 'invalid', errors: undefined } };

/**
 * Every "/save" of the running text, one at a time and in the order asked; the newest text of
 * each user is kept on the device until the service is known to hold it.
 *
 * A save without an answer may still be stored by the service later, over a newer text that
 * went out meanwhile. So after such a save the newest text is sent once more, `confirmDelayMs`
 * after the client gave up: long past the time limit, so the late request has landed by then
 * and this one lands after it. A confirming save that gets no answer either is not repeated;
 * the user's next save, the connection coming back or the next start send the text again.
 */
export class SavePipeline {
  /** The newest text of the signed-in user is not on the service yet (as far as anyone knows). */
  readonly unsaved = new Observable(false);
  private readonly queue = new SaveQueue();
  private readonly sessions = new Map<string, Session>();
  private current: Session | null = null;
  private closed = false;

  constructor(
    private readonly send: SendSave,
    private readonly journal: Journal,
    private readonly confirmDelayMs: number,
    private readonly onUnasked: UnaskedListener = () => undefined,
  ) {}

  /**
   * Keeps the text on the device, then queues one save of it; resolves with what became of it.
   * An `edit` that the service refuses leaves the text it was to replace as the newest.
   */
  save(owner: SaveOwner, text: string, result: string | null, edit = false): Promise<SaveVerdict> {
    const session = this.enter(owner);
    const asked: Asked = { text, verdict: null, replaces: edit ? session.latest : undefined };
    session.latest = asked;
    this.journal.set(session.journalKey, { text, refused: false });
    return this.run(session, 'asked', asked, result);
  }

  /**
   * The text the running text must show instead of the service's copy: the owner's newest text
   * while the service is not known to hold it. When this session has just begun, that is an
   * unsent text kept from an earlier run; unless the service refused it, it is sent at once,
   * before anything else.
   */
  unsentText(owner: SaveOwner): string | null {
    const session = this.enter(owner);
    const entry = this.journal.get(session.journalKey);
    if (entry === null) return null;
    if (session.latest !== null) return session.latest.text;
    const asked: Asked = { text: entry.text, verdict: entry.refused ? REFUSED_ON_DEVICE : null, replaces: undefined };
    session.latest = asked;
    this.unsaved.set(true);
    if (!entry.refused) void this.run(session, 'asked', asked, null).then(this.onUnasked);
    return entry.text;
  }

  /** The device is online again: the newest unsent text goes out once. */
  connectionBack(): void {
    const session = this.current;
    if (session === null || !isUnsent(session.latest)) return;
    void this.run(session, 'asked', session.latest, null).then(this.onUnasked);
  }

  /**
   * The owner signs out: one more attempt for their unsent text (the save already on its way, a
   * confirming one already due, or else one now), under their token; their copy on the device goes now.
   */
  signOut(owner: SaveOwner): void {
    const session = this.sessions.get(owner.token);
    this.journal.remove(String(owner.id));
    if (this.current === session || session === undefined) {
      this.current = null;
      this.unsaved.set(false);
    }
    if (session === undefined || session.signedOut) return;
    session.signedOut = true;
    if (session.confirmTimer === null && isUnsent(session.latest)) {
      void this.run(session, 'asked', session.latest, null);
    }
  }

  /** No more confirming saves; saves already queued still go out. */
  close(): void {
    this.closed = true;
    for (const session of this.sessions.values()) this.cancelConfirm(session);
  }

  private enter(owner: SaveOwner): Session {
    let session = this.sessions.get(owner.token);
    if (!session) {
      session = {
        owner,
        journalKey: String(owner.id),
        latest: null,
        unknownSince: null,
        confirmTimer: null,
        signedOut: false,
      };
      this.sessions.set(owner.token, session);
    }
    if (this.current !== session) {
      this.current = session;
      const verdict = session.latest?.verdict;
      this.unsaved.set(verdict !== undefined && verdict !== null && verdict.kind !== 'stored');
    }
    return session;
  }

  private run(session: Session, kind: Kind, asked: Asked, result: string | null): Promise<SaveVerdict> {
    return this.queue.run(async () => {
      const sentAt = Date.now();
      const verdict = await this.send(asked.text, result, session.owner.token);
      asked.verdict = verdict;
      this.settle(session, kind, sentAt, verdict);
      this.record(session, asked);
      return verdict;
    });
  }

  /** When the service may still store an older text late, and what to send about it. */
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

  /** The device copy and the indication follow what became of the newest text. */
  private record(session: Session, asked: Asked): void {
    if (session.signedOut) return;
    if (asked.replaces !== undefined && isRefusal(asked.verdict) && session.latest === asked) {
      session.latest = asked.replaces;
      this.keepOnDevice(session);
      return;
    }
    if (session.latest !== asked) return;
    this.keepOnDevice(session);
  }

  private keepOnDevice(session: Session): void {
    const latest = session.latest;
    const stored = latest === null || latest.verdict?.kind === 'stored';
    if (stored && session.unknownSince === null) this.journal.remove(session.journalKey);
    else if (latest !== null)
      this.journal.set(session.journalKey, { text: latest.text, refused: isRefusal(latest.verdict) });
    if (this.current === session) this.unsaved.set(!stored);
  }

  private armConfirm(session: Session, restart: boolean): void {
    if (this.closed || session.signedOut || session.unknownSince === null) return;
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
    this.onUnasked(await this.run(session, 'confirm', latest, null));
  }
}
