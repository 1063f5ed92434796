import { Controller } from '../framework/controller';
import { Observable, TextModel, type ReadonlyObservable } from '../framework/observable';
import { currentParams } from '../framework/navigation';
import { find } from '../framework/registry';
import { docxParagraphs } from '../helpers/docx_text';
import { failureSnack, errorSnack, successSnack } from '../helpers/snackbar';
import { findFolded, foldForSearch, foldQuery, type Folded, type Match } from '../helpers/text_search';
import { clipboard } from '../platform/clipboard';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { FAILED } from '../providers/outcome';
import { TranscriptionProvider } from '../providers/transcription_provider';
import { CANCEL_LABEL, confirm } from './confirmation';
import { RunningTextController } from './running_text/running_text_controller';

/** Where the transcript stands: being fetched, on screen, or why it is not. */
export type TranscriptState = 'loading' | 'ready' | 'unreadable' | 'failed';

/** One place the search found: the paragraph and the span in it. */
export interface TranscriptMatch extends Match {
  paragraph: number;
}

export const UNREADABLE_TITLE = 'متن فایل خوانده نشد';
export const UNREADABLE_TEXT = 'فایل Word این متن خوانا نیست. می‌توانید آن را با «دریافت متن» دریافت کنید.';
export const COPIED_TITLE = 'کپی شد';
export const PUT_TITLE = 'افزودن به متن تایپ صوتی';
export const PUT_QUESTION = 'متن این فایل در سطری تازه به انتهای متن تایپ صوتی شما افزوده شود؟';

/**
 * The text of one converted file, read from its Word result inside the app: its paragraphs, a
 * search through them that reads Persian and Arabic writing alike, and the ways out of it (the
 * clipboard, the running text).
 */
export class TranscriptController extends Controller {
  readonly state = new Observable<TranscriptState>('loading');
  paragraphs: readonly string[] = [];
  /** The file's name as the user had it. */
  name = '';
  readonly query = new TextModel();
  private readonly found = new Observable<readonly TranscriptMatch[]>([]);
  readonly matches: ReadonlyObservable<readonly TranscriptMatch[]> = this.found;
  private readonly at = new Observable(-1);
  /** The match in view, an index into `matches`; -1 when there is none. */
  readonly current: ReadonlyObservable<number> = this.at;

  private readonly transcriptionProvider = find(TranscriptionProvider);
  private readonly authenticationProvider = find(AuthenticationProvider);
  private readonly runningText = find(RunningTextController);
  private uploadId: number | null = null;
  /** Each paragraph as the search compares it, made once on the first search. */
  private folded: Folded[] | null = null;

  override onCreate(): void {
    const params = currentParams();
    const id = Number(params.upload_id);
    this.uploadId = Number.isInteger(id) && id > 0 ? id : null;
    this.name = typeof params.name === 'string' ? params.name : '';
    void this.load();
  }

  /** A fresh download token, then the Word file read into paragraphs. */
  async load(): Promise<void> {
    this.state.set('loading');
    if (this.uploadId === null) {
      this.state.set('failed');
      return;
    }
    const token = await this.authenticationProvider.teleport();
    if (token.kind !== 'success') {
      failureSnack(token);
      this.state.set('failed');
      return;
    }
    const answer = await this.transcriptionProvider.resultDocument(this.uploadId, token.data);
    if (this.isClosed) return;
    if (answer.bytes === undefined) {
      failureSnack(FAILED);
      this.state.set('failed');
      return;
    }
    const paragraphs = await docxParagraphs(answer.bytes);
    if (this.isClosed) return;
    if (paragraphs === null) {
      errorSnack(UNREADABLE_TITLE, UNREADABLE_TEXT);
      this.state.set('unreadable');
      return;
    }
    this.paragraphs = paragraphs;
    this.folded = null;
    this.state.set('ready');
    this.search(this.query.text);
    this.notify();
  }

  /** Every place of the query, in reading order; the first becomes the one in view. */
  search(query: string): void {
    this.query.set(query);
    const needle = foldQuery(query);
    if (needle === '') {
      this.found.set([]);
      this.at.set(-1);
      return;
    }
    this.folded ??= this.paragraphs.map(foldForSearch);
    const matches: TranscriptMatch[] = [];
    this.folded.forEach((folded, paragraph) => {
      for (const match of findFolded(folded, this.paragraphs[paragraph], needle)) matches.push({ ...match, paragraph });
    });
    this.found.set(matches);
    this.at.set(matches.length > 0 ? 0 : -1);
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  async copyAll(): Promise<void> {
    await this.copy(this.paragraphs.join('\n'), 'متن کامل فایل کپی شد.');
  }

  async copyParagraph(index: number): Promise<void> {
    const paragraph = this.paragraphs[index];
    if (paragraph !== undefined) await this.copy(paragraph, 'این بند متن کپی شد.');
  }

  /** Asks first, then adds the whole transcript to the running text on a line of its own. */
  askToPutIntoRunningText(): void {
    const text = this.paragraphs.join('\n');
    if (text === '') return;
    confirm({
      title: PUT_TITLE,
      question: PUT_QUESTION,
      choices: [
        {
          label: 'افزودن',
          tone: 'primary',
          onChoose: () => {
            this.runningText.putText(text);
            successSnack(PUT_TITLE, 'متن فایل به انتهای متن تایپ صوتی افزوده شد.');
          },
        },
        { label: CANCEL_LABEL, tone: 'plain' },
      ],
    });
  }

  private step(by: number): void {
    const count = this.found.get().length;
    if (count === 0) return;
    this.at.set((this.at.get() + by + count) % count);
  }

  private async copy(text: string, done: string): Promise<void> {
    if (await clipboard.setText(text)) successSnack(COPIED_TITLE, done);
    else errorSnack('کپی نشد', 'دسترسی به کلیپ‌بورد داده نشد.');
  }
}
