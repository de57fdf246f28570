/**
 * Node's own `fetch`, for a test of the browser's API client against a local server: the setup
 * replaces the global one with a failing stand-in (no test reaches the network by chance), so a
 * test puts this one in its place for as long as it runs.
 */
export function withNodeFetch(): void {
  const standIn = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = standIn;
  });
}
