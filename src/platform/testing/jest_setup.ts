// Platform fakes for tests are installed here: every test starts with them, and a test that
// exercises a real platform module unmocks it.
jest.mock('../store_backend', () => ({
  storeBackend: jest.requireActual('./memory_store_backend').memoryStoreBackend(),
}));
jest.mock('../journal_backend', () => ({
  journalBackend: jest.requireActual('./memory_journal_backend').memoryJournal,
}));
jest.mock('../url_opener', () => ({ urlOpener: jest.requireActual('./fake_url_opener').fakeUrlOpener }));
jest.mock('../http_transport', () => ({ transport: jest.requireActual('./fake_http').fakeHttp }));
jest.mock('../file_picker', () => ({ filePicker: jest.requireActual('./fake_file_picker').fakeFilePicker }));
jest.mock('../uploader', () => ({ uploader: jest.requireActual('./fake_uploader').fakeUploader }));
jest.mock('../clipboard', () => ({ clipboard: jest.requireActual('./fake_clipboard').fakeClipboard }));

jest.mock('../device_info', () => ({ deviceInfoSource: jest.requireActual('./fake_device_info').fakeDeviceInfo }));
jest.mock('../connectivity', () => ({ connectivity: jest.requireActual('./fake_connectivity').fakeConnectivity }));
jest.mock('../text_field', () => {
  const { fakeTextField } = jest.requireActual('./fake_text_field');
  return { focusAt: fakeTextField.focusAt, selectionIn: fakeTextField.selectionIn };
});
jest.mock('../web_view', () => jest.requireActual('./fake_web_view'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../deep_links', () => ({
  deepLinks: jest.requireActual('./fake_deep_links').fakeDeepLinks,
  paymentReturn: jest.requireActual('../deep_links').paymentReturn,
}));
jest.mock('../speech', () => ({ speechRecognizer: () => jest.requireActual('./fake_speech').fakeSpeech }));
// Icon fonts count as loaded, so icons draw on the first render rather than updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
