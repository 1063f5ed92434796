/*
 * Loads a transcript's Word result through a fake service and a fake file download, and checks its
 * reading, failures, search and copying. `wordFile` builds a real document in memory,
 * `fakeFileBytes` serves it under RESULT, and `openTranscript` pushes the route and waits until
 * the load has ended. The file's answer has to be set before the transcript is opened, because
 * opening it starts the load.
 */
import { AlignmentType, Document, Packer, Paragraph, TextRun } from 'docx';

import { LOADED_ROUTES } from '../bindings/testing/loaded_routes';
import { overlays } from '../framework/overlays';
import { find } from '../framework/registry';
import { installMemoryNavigator, type MemoryNavigator } from '../framework/testing/memory_navigator';
import { deviceStore } from '../platform/store';
import { fakeClipboard } from '../platform/testing/fake_clipboard';
import { fakeFileBytes } from '../platform/testing/fake_file_bytes';
import { installFakeHttp, ok, refused, type FakeHttp } from '../platform/testing/fake_http';
import { answerTopDialog } from '../widgets/testing/answer_dialog';
import { RunningTextController } from './running_text/running_text_controller';
import { TranscriptController, UNREADABLE_TITLE } from './transcript_controller';

const RESULT = 'http://localhost:8787/api/v2/transcription/result/9/download';

/** A Word file as the service makes them: one right-to-left paragraph per line. */
async function wordFile(lines: string[]): Promise<ArrayBuffer> {
  const doc = new Document({
    sections: [
      {
        children: lines.map(
          (line) =>
            new Paragraph({
              bidirectional: true,
              alignment: AlignmentType.START,
              children: [new TextRun({ text: line, rightToLeft: true })],
            }),
        ),
      },
    ],
  });
  // The buffer may be a view into a larger block of memory, so its own range is cut out. Passing
  // on the whole block could put foreign bytes around the document and make it unreadable.
  const buffer = await Packer.toBuffer(doc);
  return buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer;
}

/**
 * The lines differ in writing on purpose: the first has Persian digits, the second is Latin, and
 * the third uses the Arabic yeh and kaf that the search has to match with the Persian ones.
 */
const LINES = ['جلسه هیئت مدیره در سال ۱۴۰۳ برگزار شد.', 'Google Docs was mentioned twice.', 'علي و كريم گزارش دادند.'];

let fake: FakeHttp;
let navigator: MemoryNavigator;

beforeEach(() => {
  deviceStore.set('access_token', 'token-1');
  fakeClipboard.reset();
  // One answer for whatever is asked; the transcript needs only the download token in it.
  fake = installFakeHttp().answer(() => ok({ teleport: 'tp-1' }));
  navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
});

async function openTranscript(params: Record<string, string> = { upload_id: '9', name: 'جلسه.mp3' }) {
  navigator.push('/transcription/transcript', params);
  const transcript = find(TranscriptController);
  // Resolves at once if the load has already ended, otherwise at the next change of state. The
  // subscription ends itself at the first change it sees, and a second resolve has no effect.
  await new Promise<void>((resolve) => {
    if (transcript.state.get() !== 'loading') resolve();
    const stop = transcript.state.subscribe(() => {
      stop();
      resolve();
    });
  });
  return transcript;
}

describe('TranscriptController', () => {
  it('reads the Word result, fetched through a fresh download token, into its paragraphs', async () => {
    // The file is filed under its address without the query, while `asked` records the address
    // with the token added.
    fakeFileBytes.answers.set(RESULT, { httpStatus: 200, bytes: await wordFile(LINES) });
    const transcript = await openTranscript();
    expect(transcript.state.get()).toBe('ready');
    expect(transcript.paragraphs).toEqual(LINES);
    expect(transcript.name).toBe('جلسه.mp3');
    expect(fake.to('/teleport')).toHaveLength(1);
    expect(fakeFileBytes.asked).toEqual([`${RESULT}?teleport=tp-1`]);
  });

  it('reads a Word file without text as a transcript of no paragraphs, not as a broken one', async () => {
    // An empty paragraph and one of a single blank are both dropped, which leaves an empty list in
    // the state "ready".
    fakeFileBytes.answers.set(RESULT, { httpStatus: 200, bytes: await wordFile(['', ' ']) });
    const transcript = await openTranscript();
    expect([transcript.state.get(), transcript.paragraphs]).toEqual(['ready', []]);
    expect(overlays.notices).toEqual([]);
  });

  // Bytes that arrive but are no Word file give "unreadable"; a load that gets no bytes, with or
  // without a status, gives "failed".
  it.each([
    [
      'a file that is no Word file',
      { httpStatus: 200, bytes: new TextEncoder().encode('half a document').buffer },
      'unreadable',
    ],
    ['no answer', {}, 'failed'],
    ['a spent token', { httpStatus: 401 }, 'failed'],
  ])('says so for %s, and offers the load again', async (_case, answer, state) => {
    fakeFileBytes.answers.set(RESULT, answer as never);
    const transcript = await openTranscript();
    expect(transcript.state.get()).toBe(state);
    expect(overlays.notices).toHaveLength(1);
    if (state === 'unreadable') expect(overlays.notices[0].title).toBe(UNREADABLE_TITLE);
    fakeFileBytes.answers.set(RESULT, { httpStatus: 200, bytes: await wordFile(LINES) });
    // The same controller loads again, so a failure must leave nothing behind that blocks the
    // second attempt.
    await transcript.load();
    expect(transcript.state.get()).toBe('ready');
  });

  it('fails without a download when the token is refused', async () => {
    // Replaces the answer set before each test, so the load stops at the token and no file is
    // asked for.
    fake.answer(() => refused('لطفا ابتدا وارد حساب کاربری خود شوید.'));
    const transcript = await openTranscript();
    expect(transcript.state.get()).toBe('failed');
    expect(fakeFileBytes.asked).toEqual([]);
  });

  it('finds a word in any of its writings, counts the places and steps round them', async () => {
    fakeFileBytes.answers.set(RESULT, { httpStatus: 200, bytes: await wordFile(LINES) });
    const transcript = await openTranscript();
    // Cuts each match out of the original line. `start` and `end` therefore have to be positions
    // in the text as written, not in a form folded for comparison.
    const found = () => transcript.matches.get().map((m) => [m.paragraph, LINES[m.paragraph].slice(m.start, m.end)]);

    transcript.search('علی');
    expect(found()).toEqual([[2, 'علي']]);
    transcript.search('کریم');
    expect(found()).toEqual([[2, 'كريم']]);
    transcript.search('1403');
    expect(found()).toEqual([[0, '۱۴۰۳']]);
    // A common letter gives several matches, which stepping round the ends needs. A new search
    // starts at index 0, `previous` goes from there to the last match, and `next` returns to 0.
    transcript.search('د');
    expect(transcript.matches.get().length).toBeGreaterThan(3);
    expect(transcript.current.get()).toBe(0);
    transcript.previous();
    expect(transcript.current.get()).toBe(transcript.matches.get().length - 1);
    transcript.next();
    expect(transcript.current.get()).toBe(0);
    // An empty search matches nothing rather than everywhere, and -1 stands for no current match.
    transcript.search('');
    expect([transcript.matches.get(), transcript.current.get()]).toEqual([[], -1]);
  });

  it('copies a paragraph or the whole text, and puts it into the running text only when asked', async () => {
    fakeFileBytes.answers.set(RESULT, { httpStatus: 200, bytes: await wordFile(LINES) });
    const transcript = await openTranscript();
    await transcript.copyParagraph(1);
    await transcript.copyAll();
    expect(fakeClipboard.written).toEqual([LINES[1], LINES.join('\n')]);

    const running = find(RunningTextController);
    transcript.askToPutIntoRunningText();
    // Declining the dialog must leave the running text empty; only the second answer, which
    // accepts, adds the paragraphs, one per line.
    await answerTopDialog('انصراف');
    expect(running.text.get()).toBe('');
    transcript.askToPutIntoRunningText();
    await answerTopDialog('افزودن');
    expect(running.text.get()).toBe(LINES.join('\n'));
  });
});
