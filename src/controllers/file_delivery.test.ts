/*
 * Drives `deliverFile` against fakes for the address opener, the file fetch and the share sheet,
 * and checks which of them was used and whether a notice came up. The first two tests take each
 * way of delivery once; the table then goes through the ways in which sharing can end without a
 * file sent.
 */
import { overlays } from '../framework/overlays';
import { fakeFileBytes } from '../platform/testing/fake_file_bytes';
import { fakeFileSharing } from '../platform/testing/fake_file_sharing';
import { fakeUrlOpener } from '../platform/testing/fake_url_opener';
import { deliverFile, DOCX_TYPE, SHARE_FAILED_TITLE } from './file_delivery';

const ADDRESS = 'http://localhost:8787/api/v2/export/docx';
/**
 * The fake's answers are keyed by `ADDRESS`, without the query, while `asked` and `opened` record
 * the full address, so a query lost on the way would show.
 */
const FILE = { address: `${ADDRESS}?teleport=once`, name: 'vocanta.docx', mimeType: DOCX_TYPE };
const BYTES = new TextEncoder().encode('PK the document').buffer;

beforeEach(() => fakeUrlOpener.reset());

describe('deliverFile', () => {
  it('opens the address for download where the device shares no files, fetching nothing itself', async () => {
    await deliverFile(FILE, 'متن');
    expect(fakeUrlOpener.opened).toEqual([FILE.address]);
    expect(fakeFileBytes.asked).toEqual([]);
  });

  it('hands the fetched file to the share sheet, under its name and type, and downloads nothing else', async () => {
    fakeFileSharing.available = true;
    fakeFileBytes.answers.set(ADDRESS, { httpStatus: 200, bytes: BYTES });
    await deliverFile(FILE, 'متن تایپ صوتی');
    expect(fakeFileBytes.asked).toEqual([FILE.address]);
    expect(fakeFileSharing.shared).toEqual([
      { file: { name: 'vocanta.docx', mimeType: DOCX_TYPE, bytes: BYTES }, title: 'متن تایپ صوتی' },
    ]);
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(overlays.notices).toEqual([]);
  });

  it.each([
    ['the file does not come', undefined, 'shown', true],
    ['the user closes the sheet', BYTES, 'cancelled', false],
    ['the system will not share it', BYTES, 'failed', true],
  ] as const)('when %s: a notice only where something went wrong', async (_case, bytes, outcome, noticed) => {
    fakeFileSharing.available = true;
    fakeFileSharing.outcome = outcome;
    // An answer without `bytes` is a fetch that failed: `deliverFile` returns before `share`, so
    // the outcome 'shown' in that row is never reached.
    fakeFileBytes.answers.set(ADDRESS, bytes ? { httpStatus: 200, bytes } : {});
    await deliverFile(FILE, 'متن');
    expect(overlays.notices.length > 0).toBe(noticed);
    if (outcome === 'failed') expect(overlays.notices[0].title).toBe(SHARE_FAILED_TITLE);
    if (!bytes) expect(fakeFileSharing.shared).toEqual([]);
  });
});
