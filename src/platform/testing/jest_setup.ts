// Platform fakes for tests are installed here: every test starts with them, and a test that
// exercises a real platform module unmocks it.
jest.mock('../store_backend', () => ({
  storeBackend: jest.requireActual('./memory_store_backend').memoryStoreBackend(),
}));
jest.mock('../url_opener', () => ({ urlOpener: jest.requireActual('./fake_url_opener').fakeUrlOpener }));

