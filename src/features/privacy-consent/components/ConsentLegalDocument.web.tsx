import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import type { LegalDocumentScreen, LegalDocumentScreenProps } from '@/features/profile/components/LegalDocumentScreen';

type DocumentScreen = typeof LegalDocumentScreen;
export type ConsentLegalDocumentLoader = () => Promise<{ LegalDocumentScreen: DocumentScreen }>;

// The document view (header, frame, the browser hand-off) is code the gate's first paint does not
// need: the browser fetches it once the gate is up, or when a link is tapped before that. Most of
// its code is the screens' too, so the start hands over how to fetch it with what it shares.
let fetchDocumentModule: ConsentLegalDocumentLoader = () => Promise.reject(new Error('The legal document view has no loader'));
let screen: Promise<DocumentScreen> | undefined;
let loaded: DocumentScreen | undefined;

/** Sets how the document view's code is fetched; the browser's start sets it before the gate shows. */
export function provideConsentLegalDocumentLoader(load: ConsentLegalDocumentLoader): void {
  fetchDocumentModule = load;
}

function loadDocumentScreen(): Promise<DocumentScreen> {
  screen ??= fetchDocumentModule().then(
    (module) => (loaded = module.LegalDocumentScreen),
    (error: unknown) => {
      // Offline: the next tap fetches again.
      screen = undefined;
      throw error;
    },
  );
  return screen;
}

/** Fetches the document view at the browser's first idle moment after the gate has shown. */
export function preloadConsentLegalDocument(): void {
  const load = () => {
    loadDocumentScreen().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(load, { timeout: 2000 });
  else setTimeout(load, 500);
}

export function ConsentLegalDocument(props: LegalDocumentScreenProps) {
  const [Screen, setScreen] = useState<DocumentScreen | undefined>(() => loaded);
  const { onBackPress } = props;

  useEffect(() => {
    if (Screen) return;
    let current = true;
    loadDocumentScreen().then(
      (next) => {
        if (current) setScreen(() => next);
      },
      () => {
        // Without its code the document cannot show: back to the gate, whose link can be tapped again.
        if (current) onBackPress?.();
      },
    );
    return () => {
      current = false;
    };
  }, [Screen, onBackPress]);

  if (!Screen) return <View style={styles.placeholder} />;
  return <Screen {...props} />;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: semanticColors.bgPrimary },
});
