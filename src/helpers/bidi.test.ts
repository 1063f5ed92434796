import { middleCut, shownFileName } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';

describe('a shown file name is one run in the direction of its first letters, its extension inside', () => {
  test.each([
    ['a Persian name with a Latin extension', 'جلسه-هیئت-مدیره.wav', `${FSI}جلسه-هیئت-مدیره.wav${PDI}`],
    ['a Latin name', 'meeting.mp3', `${FSI}meeting.mp3${PDI}`],
    ['a Persian name with a date', 'جلسه-2026.wav', `${FSI}جلسه-2026.wav${PDI}`],
    ['no extension', 'README', `${FSI}README${PDI}`],
  ])('%s', (_, name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });
});

describe('a long name is cut in its middle, keeping its start, its end and its extension', () => {
  test.each([
    ['30 letters stay whole', 'a'.repeat(26) + '.wav', 'a'.repeat(26) + '.wav'],
    [
      'a Latin name with its date at the end',
      'weekly-team-meeting-recording-2026-12.m4a',
      'weekly-team-mee…ng-2026-12.m4a',
    ],
    ['a Persian name', 'گفتگوی اول جلسه هفتگی تیم فروش و بازاریابی.m4a', 'گفتگوی اول جلسه… بازاریابی.m4a'],
    ['a name without an extension', 'x'.repeat(20) + 'y'.repeat(20), 'x'.repeat(18) + '…' + 'y'.repeat(11)],
    ['emoji are never split', '😀'.repeat(40) + '.mp3', '😀'.repeat(15) + '…' + '😀'.repeat(10) + '.mp3'],
  ])('%s', (_, name, cut) => {
    expect(middleCut(name)).toBe(cut);
    expect(Array.from(cut).length).toBeLessThanOrEqual(30);
  });
});
