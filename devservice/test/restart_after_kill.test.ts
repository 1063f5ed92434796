/*
 * Checks that a conversion interrupted by killing the process is completed correctly after a
 * restart. The service runs as a separate process that freezes after a set number of files has
 * been settled, and is killed there. A second service, inside the test process, then starts on the
 * same data directory. It must end with a status for each file, including those settled before the
 * kill, and with a result that can be downloaded.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { documentXml } from '../testing/docx';
import { RECORDING, eventually, payOrder, signIn, startTestService, teleport, uploadSmall } from '../testing/harness';
import { startServiceProcess } from '../testing/service_process';

const NOT_A_RECORDING = 'plain words, no sound';

describe('a conversion cut by a kill -9, then a restart', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-kill-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  // The number is how many files are settled before the freeze. In the first case that is 1 of 13,
  // in the second both files are done but the order is not, and in the third the one settled file
  // is the failed one.
  it.each([
    ['after the recording, before the twelve other files', [RECORDING, ...Array(12).fill(NOT_A_RECORDING)], 1],
    ['after every file, before the order itself', [RECORDING, NOT_A_RECORDING], 2],
    ['after a file that is not a recording, before the recording', [NOT_A_RECORDING, RECORDING], 1],
  ] as const)(
    'counts every file the order has when killed %s',
    async (_case, contents, freezeAfter) => {
      const killed = await startServiceProcess(dataDir, { VOCANTA_TEST_FREEZE_AFTER_SETTLED: String(freezeAfter) });
      let token: string;
      let orderId: number;
      try {
        ({ token } = await signIn(killed));
        orderId = (await payOrder(killed, token)).orderId!;
        for (const [index, content] of contents.entries())
          await uploadSmall(killed, token, orderId, `file ${index}.mp3`, content);
        expect((await killed.post(`/api/v2/transcription/${orderId}/convert`, {}, { token })).body.status).toBe(100);
        // The kill must wait for this line, or it could land before the intended number of files
        // was settled.
        await killed.printed('frozen');
      } finally {
        // In finally, so that a failed step does not leave the process running on the data
        // directory.
        await killed.kill();
      }

      const restarted = await startTestService({ dataDir });
      try {
        const info = await eventually(async () => {
          const answer = await restarted.get(`/api/v2/transcription/${orderId}/info`, { token });
          return answer.body.data.transcription.status === 2 ? undefined : answer.body.data;
        });
        // Position of the one real recording. In the third case it is 1, so the statuses expected
        // below are 3 for the failed file and then 2.
        const recordingAt = contents.indexOf(RECORDING);
        // One converted file is enough for the order to end at 3, even when twelve others fail.
        expect(info.transcription.status).toBe(3);
        expect(info.uploads.map((upload: { status: number }) => upload.status)).toEqual(
          contents.map((_, index) => (index === recordingAt ? 2 : 3)),
        );
        const result = await fetch(
          `${restarted.url}/api/v2/transcription/result/${info.uploads[recordingAt].id}/download?teleport=${await teleport(restarted, token)}`,
        );
        expect(result.status).toBe(200);
        // The name of the file inside the document ties the result to the right upload.
        expect(documentXml(Buffer.from(await result.arrayBuffer()))).toContain(`file ${recordingAt}.mp3`);
      } finally {
        await restarted.close();
      }
    },
    30_000,
  );
});
