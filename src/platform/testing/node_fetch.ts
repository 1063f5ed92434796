/** Puts Node's fetch back in place of Expo's, for tests against a real local server. */
export function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (nodeFetch) globalThis.fetch = nodeFetch;
}
