// The sign-out the HTTP client starts when a token refresh finally fails. Devices ship one bundle,
// so here it is a plain import; the web build loads it on first use (logoutLoader.web.ts).
import * as logout from './logout';

export const loadLogout = () => Promise.resolve(logout);
