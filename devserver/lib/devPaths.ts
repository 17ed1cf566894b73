/**
 * The /__dev/ controls are neither recorded nor faulted, so a test can always read and reset the
 * server; the dev echo routes are, since tests use them as ordinary endpoints.
 */
export function isDevControlPath(path: string): boolean {
  return path.startsWith('/__dev/') && !path.startsWith('/__dev/echo');
}
