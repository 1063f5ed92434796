// Platform fakes for tests are installed here: every test starts with them, and a test that
// exercises a real platform module unmocks it.
jest.mock('../src/platform/store_backend', () => ({
  storeBackend: jest.requireActual('../src/platform/testing/memory_store_backend').memoryStoreBackend(),
}));
// The factory hands out the shared memoryJournal object, so the afterEach in jest_after_env.ts,
// which clears its data and then reloads the journal, empties the same storage the app code wrote
// to.
jest.mock('../src/platform/journal_backend', () => ({
  journalBackend: jest.requireActual('../src/platform/testing/memory_journal_backend').memoryJournal,
}));
jest.mock('../src/platform/home_copy_backend', () => ({
  homeCopyBackend: jest.requireActual('../src/platform/testing/memory_home_copy_backend').memoryHomeCopies,
}));
jest.mock('../src/platform/url_opener', () => ({
  urlOpener: jest.requireActual('../src/platform/testing/fake_url_opener').fakeUrlOpener,
}));
// A factory runs when its module is first required, and babel-jest lifts jest.mock above the
// imports, so the fake is fetched with jest.requireActual inside the factory instead of being
// imported at the top.
jest.mock('../src/platform/http_transport', () => ({
  transport: jest.requireActual('../src/platform/testing/fake_http').fakeHttp,
}));
jest.mock('../src/platform/file_picker', () => ({
  filePicker: jest.requireActual('../src/platform/testing/fake_file_picker').fakeFilePicker,
}));
jest.mock('../src/platform/media_duration', () => ({
  mediaDuration: jest.requireActual('../src/platform/testing/fake_media_duration').fakeMediaDuration,
}));
jest.mock('../src/platform/uploader', () => ({
  uploader: jest.requireActual('../src/platform/testing/fake_uploader').fakeUploader,
}));
jest.mock('../src/platform/file_bytes', () => ({
  fileBytes: jest.requireActual('../src/platform/testing/fake_file_bytes').fakeFileBytes,
}));
jest.mock('../src/platform/file_sharing', () => ({
  fileSharing: jest.requireActual('../src/platform/testing/fake_file_sharing').fakeFileSharing,
}));
jest.mock('../src/platform/file_saver', () => ({
  fileSaver: jest.requireActual('../src/platform/testing/fake_file_saver').fakeFileSaver,
}));
jest.mock('../src/platform/clipboard', () => ({
  clipboard: jest.requireActual('../src/platform/testing/fake_clipboard').fakeClipboard,
}));

jest.mock('../src/platform/device_info', () => ({
  deviceInfoSource: jest.requireActual('../src/platform/testing/fake_device_info').fakeDeviceInfo,
}));
jest.mock('../src/platform/connectivity', () => ({
  connectivity: jest.requireActual('../src/platform/testing/fake_connectivity').fakeConnectivity,
}));
jest.mock('../src/platform/text_field', () => {
  // The three functions are read off the fake once, when the factory runs: replacing a method on
  // fakeTextField later does not reach importers, and they are called without fakeTextField as
  // `this`.
  const { fakeTextField } = jest.requireActual('../src/platform/testing/fake_text_field');
  return {
    focusAt: fakeTextField.focusAt,
    placeCaret: fakeTextField.placeCaret,
    selectionIn: fakeTextField.selectionIn,
  };
});
jest.mock('../src/platform/web_view', () => jest.requireActual('../src/platform/testing/fake_web_view'));
// The library's mock keeps its replacements in a default export; unwrapping it makes them the
// named exports that an import of the package looks up.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Only deepLinks is replaced. paymentReturn is the real one, so the real module still loads and
// its own imports must resolve under Jest.
jest.mock('../src/platform/deep_links', () => ({
  deepLinks: jest.requireActual('../src/platform/testing/fake_deep_links').fakeDeepLinks,
  paymentReturn: jest.requireActual('../src/platform/deep_links').paymentReturn,
}));
jest.mock('../src/platform/app_visibility', () => ({
  appVisibility: jest.requireActual('../src/platform/testing/fake_app_visibility').fakeAppVisibility,
}));
jest.mock('../src/platform/speech', () => ({
  // The fake is looked up at each call, not when the module loads; repeated calls give the same
  // fakeSpeech while the module registry is kept.
  speechRecognizer: () => jest.requireActual('../src/platform/testing/fake_speech').fakeSpeech,
}));
jest.mock('../src/platform/keep_awake', () => ({
  keepAwake: jest.requireActual('../src/platform/testing/fake_keep_awake').fakeKeepAwake,
}));
// Between tests this fake is ended with stop(), unlike keepAwake and appSettings, which are put
// back with reset().
jest.mock('../src/platform/voice_level', () => ({
  voiceLevel: jest.requireActual('../src/platform/testing/fake_voice_level').fakeVoiceLevel,
}));
jest.mock('../src/platform/app_settings', () => ({
  appSettings: jest.requireActual('../src/platform/testing/fake_app_settings').fakeAppSettings,
}));
