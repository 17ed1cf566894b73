import { useEffect } from 'react';
import { View } from 'react-native';

import type { BridgeWebViewComponent, BridgeWebViewProps } from './types';

export interface FakeWebViewControl {
  /** The props of the view rendered last, or null before the first. */
  current: BridgeWebViewProps | null;
  /** Each mount of the view: a new one is a page (re)load. */
  mounts: { url: string; context: unknown }[];
  dispatches: { event: string; detail: unknown; setsContext: boolean }[];
  component: BridgeWebViewComponent;
}

export function createFakeWebView(): FakeWebViewControl {
  const control: FakeWebViewControl = {
    current: null,
    mounts: [],
    dispatches: [],
    component: function FakeBridgeWebView(props: BridgeWebViewProps) {
      control.current = props;
      useEffect(() => {
        control.mounts.push({ url: props.url, context: props.context });
        props.handleRef.current = { dispatch: (event, detail, setsContext) => control.dispatches.push({ event, detail, setsContext }) };
        // A mount is a load; prop changes without a remount are not.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID={props.testID} accessibilityLabel={props.url} />;
    },
  };
  return control;
}
