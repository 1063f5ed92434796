import { deepLinks, paymentReturn } from './deep_links.web';

// The browser's hand-off between the gateway's return tab and the app's tab, over a real
// BroadcastChannel (two channels of one name in one process reach each other as tabs do).

test('the app tab receives the link as sent and answers, so the return tab knows it arrived', async () => {
  const received: (string | null)[] = [];
  const stop = deepLinks.listen(
    (link) => received.push(link),
    () => undefined,
  );
  try {
    await expect(paymentReturn.handOn('vocanta://app/transcription/12')).resolves.toBe(true);
    await expect(paymentReturn.handOn(null)).resolves.toBe(true);
    expect(received).toEqual(['vocanta://app/transcription/12', null]);
  } finally {
    stop();
  }
});

test('with no app tab listening the return tab hears nothing and says so', async () => {
  await expect(paymentReturn.handOn('vocanta://app/failed', 50)).resolves.toBe(false);
});

test('once the app tab has stopped listening, links no longer reach it', async () => {
  const received: (string | null)[] = [];
  deepLinks.listen(
    (link) => received.push(link),
    () => undefined,
  )();
  await expect(paymentReturn.handOn('vocanta://app/transcription/3', 50)).resolves.toBe(false);
  expect(received).toEqual([]);
});

test('other messages on the channel are not links', async () => {
  const received: (string | null)[] = [];
  const stop = deepLinks.listen(
    (link) => received.push(link),
    () => undefined,
  );
  const stranger = new BroadcastChannel('vocanta.payment-return');
  try {
    for (const message of ['vocanta://app/transcription/1', { kind: 'link', link: 5, id: 'a' }, { link: 'x' }, null]) {
      stranger.postMessage(message);
    }
    // A real hand-off after them is the only link that arrives.
    await expect(paymentReturn.handOn('vocanta://app/transcription/2')).resolves.toBe(true);
    expect(received).toEqual(['vocanta://app/transcription/2']);
  } finally {
    stranger.close();
    stop();
  }
});
