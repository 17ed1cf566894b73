/*
 * Fetches a legal document by key and shows it in a web view, or shows the page at `url` when
 * there is no key. Loading, failure and success are not stored as such but derived by comparing
 * the tag on the last result with the tag of the current request. Retry raises a counter, which
 * starts a forced fetch and also gives the web view a new React key. Links in the document pass
 * through one classifier, first to decide whether the view may load them and then to route those
 * that leave it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/base/Button';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { Spinner } from '@/components/loading/Spinner';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { i18n } from '@/i18n';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { confirm } from '@/lib/dialog';
import { openExternalWebUrl } from '@/navigation/webLinks';
import { getDocumentWebView } from '@/platform/webView/documentView';
import { logger } from '@/utils/logger';

import { resolveLegalDocumentUrl, type LegalDocumentKey } from '../lib/legalDocumentLinks';
import {
  buildLegalDocumentWebViewHtml,
  classifyLegalDocumentNavigation,
  fetchLegalDocument,
  type LegalDocument,
} from '../lib/legalDocuments';

export interface LegalDocumentScreenProps {
  title: string;
  /** The document's own web page, opened in the browser while no better address is known. */
  url: string;
  /**
   * Without it nothing is fetched, the screen never counts as loading, and `url` goes straight to
   * the web view.
   */
  documentKey?: LegalDocumentKey;
  /** Without it the header goes back in the router. */
  onBackPress?: () => void;
}

/**
 * A null `document` records a fetch that failed, whereas a null result in the state means that no
 * fetch has finished yet.
 */
interface LoadResult {
  key: string;
  document: LegalDocument | null;
}

/**
 * Adds 10 on each side of the 44 by 44 button, so the touch area reaches up to 64 by 64.
 */
const OPEN_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The document named by the server configuration in the app's own page, with loading, errors and retry. */
export function LegalDocumentScreen({ title, url, documentKey, onBackPress }: LegalDocumentScreenProps) {
  const { t } = useAppLanguage();
  const [reloadCount, setReloadCount] = useState(0);
  const [result, setResult] = useState<LoadResult | null>(null);
  const [pageFailed, setPageFailed] = useState(false);
  // The first load of `userAgreement` has the tag `userAgreement#0`, and the first retry makes it
  // `userAgreement#1`. The effect below builds the same string, and the two must keep the same
  // format or no result would ever match.
  const requestKey = documentKey ? `${documentKey}#${reloadCount}` : null;

  useEffect(() => {
    if (!documentKey) return;
    const key = `${documentKey}#${reloadCount}`;
    // Belongs to this run of the effect alone. The cleanup sets it to false, so a late answer to a
    // replaced request, or one arriving after unmount, changes no state and logs nothing.
    let current = true;
    fetchLegalDocument(documentKey, reloadCount > 0).then(
      (loaded) => {
        if (current) setResult({ key, document: loaded });
      },
      (error: unknown) => {
        if (!current) return;
        logger.warn('[LegalDocument] load failed', error);
        setResult({ key, document: null });
      },
    );
    return () => {
      current = false;
    };
  }, [documentKey, reloadCount]);

  // A result of an older key (before a retry or a key change) counts as still loading.
  const settled = result && result.key === requestKey ? result : null;
  // After a retry the request tag ends in `#1` while the stored result still ends in `#0`, so
  // `settled` is null and the loading view appears in that same render, with no separate loading
  // flag to reset.
  const loading = requestKey !== null && settled === null;
  const document = settled?.document ?? null;
  // Two failures share one error view: the web view reporting a page error, and a fetch that
  // settled without a document.
  const failed = pageFailed || (settled !== null && document === null);

  // The browser button uses the document's own address once it is known. While loading, after a
  // failed fetch or without a key, it falls back to `url`.
  const pageUrl = document?.htmlUrl ? resolveLegalDocumentUrl(document.htmlUrl) : url;
  const openInBrowser = () => {
    openExternalWebUrl(pageUrl).catch((error: unknown) => logger.warn('[LegalDocument] open in browser failed', error));
  };
  // Both updates are needed. Without clearing `pageFailed` the error view would return after the
  // reload, and without the new count neither the fetch nor the view would start again.
  const retry = () => {
    setPageFailed(false);
    setReloadCount((count) => count + 1);
  };
  const onPageError = useCallback(() => setPageFailed(true), []);
  // `getDocumentWebView` is passed as the initializer, so it runs on the first render and its
  // component is kept. A different component type on a later render would make React unmount the
  // page and load it anew.
  const [DocumentWebView] = useState(getDocumentWebView);
  const renderLoading = () => <LoadingView label={t('common.loading')} />;
  useEscapeToGoBack(onBackPress);

  let body;
  // Loading is tested before failure, so the error view gives way to the spinner as soon as a
  // keyed retry begins.
  if (loading) {
    body = renderLoading();
  } else if (failed) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{t('legal.screen.loadFailed')}</Text>
        <View style={styles.actions}>
          <Button onPress={retry}>
            <Text style={styles.retryLabel}>{t('common.actions.retry')}</Text>
          </Button>
          <Button variant="outlinedGlow" onPress={openInBrowser}>
            {t('legal.screen.openInBrowser')}
          </Button>
        </View>
      </View>
    );
  } else {
    // Without a document key the page is shown from its own address. A retry builds a fresh view.
    body = (
      <DocumentWebView
        key={`${url}#${reloadCount}`}
        title={title}
        html={document?.html ? buildLegalDocumentWebViewHtml(document.html) : undefined}
        baseUrl={pageUrl}
        url={url}
        loadsInPlace={loadsInPlace}
        onLeave={leaveDocument}
        onError={onPageError}
        renderLoading={renderLoading}
        testID="legal-document-view"
      />
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="legal-document-screen">
      <ScreenHeader
        title={title}
        onBackPress={onBackPress}
        rightContent={
          <TouchableOpacity
            style={styles.open}
            onPress={openInBrowser}
            hitSlop={OPEN_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={t('legal.screen.openInBrowser')}
          >
            <Ionicons name="open-outline" size={20} color={semanticColors.textPrimary} />
          </TouchableOpacity>
        }
      />
      {body}
    </SafeAreaView>
  );
}

function LoadingView({ label }: { label: string }) {
  return (
    <View style={styles.centre}>
      <Spinner size="small" />
      <Text style={styles.message}>{label}</Text>
    </View>
  );
}

/**
 * Handed to the web view as its check for a navigation; any class other than `load` is refused
 * there.
 */
function loadsInPlace(url: string): boolean {
  return classifyLegalDocumentNavigation(url) === 'load';
}

/** A link that leaves the document: mail and telephone to the system, another site only once the user agrees. */
function leaveDocument(url: string): void {
  // Addresses classed `system` or `external` open at once. What remains goes through the
  // confirmation dialog, and declining it opens nothing. A link that fails to open is only logged,
  // so the document stays on screen.
  const kind = classifyLegalDocumentNavigation(url);
  const failed = (error: unknown) => logger.warn('[LegalDocument] open link failed', error);
  if (kind === 'system') {
    Linking.openURL(url).catch(failed);
    return;
  }
  if (kind === 'external') {
    openExternalWebUrl(url).catch(failed);
    return;
  }
  // This function is not a component and cannot use the language hook, so it reads the texts from
  // `i18n` at the moment the dialog opens.
  confirm({
    title: i18n.t('common.linkable.confirmTitle'),
    message: i18n.t('common.linkable.confirmMessage', { url }),
    confirmText: i18n.t('common.linkable.actions.open'),
  })
    .then((agreed) => (agreed ? openExternalWebUrl(url) : undefined))
    .catch(failed);
}

/**
 * Web: Escape leaves the document as its back control does, unless a dialog over it has the focus
 * (that dialog closes instead).
 */
function useEscapeToGoBack(onBackPress: (() => void) | undefined) {
  // The key listener is registered once per mount, while the callback may change with each render.
  // The ref, rewritten after every commit, lets that one listener call the latest callback.
  const onBackRef = useRef(onBackPress);
  useLayoutEffect(() => {
    onBackRef.current = onBackPress;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // An Escape that another handler has already consumed is ignored. Calling `preventDefault`
      // below marks the key as used in the same way for handlers that run later.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const focused = document.activeElement;
      if (focused instanceof Element && focused.closest('[aria-modal="true"]')) return;
      event.preventDefault();
      if (onBackRef.current) onBackRef.current();
      else router.back();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  message: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: SPACING.MEDIUM },
  // White on the brand pink is below 4.5:1.
  retryLabel: { color: semanticColors.bgPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  open: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
