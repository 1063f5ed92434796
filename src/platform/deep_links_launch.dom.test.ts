// The return page's "باز کردن وکانتا" starts the app in its tab with the link in the address;
// the app reads it once and takes it out of the address, so a reload starts as usual.

const load = () => {
  let module!: typeof import('./deep_links.web');
  jest.isolateModules(() => {
    module = jest.requireActual('./deep_links.web');
  });
  return module;
};

test.each([
  ['an order link', 'vocanta://app/transcription/12'],
  ['the failure link', 'vocanta://app/failed'],
  ['a link with its own query and Persian text', 'vocanta://app/transcription/7?x=ی&y=1'],
])('%s is handed to the app once and leaves the address', async (_what, link) => {
  const { deepLinks } = load();
  // The address the return tab loads (the journeys follow it from the button).
  window.history.replaceState(null, '', `/?link=${encodeURIComponent(link)}&keep=1#top`);
  await expect(deepLinks.launchLink()).resolves.toBe(link);
  expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/?keep=1#top');
  await expect(deepLinks.launchLink()).resolves.toBeNull();
});

test('an app started without a link reads none', async () => {
  window.history.replaceState(null, '', '/');
  await expect(load().deepLinks.launchLink()).resolves.toBeNull();
});
