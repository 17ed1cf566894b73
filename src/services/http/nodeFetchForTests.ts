/**
 * For integration tests under `@jest-environment node`: jest-expo's setup replaces the global
 * `fetch` with Expo's native-module fetch, whose stubs answer nothing. Expo keeps Node's own fetch
 * as `originalfetch`; this puts it back and returns the undo.
 */
export function installNodeFetch(): () => void {
  const host = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
  const replaced = host.fetch;
  if (!host.originalfetch) throw new Error("Node's fetch is not available; run the test with @jest-environment node");
  host.fetch = host.originalfetch;
  return () => {
    host.fetch = replaced;
  };
}
