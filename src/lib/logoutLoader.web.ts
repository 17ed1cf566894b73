// Sign-out brings the user store, the user service and their record parsers, none of which the
// consent gate or the first screen uses, so the browser fetches it the first time it is needed.
import type * as Logout from './logout';

let logout: Promise<typeof Logout> | undefined;

export function loadLogout(): Promise<typeof Logout> {
  // A failed fetch (offline) is not kept: the next refresh failure tries again.
  logout ??= import('./logout').catch((error: unknown) => {
    logout = undefined;
    throw error;
  });
  return logout;
}
