/**
 * The script run before every page load. It runs in whatever page loads next, so it sets the
 * context only on the trusted origin under the path prefix.
 */
export function buildContextScript(property: string, context: unknown, origin: string, pathPrefix: string): string {
  return `(function(){try{if(window.location.origin!==${JSON.stringify(origin)}||window.location.pathname.indexOf(${JSON.stringify(
    pathPrefix,
  )})!==0)return;window[${JSON.stringify(property)}]=${JSON.stringify(context ?? null)};}catch(e){}})();true;`;
}

/** One dispatch into the page: optionally sets the context property, then fires the window event. */
export function buildDispatchScript(property: string | null, event: string, detail: unknown, origin: string): string {
  return `(function(){try{if(window.location.origin!==${JSON.stringify(origin)})return;var d=${JSON.stringify(detail ?? null)};${
    property ? `window[${JSON.stringify(property)}]=d;` : ''
  }window.dispatchEvent(new CustomEvent(${JSON.stringify(event)},{detail:d}));}catch(e){}})();true;`;
}
