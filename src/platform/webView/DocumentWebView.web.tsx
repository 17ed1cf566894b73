import { createElement, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DocumentWebViewProps } from './documentViewTypes';

const IFRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block', flex: 1 } as const;

// No "allow-scripts": the document's scripts never run and it gets no access to the app's origin,
// storage or tokens. Popups may leave the sandbox so a link marked for a new tab opens as a normal page.
const SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/**
 * The page with `baseUrl` as its base, and every link that must not stay in the frame marked to
 * open in a new tab: a frame on another origin cannot be filtered from the app once it navigates.
 */
export function prepareDocumentForFrame(html: string, baseUrl: string, loadsInPlace: (url: string) => boolean): string {
  if (typeof DOMParser === 'undefined') return html;
  const page = new DOMParser().parseFromString(html, 'text/html');
  const base = page.createElement('base');
  base.setAttribute('href', baseUrl);
  page.head.prepend(base);
  page.querySelectorAll('a[href]').forEach((link) => {
    let target: string;
    try {
      target = new URL(link.getAttribute('href') ?? '', baseUrl).href;
    } catch {
      return;
    }
    if (loadsInPlace(target)) return;
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  });
  return `<!DOCTYPE html>${page.documentElement.outerHTML}`;
}

/** The browser form: a sandboxed iframe. */
export function DocumentWebView({ title, html, baseUrl, url, loadsInPlace, renderLoading, testID }: DocumentWebViewProps) {
  const [loading, setLoading] = useState(true);
  const srcDoc = useMemo(() => (html ? prepareDocumentForFrame(html, baseUrl, loadsInPlace) : undefined), [html, baseUrl, loadsInPlace]);
  const frameProps = srcDoc ? { srcDoc } : { src: url };
  return (
    <View style={styles.root} testID={testID}>
      {createElement('iframe', { ...frameProps, title, sandbox: SANDBOX, style: IFRAME_STYLE, onLoad: () => setLoading(false) })}
      {loading ? <View style={styles.loading}>{renderLoading()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
