// Every browser the app supports has a WHATWG `URL`; shipping the polyfill there would only add
// weight to the bundle.
export const URL = globalThis.URL;
export const URLSearchParams = globalThis.URLSearchParams;
