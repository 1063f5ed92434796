import { render } from '@testing-library/react-native';

import { WebView } from './web_view';

// The shared setup replaces this module with a fake in every test.
jest.unmock('./web_view');

/**
 * Jest lets a mock factory use outer variables only when their names start with "mock".
 */
const mockClearCache = jest.fn();
const mockShown: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function RecordingWebView(props: Record<string, unknown>, ref) {
      useImperativeHandle(ref, () => ({ clearCache: mockClearCache }));
      mockShown.push(props);
      return null;
    }),
  };
});

test('every web view starts a private session with JavaScript, no cache and its cache cleared', async () => {
  await render(<WebView url="http://host/help?application-view=true" label="راهنما" />);
  expect(mockShown.at(-1)).toMatchObject({
    source: { uri: 'http://host/help?application-view=true' },
    javaScriptEnabled: true,
    incognito: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
    sharedCookiesEnabled: false,
    useSharedProcessPool: false,
  });
  expect(mockClearCache).toHaveBeenCalledWith(true);
});
