// The screen router's own root (the route tree, its layouts and the URL matching), as
// `expo-router/entry` renders it: in the browser it loads as a bundle of its own, after consent.
import { App } from 'expo-router/build/qualified-entry';

export default App;

/**
 * The consent gate's legal document view, fetched through the router's bundle: what it shares with
 * the screens is then in a chunk already loaded or fetched with it, and in no second copy.
 */
export function loadLegalDocumentScreen() {
  return import('@/features/profile/components/LegalDocumentScreen');
}
