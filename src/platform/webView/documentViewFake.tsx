import { useEffect } from 'react';
import { View } from 'react-native';

import type { DocumentWebViewComponent, DocumentWebViewProps } from './documentViewTypes';

export interface FakeDocumentWebViewControl {
  /** The props of the view rendered last, or null before the first. */
  current: DocumentWebViewProps | null;
  /** Each mount is a fresh view (a page load). */
  mounts: number;
  /** Runs the view's navigation filter as the platform would; true when the page stays in the view. */
  navigate(url: string): boolean;
  /** Reports a load or HTTP error of the page. */
  fail(): void;
  component: DocumentWebViewComponent;
}

export function createFakeDocumentWebView(): FakeDocumentWebViewControl {
  const control: FakeDocumentWebViewControl = {
    current: null,
    mounts: 0,
    navigate(url) {
      const props = control.current;
      if (!props) throw new Error('no document view is shown');
      if (props.loadsInPlace(url)) return true;
      props.onLeave(url);
      return false;
    },
    fail() {
      control.current?.onError();
    },
    component: function FakeDocumentWebView(props: DocumentWebViewProps) {
      control.current = props;
      useEffect(() => {
        control.mounts += 1;
      }, []);
      return <View testID={props.testID ?? 'fake-document-web-view'} accessibilityLabel={props.html ?? props.url} />;
    },
  };
  return control;
}
