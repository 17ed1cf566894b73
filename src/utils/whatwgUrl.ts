// React Native's own `URL` is incomplete (no `searchParams`, no `host` on some versions), so the
// app parses every URL with one WHATWG implementation. Browsers have one built in: see the
// `.web.ts` variant, which keeps the polyfill out of the web build.
export { URL, URLSearchParams } from 'react-native-url-polyfill';
