/*
 * Checks the download and export addresses that are opened outside the app: the path goes after
 * the client's base address, and the token is escaped in the query, so "/", "+" and "&" arrive as
 * part of it.
 */
import { HomeProvider } from './home_provider';
import { TranscriptionProvider } from './transcription_provider';

/**
 * Sets the base address on the client itself and hands the same client back for chaining.
 */
function onHost<T extends { baseUrl: string }>(client: T, baseUrl: string): T {
  client.baseUrl = baseUrl;
  return client;
}

// The addresses opened outside the app are the client's, like its calls: built on its base address.
test.each([
  [
    'a text result',
    () =>
      onHost(new TranscriptionProvider(), 'https://files.test/api/v2/transcription').downloadUrl('result', 9, 'tp/+1'),
    'https://files.test/api/v2/transcription/result/9/download?teleport=tp%2F%2B1',
  ],
  [
    'a recording',
    () => onHost(new TranscriptionProvider(), 'https://files.test/api/v2/transcription').downloadUrl('file', 2, 'b'),
    'https://files.test/api/v2/transcription/file/2/download?teleport=b',
  ],
  [
    'an export',
    () => onHost(new HomeProvider(), 'https://files.test/api/v2').exportUrl('txt', 't&1'),
    'https://files.test/api/v2/export/txt?teleport=t%261',
  ],
])('%s', (_, address, expected) => {
  expect(address()).toBe(expected);
});
