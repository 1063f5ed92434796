/*
 * Picks fake recordings through the order controller and checks what follows from their lengths:
 * the hour and minute fields, the list on the order screen, and which recordings a paid order
 * gets. The fake picker decides which files arrive and the fake duration reader what each one
 * measures, so both are filled before a pick starts. The later cases carry a pick on through a
 * payment and its return, then ask for the recordings as an order's upload screen would.
 */
import { find } from '../framework/registry';
import type { PickedFile } from '../platform/picked_file';
import { fakeFilePicker } from '../platform/testing/fake_file_picker';
import { fakeMediaDuration } from '../platform/testing/fake_media_duration';
import { Transcription } from '../models/transcription_model';
import { roundedUpMinutes } from './recording_selection';
import { signIn, startHome } from './testing/home_fixture';
import { TranscriptionController } from './transcription_controller';
import { accessToken } from '../providers/access_token';

let order: TranscriptionController;

const recording = (name: string): PickedFile => ({ path: `/cache/picked/${name}`, name });

/** Picks these files, each of the given length (null: unreadable), and waits for the readings. */
async function pick(files: [string, number | null][]): Promise<void> {
  // Files and lengths are both in place before the pick, which starts reading as soon as the
  // picker answers; the lengths are keyed by file name.
  fakeFilePicker.nextRecordings = files.map(([name]) => recording(name));
  for (const [name, seconds] of files) fakeMediaDuration.lengths.set(name, seconds);
  await order.recordings.pick();
}

/**
 * A length still being read shows as 'reading', so null here means only a file that could not be
 * read.
 */
const listed = () => order.recordings.recordings.map((r) => [r.file.name, r.reading ? 'reading' : r.seconds]);
const fields = () => [order.hoursInput.text, order.minutesInput.text];

/**
 * With status 1 the order still takes files; a case below passes 2 for one that no longer does.
 */
const orderOf = (id: number, minutes: number, status = 1) =>
  Transcription.fromJson({
    id,
    duration: minutes,
    language: 'fa',
    price: 1,
    status,
    created_at: '2026-12-20T08:00:00Z',
  });

beforeEach(() => {
  startHome();
  order = find(TranscriptionController);
});

describe('the length from the files', () => {
  // Rounding goes to the millisecond first, then up to the minute: 60.0000004 s becomes 60,000 ms
  // and 1 minute, while 60.001 s becomes 60,001 ms and 2.
  test.each<[string, [string, number | null][], string[]]>([
    [
      '65 s and 30 s: 95 s, rounded up to 2 minutes',
      [
        ['a.wav', 65],
        ['b.m4a', 30],
      ],
      ['۰', '۲'],
    ],
    ['exactly one minute', [['a.wav', 60]], ['۰', '۱']],
    ['a decoder’s one minute and a hair', [['a.mp3', 60.0000004]], ['۰', '۱']],
    ['a minute and a millisecond', [['a.mp3', 60.001]], ['۰', '۲']],
    ['ten hours', [['long.mp4', 36_000]], ['۱۰', '۰']],
    ['a 0-second file', [['empty.wav', 0]], ['۰', '۰']],
    [
      'an unreadable file is left out of the total',
      [
        ['notes.pdf', null],
        ['a.wav', 125],
      ],
      ['۰', '۳'],
    ],
    ['only unreadable files: the fields stay as typed', [['notes.pdf', null]], ['1', '7']],
  ])('%s', async (_what, files, expected) => {
    // The fields start at 1 and 7 in Latin digits, so a total written over them, in Persian
    // digits, can be told from fields left alone.
    order.hoursInput.set('1');
    order.minutesInput.set('7');
    await pick(files);
    expect(fields()).toEqual(expected);
    expect(listed()).toEqual(files);
  });

  test('fifty files are read one at a time, in the order picked, and all listed', async () => {
    const files = Array.from({ length: 50 }, (_, i): [string, number] => [`part-${i + 1}.mp3`, 61]);
    await pick(files);
    expect(fakeMediaDuration.asked).toEqual(files.map(([name]) => name));
    // 50 × 61 s is 3050 s, a little under 51 minutes, so the minutes field shows 51.
    expect([listed().length, fields()]).toEqual([50, ['۰', persianDigitsOf(roundedUpMinutes(50 * 61))]]);
  });

  test('a second pick adds to the list; taking one off gives the new total', async () => {
    await pick([['a.wav', 65]]);
    await pick([['b.wav', 30]]);
    expect(fields()).toEqual(['۰', '۲']);
    // Without the 65 s file 30 s remain, which round up to 1 minute.
    order.recordings.remove(order.recordings.recordings[0].key);
    expect([listed(), fields()]).toEqual([[['b.wav', 30]], ['۰', '۱']]);
  });

  test('while lengths are read the list says so, and a second pick waits', async () => {
    fakeMediaDuration.hold('a.wav');
    fakeFilePicker.nextRecordings = [recording('a.wav')];
    const picking = order.recordings.pick();
    // Two microtask turns let the picker's answer arrive and the list fill, while the held length
    // keeps the pick unfinished.
    await Promise.resolve();
    await Promise.resolve();
    expect([listed(), order.recordings.isBusy]).toEqual([[['a.wav', 'reading']], true]);
    // Returns at once because a length is still being read, so the picker is not opened again.
    await order.recordings.pick();
    expect(fakeFilePicker.opened).toBe(1);
    // The file went from the disk between the picking and the reading: its reader finds nothing.
    fakeMediaDuration.settle('a.wav', null);
    await picking;
    expect([listed(), order.recordings.isBusy]).toEqual([[['a.wav', null]], false]);
  });

  test('a closed picker changes nothing', async () => {
    order.minutesInput.set('4');
    // With no file added the pick ends before any total is sent, and the typed 4 stays.
    await pick([]);
    expect([listed(), fields()]).toEqual([[], ['', '4']]);
  });
});

describe('kept for the order they were paid for', () => {
  async function paidFor(id: string, minutes = 2) {
    await pick([
      ['a.wav', 65],
      ['gone.pdf', null],
      ['b.wav', 30],
    ]);
    // The payment takes the readable recordings and the quoted minutes with it; 65 s and 30 s make
    // the default of 2.
    order.recordings.payFor(minutes);
    order.paymentReturned(id);
  }
  const ready = (transcription: Transcription) => order.recordings.readyFor(transcription).map((r) => r.file.name);

  test('the paid order gets the readable ones and the order screen’s list empties', async () => {
    await paidFor('41');
    // The unreadable file goes to no order, yet it leaves the list too, since everything listed
    // when the payment began is taken off.
    expect([ready(orderOf(41, 2)), listed()]).toEqual([['a.wav', 'b.wav'], []]);
  });

  // Each order breaks one condition and meets the other two: the id, the status or the quoted
  // length.
  test.each([
    ['another order', orderOf(42, 2)],
    ['the order once submitted', orderOf(41, 2, 2)],
    ['an order of another length than the one quoted', orderOf(41, 3)],
  ])('%s shows none', async (_what, transcription) => {
    await paidFor('41');
    expect(ready(transcription)).toEqual([]);
  });

  test('a return without a payment from here (an old tab, say) takes nothing', async () => {
    await pick([['a.wav', 65]]);
    // No payment was started, so there is nothing to bind to order 41 and the picked file stays
    // listed.
    order.paymentReturned('41');
    expect([ready(orderOf(41, 2)), listed().length]).toEqual([[], 1]);
  });

  test('sign-out forgets them all', async () => {
    signIn();
    await paidFor('41');
    // A fresh pick after the payment gives sign-out both a bound order and a list to empty.
    await pick([['c.wav', 10]]);
    accessToken.remove();
    expect([ready(orderOf(41, 2)), listed()]).toEqual([[], []]);
  });
});

function persianDigitsOf(value: number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
