import type { Journal } from './journal';
import { Observable } from '../../framework/observable';
import { SaveQueue } from './save_queue';
import { isRefusal, type SaveVerdict } from '../../providers/save_verdict';

/** Whose text a save carries, and the token it was asked with: it is sent under that token, whoever is signed in by then. */
export interface SaveOwner {
  readonly id: number;
  readonly token: string;
}

export type SendSave = (text: string, result: string | null, token: string) => Promise<SaveVerdict>;

/** A save that nobody waits for ended (a resent one); whoever shows notices learns of it here. */
export type UnaskedListener = (verdict: SaveVerdict) => void;

/** The pauses before the newest unsent text goes out again by itself; the last one repeats. */
export const RETRY_PAUSES_MS: readonly number[] = [5_000, 10_000, 20_000, 40_000, 80_000, 120_000];

export interface PipelineTiming {
  /** After a save without an answer, how long until a stored answer is known to be the last word. */
  readonly confirmDelayMs: number;
  /** False while the device has no connection: a resend waits for it to come back. */
  readonly canSend: () => boolean;
}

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
  /** The one resend that is due, if any. */
  resendTimer: ReturnType<typeof setTimeout> | null;
  /** How many resends in a row have not stored the text: the next pause grows with it. */
  failedResends: number;
  signedOut: boolean;
}

/** Answered, and neither stored nor refused: a text still to be sent. */
function isUnsent(asked: Asked | null): asked is Asked {
  return asked !== null && asked.verdict !== null && asked.verdict.kind !== 'stored' && !isRefusal(asked.verdict);
}

const REFUSED_ON_DEVICE: SaveVerdict = { kind: 'not-stored', outcome: { kind: 'invalid', errors: undefined } };

/**
 * Every "/save" of the running text, one at a time and in the order asked; the newest text of
 * each user is kept on the device until the service is known to hold it.
 *
 * One schedule sends the newest text again by itself: after a save that did not store it (no
 * answer, an error, "not now"), with pauses of 5 s, 10 s, 20 s ... up to two minutes, until it
 * is stored or refused. A save without an answer may also be stored by the service later, over
 * a newer text that went out meanwhile; so a stored answer counts as the last word only for a
 * save sent `confirmDelayMs` after the client gave up on the earlier one (long past the time
 * limit, when the late request has landed). Until then the newest text goes out once more at
 * that moment.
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
    private readonly timing: PipelineTiming,
    private readonly onUnasked: UnaskedListener = () => undefined,
  ) {}

  /**
   * Keeps the text on the device, then queues one save of it; resolves with what became of it.
   * An `edit` that the service refuses leaves the text it was to replace as the newest. A
   * `passable` save (the whole text and nothing else: an undo, say) is not sent when a newer save
   * of the session has been asked for by its turn, since that one carries the whole text too;
   * it then resolves with null, and the newer save's answer tells.
   */
  save(
    owner: SaveOwner,
    text: string,
    result: string | null,
    edit = false,
    passable = false,
  ): Promise<SaveVerdict | null> {
    const session = this.enter(owner);
    const asked: Asked = { text, verdict: null, replaces: edit ? session.latest : undefined };
    session.latest = asked;
    this.journal.set(session.journalKey, { text, refused: false });
    if (!passable) return this.run(session, asked, result);
    return this.queue.run(async () => {
      const newer = session.latest;
      // An edit may yet give way to this text, if the service refuses it: then this one goes out.
      const needless = newer !== asked && newer !== null && newer.replaces === undefined && !session.signedOut;
      return needless ? null : this.sendInTurn(session, asked, result);
    });
  }

  /**
   * The text the running text must show instead of the service's copy: the owner's newest text
   * while the service is not known to hold it (an unsent text kept from an earlier run, when this
   * session has just begun). Nothing is sent or changed.
   */
  keptText(owner: SaveOwner): string | null {
    const entry = this.journal.get(String(owner.id));
    if (entry === null) return null;
    return this.sessions.get(owner.token)?.latest?.text ?? entry.text;
  }

  /**
   * Takes up the owner's kept text (see `keptText`) as this session's newest. An unsent text from
   * an earlier run is sent at once, before anything else, unless the service refused it or
   * `send` is false (the caller saves a newer text at once).
   */
  unsentText(owner: SaveOwner, send = true): string | null {
    const session = this.enter(owner);
    const entry = this.journal.get(session.journalKey);
    if (entry === null) return null;
    if (session.latest !== null) return session.latest.text;
    const asked: Asked = { text: entry.text, verdict: entry.refused ? REFUSED_ON_DEVICE : null, replaces: undefined };
    session.latest = asked;
    this.unsaved.set(true);
    if (!entry.refused && send) void this.run(session, asked, null).then(this.onUnasked);
    return entry.text;
  }

  /** The device is online again: the newest unsent text goes out at once, and the pauses start short again. */
  connectionBack(): void {
    const session = this.current;
    if (session === null || !isUnsent(session.latest)) return;
    this.cancelResend(session);
    session.failedResends = 0;
    void this.run(session, session.latest, null).then(this.onUnasked);
  }

  /**
   * The owner signs out: one more attempt for their unsent text (the save already on its way, or
   * else one as soon as no late request can land after it), under their token, and nothing after
   * it; their copy on the device goes now.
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
    this.cancelResend(session);
    const latest = session.latest;
    if (latest === null || latest.verdict === null || isRefusal(latest.verdict)) return;
    if (latest.verdict.kind === 'stored' && session.unknownSince === null) return;
    this.armResend(session, this.lateLandingDue(session) ?? Date.now());
  }

  /** No more resends; saves already queued still go out. */
  close(): void {
    this.closed = true;
    for (const session of this.sessions.values()) this.cancelResend(session);
  }

  private enter(owner: SaveOwner): Session {
    let session = this.sessions.get(owner.token);
    if (!session) {
      session = {
        owner,
        journalKey: String(owner.id),
        latest: null,
        unknownSince: null,
        resendTimer: null,
        failedResends: 0,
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

  private run(session: Session, asked: Asked, result: string | null): Promise<SaveVerdict> {
    return this.queue.run(() => this.sendInTurn(session, asked, result));
  }

  /** One "/save" sent in its turn, and what its answer means for the session. */
  private async sendInTurn(session: Session, asked: Asked, result: string | null): Promise<SaveVerdict> {
    const sentAt = Date.now();
    const verdict = await this.send(asked.text, result, session.owner.token);
    asked.verdict = verdict;
    this.settle(session, sentAt, verdict);
    this.record(session, asked);
    this.schedule(session);
    return verdict;
  }

  /** Whether the service may still store an older text late. */
  private settle(session: Session, sentAt: number, verdict: SaveVerdict): void {
    if (verdict.kind === 'unknown') {
      session.unknownSince = Date.now();
      return;
    }
    const due = this.lateLandingDue(session);
    // Sent after any late request could land: the service holds this text and nothing older comes after it.
    if (verdict.kind === 'stored' && due !== null && sentAt >= due) session.unknownSince = null;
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

  /** After each answer: when the newest text goes out again by itself, if at all. */
  private schedule(session: Session): void {
    if (session.signedOut) return;
    const latest = session.latest;
    // Its own save is still to come; that answer decides.
    if (latest === null || latest.verdict === null) return;
    if (isRefusal(latest.verdict)) {
      this.cancelResend(session);
      session.failedResends = 0;
      return;
    }
    if (latest.verdict.kind === 'stored') {
      session.failedResends = 0;
      const due = this.lateLandingDue(session);
      if (due === null) this.cancelResend(session);
      else if (session.resendTimer === null) this.armResend(session, due);
      return;
    }
    // Not stored: one resend at a time, each after a longer pause than the one before.
    if (session.resendTimer !== null) return;
    const pause = RETRY_PAUSES_MS[Math.min(session.failedResends, RETRY_PAUSES_MS.length - 1)];
    session.failedResends += 1;
    this.armResend(session, Date.now() + pause);
  }

  /** When a save must be sent to land after any request given up on earlier; null when none is out. */
  private lateLandingDue(session: Session): number | null {
    return session.unknownSince === null ? null : session.unknownSince + this.timing.confirmDelayMs;
  }

  private armResend(session: Session, at: number): void {
    if (this.closed) return;
    this.cancelResend(session);
    session.resendTimer = setTimeout(
      () => {
        session.resendTimer = null;
        void this.resend(session);
      },
      Math.max(0, at - Date.now()),
    );
  }

  private cancelResend(session: Session): void {
    if (session.resendTimer !== null) clearTimeout(session.resendTimer);
    session.resendTimer = null;
  }

  private async resend(session: Session): Promise<void> {
    const latest = session.latest;
    // Still waiting its turn: it goes out by itself, and its answer schedules what follows.
    if (latest === null || latest.verdict === null || isRefusal(latest.verdict)) return;
    // Offline, nothing can arrive: the connection coming back sends it.
    if (!this.timing.canSend() && !session.signedOut) return;
    // A save of the whole text with no phrase of its own, like the save control's.
    this.onUnasked(await this.run(session, latest, null));
  }
}
