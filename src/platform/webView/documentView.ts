// Kept apart from the bridge view's entry: the consent gate loads the legal document screen lazily
// in the browser, and that module should carry the document view only.
import type { DocumentWebViewComponent } from './documentViewTypes';
import { DocumentWebView } from './DocumentWebView';

export type { DocumentWebViewComponent, DocumentWebViewProps } from './documentViewTypes';
export { createFakeDocumentWebView, type FakeDocumentWebViewControl } from './documentViewFake';

let current: DocumentWebViewComponent = DocumentWebView;

export function getDocumentWebView(): DocumentWebViewComponent {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setDocumentWebView(next: DocumentWebViewComponent): DocumentWebViewComponent {
  const previous = current;
  current = next;
  return previous;
}
